/*
 * Checks the portrait home page from its sample list to the camera. The list comes from a mocked
 * home request, and a tap on a sample asks for the camera permission before navigating. Each test
 * chooses how that permission promise settles, and the fake uni records whether a page was opened.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPortraitHomeInfo } from '@/api/portrait'
import { requestPermission } from '@/core/permission-request'
import PortraitHomePage from '@/package/main/pages/photograph.vue'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

vi.mock('@/api/portrait', () => ({ getPortraitHomeInfo: vi.fn() }))
vi.mock('@/core/permission-request', () => ({ requestPermission: vi.fn() }))

const SAMPLES = [{ url: 'office.jpg', profession: '职场精英' }, { url: 'teacher.jpg', profession: '教师' }]

let fake: FakeUni

async function openHome(rows: unknown) {
  // The answer has to be in place before mounting, because the page loads its rows on its own.
  // Rows may be undefined, which the page must treat like an empty list.
  vi.mocked(getPortraitHomeInfo).mockResolvedValue({ portrait_params: { home_info: rows, back_info: [] } })
  const page = kitMount(PortraitHomePage)
  await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
  return page
}

/**
 * Waits one timer turn, enough for the permission promise and the navigation that follows it.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

beforeEach(() => {
  fake = installFakeUni()
  // Also removes the settled value, so a permission granted in one test cannot carry over to the
  // next.
  vi.mocked(requestPermission).mockReset()
})

describe('the portrait home page', () => {
  it.each([['an empty list', []], ['no list', undefined]])('shows nothing for %s', async (_name, rows) => {
    const page = await openHome(rows)
    expect(page.host.querySelectorAll('[data-testid^="portrait-sample-"]')).toHaveLength(0)
    page.unmount()
  })

  it('opens the same camera from every sample once the camera may be used, handing nothing on', async () => {
    vi.mocked(requestPermission).mockResolvedValue(undefined)
    const page = await openHome(SAMPLES)
    await page.tap('[data-testid="portrait-sample-0"]')
    await settle()
    await page.tap('[data-testid="portrait-sample-1"]')
    await settle()
    expect(requestPermission).toHaveBeenCalledWith('CAMERA', '该操作需要您的相机权限来拍摄您的照片来制作形象照', '去拍摄')
    // The two urls are identical and have no query, so the chosen sample leaves no trace in the
    // navigation.
    expect(fake.callsOf('navigateTo')).toEqual([
      expect.objectContaining({ url: '/package/main/pages/camera/xxzCamera' }),
      expect.objectContaining({ url: '/package/main/pages/camera/xxzCamera' }),
    ])
    page.unmount()
  })

  it('stays when the camera is refused', async () => {
    // Refusal is a rejection with an empty string. The page has to catch it, since Vitest reports
    // an unhandled rejection as an error.
    vi.mocked(requestPermission).mockRejectedValue('')
    const page = await openHome(SAMPLES)
    await page.tap('[data-testid="portrait-sample-0"]')
    await settle()
    expect(fake.callsOf('navigateTo')).toEqual([])
    page.unmount()
  })
})
