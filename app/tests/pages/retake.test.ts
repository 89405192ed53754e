/*
 * Opens the retake page as it is reached after a failed pre-check, then tests its helper functions
 * alone. The failure travels in the global field make302 and is consumed once: the page reads it
 * and deletes it. The photo and specification id come from the query, while the specification's
 * name comes from a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appGlobalData } from '@/core/global-data'
import RetakePage from '@/package/main/pages/reTake/index.vue'
import { numberedItem, retakeMakeBody, takePreCheckFailure } from '@/package/main/pages/reTake/retake'
import { installFakeUni } from '../fake-uni'
import { openPage } from '../hooks/page-harness'

// The page runs as a signed-in user, so no login step stands between opening it and its request.
vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))

function openRetakePage(query: Record<string, string>) {
  const fake = installFakeUni()
  // Replaces the content of the page stack in place, so the fake keeps working on the same array.
  fake.pages.splice(0, fake.pages.length, { route: 'package/main/pages/reTake/index' })
  // Each request gets this same answer, whatever its url.
  fake.onRequest(() => ({ statusCode: 200, data: { result: { name: '一寸', no_default_beauty: true } } }))
  return { ...openPage(RetakePage, query), fake }
}

beforeEach(() => {
  delete appGlobalData().make302
})

describe('retake page', () => {
  it('lists the failed items numbered from 1, shows the decoded photo and deletes the failure', async () => {
    appGlobalData().make302 = { code: 302, no_pass_items: ['未检测到人像', '照片光线过暗', '照片像素过低'], adjust_urls: ['g1.png', 'g2.png'] }
    const { wrapper } = openRetakePage({ spec_id: '3', url: encodeURIComponent('blob:http://127.0.0.1/a b') })
    await flushPromises()

    expect(wrapper.findAll('[data-testid="failed-item"]').map(item => item.text())).toEqual(['1.未检测到人像', '2.照片光线过暗', '3.照片像素过低'])
    // The query value arrives percent-encoded; the page must decode it, or the image source would
    // not be a usable address.
    expect(wrapper.find('[data-testid="retake-photo"] [data-testid="imgload-img"]').attributes('src')).toBe('blob:http://127.0.0.1/a b')
    expect(wrapper.find('[data-testid="guide-swiper"]').attributes('indicator-dots')).toBe('true')
    // The key itself has to be gone; setting it to undefined would still fail this check.
    expect('make302' in appGlobalData()).toBe(false)
  })

  it('shows empty lists when reached again without a new failure', async () => {
    appGlobalData().make302 = { code: 302, no_pass_items: ['照片光线过暗'], adjust_urls: ['g1.png'] }
    // The first page uses up the failure, so the second finds none even though the query is the
    // same.
    openRetakePage({ spec_id: '3', url: 'a.png' }).wrapper.unmount()
    const { wrapper } = openRetakePage({ spec_id: '3', url: 'a.png' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="failed-item"]')).toHaveLength(0)
  })

  it('replaces itself by the camera with the encoded specification name', async () => {
    const { wrapper, fake } = openRetakePage({ spec_id: '3', url: 'a.png' })
    await flushPromises()
    await wrapper.find('[data-testid="retake-camera"]').trigger('tap')
    // No specName is in the query, so 一寸 can only come from the request's answer, which is why the
    // promises are flushed before the tap.
    expect(fake.callsOf('redirectTo')).toEqual([
      expect.objectContaining({ url: `/package/main/pages/camera/zjzCamera?specId=3&specName=${encodeURIComponent('一寸')}` }),
    ])
  })
})

describe('retake page pieces', () => {
  it('reads a missing failure as two empty lists', () => {
    expect(takePreCheckFailure()).toEqual({ failedItems: [], guidePictures: [] })
  })

  it.each([
    [{ beauty: true, enhance: true }, 'normal'],
    [{ beauty: false, enhance: false }, 'none'],
  ])('makes again with the pre-check and no hair repair (%j)', (choices, beauty) => {
    // The beauty switch becomes the word normal or none, while enhance is passed on as a boolean.
    // An extra key with a value, such as one for hair repair, would fail the comparison.
    expect(retakeMakeBody('3', 9, choices)).toEqual({ spec_id: '3', image_id: 9, beauty, enhance: choices.enhance, pre_check: true })
  })

  it('numbers an item with a full stop', () => {
    // The index is zero-based, so 0 is shown as 1.
    expect(numberedItem('照片光线过暗', 0)).toBe('1.照片光线过暗')
  })
})
