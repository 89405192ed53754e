// The first steps of the main road, as a new user takes them.
import { expect, type Page } from '@playwright/test'
import { acceptPrivacy } from './sandbox'

/** The home page, its promotion closed, then a tap on the one-inch row of the hot list. */
export async function openDetailFromHome(page: Page): Promise<void> {
  await page.goto('/')
  await acceptPrivacy(page)
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('hot-spec-row').filter({ hasText: '一寸' }).first().click()
  await expect(page.getByTestId('row-像素大小')).toContainText('295x413px')
}
