/*
 * Checks three pages that search specifications: the ID-photo search with its history, the visa
 * area, and the make-search page of the fast channel. The tests open each page by its hash
 * address, accept the privacy prompt and compare the rows with what was typed or tapped. The
 * history lives in local storage, and it grows from tapped hot searches and chosen rows, not from
 * typed words. The order of steps therefore decides what it should contain at each check.
 */
import { expect, test } from '@playwright/test'
import { acceptPrivacy, globalData, sandbox } from './support/sandbox'

const SEARCH_URL = '/#/package/main/pages/zjz/search/search'
/**
 * The word boundary after the 1 keeps ids such as 10 or 12 from matching.
 */
const DETAIL_ROUTE = /package\/main\/pages\/zjz\/ruleDetail\/index\?specId=1\b/

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('searching "一寸" shows its rows, and the history is kept across a reload', async ({ page }) => {
  await page.goto(SEARCH_URL)
  await acceptPrivacy(page)
  const hot = page.getByTestId('search-hot')
  await expect(hot).toContainText('热门搜索')
  await expect(hot).toContainText('自定义规格')
  await expect(page.getByTestId('search-history')).toHaveCount(0)

  // A typed search is not kept in the history.
  await page.getByTestId('search-input').locator('input').fill('一寸')
  await page.getByTestId('search-input').locator('input').press('Enter')
  const rows = page.getByTestId('rule-row')
  await expect(rows.first()).toContainText('一寸')
  await expect(rows.first()).toContainText('295 x 413px')
  // The search also finds names that merely contain the typed word.
  await expect(rows.filter({ hasText: '大一寸' })).toHaveCount(1)

  await page.getByTestId('search-clear').click()
  await expect(rows).toHaveCount(0)
  await expect(page.getByTestId('search-history')).toHaveCount(0)

  // A hot search is kept, and so is the name of a chosen row.
  await hot.getByText('一寸', { exact: true }).click()
  await expect(rows.first()).toContainText('一寸')
  // The anchored pattern picks the row whose text begins with the name and passes over the one
  // where it stands later, as in 大一寸.
  await rows.filter({ hasText: /^一寸/ }).first().click()
  await expect(page).toHaveURL(DETAIL_ROUTE)

  await page.goto(SEARCH_URL)
  // The search address may differ from the current one in the hash alone, which does not load a
  // new document. The reload starts the app afresh, so the history has to come from storage.
  await page.reload()
  const history = page.getByTestId('search-history')
  await expect(history).toContainText('历史搜索')
  // The name was added twice, by the hot search and by the chosen row, but must be listed once.
  await expect(history.getByText('一寸', { exact: true })).toHaveCount(1)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vtai_zjz_searchRecord') ?? '""'))).toEqual(['一寸'])
})

test('a search that finds nothing hides the history but keeps the hot searches', async ({ page }) => {
  await page.goto(SEARCH_URL)
  await acceptPrivacy(page)
  // This search fills the history first. Its absence further down then shows that it was hidden,
  // not that it was empty.
  await page.getByTestId('search-hot').getByText('二寸', { exact: true }).click()
  await expect(page.getByTestId('rule-row').first()).toContainText('二寸')
  await page.getByTestId('search-clear').click()
  await expect(page.getByTestId('search-history')).toContainText('二寸')

  await page.getByTestId('search-input').locator('input').fill('没有这种规格')
  await page.getByTestId('search-go').click()
  await expect(page.getByTestId('search-no-result')).toBeVisible()
  await expect(page.getByTestId('search-history')).toHaveCount(0)
  await expect(page.getByTestId('search-hot')).toContainText('自定义规格')
})

test('the visa area lists visa specifications with their two buttons', async ({ page }) => {
  await page.goto('/#/package/main/pages/visa/index')
  await acceptPrivacy(page)
  const rows = page.getByTestId('rule-row')
  const us = rows.filter({ hasText: '美国签证' })
  await expect(us).toHaveCount(1)
  await expect(page.getByTestId('visa-foot')).toContainText('到底啦，点这里查找签证')

  await us.getByTestId('visa-detect').click()
  await expect(page).toHaveURL(/package\/main\/pages\/visa\/compliance\?id=20&name=/)
  await page.goBack()
  await us.getByTestId('visa-take').click()
  await expect(page).toHaveURL(/package\/main\/pages\/zjz\/ruleDetail\/index\?specId=20\b/)
  await page.goBack()

  await page.getByTestId('visa-input').locator('input').fill('没有这种签证')
  await expect(rows).toHaveCount(0)
  // Either of the two closing messages is accepted.
  await expect(page.getByTestId('visa-foot')).toContainText(/没有想要的结果？试试找客服|非常不好意思没有找到你要的结果/)
})

test('the make-search page of the fast channel marks the channel and lists plain rows', async ({ page }) => {
  await page.goto('/#/package/main/pages/ruleMake/index?fastChannel=1')
  await acceptPrivacy(page)
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
  await expect(page.getByTestId('rule-make-custom-spec')).toBeVisible()
  // The query carries the channel as text, while the global field must hold the number 1, because
  // toBe does not convert types.
  expect((await globalData<Record<string, any>>(page)).ruleMakeFastChannel).toBe(1)

  await page.getByTestId('search-input').locator('input').fill('一寸')
  await page.getByTestId('search-go').click()
  await expect(page.getByTestId('rule-row').first()).toContainText('一寸')
  await expect(page.getByTestId('hot-spec-row')).toHaveCount(0)
  await expect(page.getByTestId('detect-count-badge')).toHaveCount(0)

  await page.getByTestId('rule-make-custom-spec').click()
  await expect(page.getByTestId('custom-spec-dialog')).toBeVisible()
})
