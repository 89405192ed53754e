/*
 * These tests drive the feedback form directly and the sibling download through a fake uni
 * platform, then compare what each produced. The form half reads the request body, the blocking
 * text and the submit flag from one form object. In the download half a tap asks for the
 * promotion, may report and store an order id, and ends at the market mock or in a dialog. The
 * encryption key, the fake platform and the promotion answer are set before each download test,
 * and the recorded market pages are cleared there too.
 */
import { createDecipheriv } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSiblingPromotion } from '@/api/promotion'
import { config } from '@/core/config'
import { POLLINGAPPORDERDATE, POLLINGAPPORDERID, pollingDayStamp } from '@/core/polling-record'
import { useFeedbackForm } from '@/package/main/pages/feedback/feedback-form'
import { goToSiblingDownload } from '@/package/main/pages/downloadPage/sibling-download'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { flushPromises, stubUniCall } from '../fake-device'

/**
 * The mock factory below is hoisted above the imports, so the array it writes to has to be created
 * by vi.hoisted or it would not exist yet.
 */
const market = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/app-market', () => ({ openMarketPage: async (id: string) => { market.opened.push(`market://details?id=${id}`) } }))

/**
 * Reverses the encryption to compare plain text: the base64 text holds a 12-byte nonce, then the
 * ciphertext, then a 16-byte tag. The key is read at call time, so config.aesKey must already be
 * set, and aes-128 needs it to be exactly 16 bytes.
 */
function decrypt(code: string): string {
  const bytes = Buffer.from(code, 'base64')
  const decipher = createDecipheriv('aes-128-gcm', Buffer.from(config.aesKey, 'utf8'), bytes.subarray(0, 12))
  // The tag has to be set before final(), which throws when the tag does not match, so a wrong key
  // or altered bytes fail the test instead of giving garbage.
  decipher.setAuthTag(bytes.subarray(bytes.length - 16))
  return Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString('utf8')
}

describe('the feedback form', () => {
  const shot = (n: number) => ({ url: `https://e.com/${n}.png`, image_id: n })

  it('deleting the second of three screenshots keeps the first and the third with their ids in order', () => {
    const { addScreenshot, deleteScreenshot, body, form } = useFeedbackForm()
    ;[1, 2, 3].forEach(n => addScreenshot(shot(n)))
    // The argument is a position, not an id: position 1 holds id 2, which leaves ids 1 and 3.
    deleteScreenshot(1)
    expect(form.screenshots.map(s => s.url)).toEqual(['https://e.com/1.png', 'https://e.com/3.png'])
    expect(body().image_ids).toEqual([1, 3])
  })

  // The ten-character limit sits between rows two and three, and one screenshot lifts it. Nine
  // characters are blocked by the text while canSubmit is already true, so the two answers are
  // separate and the caller needs both.
  it.each([
    ['', 0, '请最少输入十个字符', false],
    ['九个字九个字九个字', 0, '请最少输入十个字符', true],
    ['十个字十个字十个字十', 0, undefined, true],
    ['', 1, undefined, true],
  ])('text %j with %i screenshots: blocked by %s (can submit: %s)', (content, shots, blocked, canSubmit) => {
    const form = useFeedbackForm()
    form.form.content = content
    for (let n = 0; n < shots; n++) form.addScreenshot(shot(n))
    expect(form.blockingText()).toBe(blocked)
    expect(form.canSubmit.value).toBe(canSubmit)
  })

  it('sends every field of the form, always as a bug report', () => {
    const { form, addScreenshot, body } = useFeedbackForm()
    Object.assign(form, { content: '拍照按钮点了没有反应', contact_information: '13800000000', client_device_info: { brand: 'x' } })
    addScreenshot(shot(7))
    expect(body()).toEqual({ content: '拍照按钮点了没有反应', contact_information: '13800000000', image_ids: [7], client_device_info: { brand: 'x' }, feedback_type: 'BUG' })
  })
})

describe('the sibling download', () => {
  let fake: FakeUni
  let promotion: () => { statusCode?: number, data?: unknown }
  beforeEach(() => {
    config.aesKey = 'k3Y9abcdEFGH1234'
    // A kept promotion would answer the next test without a request, so it is dropped first.
    getSiblingPromotion.dispose()
    fake = installFakeUni()
    stubUniCall('getSystemInfo', () => ({ ok: { windowWidth: 375, windowHeight: 667, pixelRatio: 2, brand: 'xiaomi', deviceBrand: 'xiaomi' } }))
    market.opened = []
    promotion = () => ({ data: { params: { android_scheme: 's://', package_name: 'com.qinghe.portrait' } } })
    // The handler calls whatever function promotion holds at that moment, which lets a test change
    // the answer between two taps.
    fake.onRequest((request) => {
      if (request.url.includes('/public/promotion/')) return promotion()
      return { data: {} }
    })
  })

  const requestsTo = (part: string) => fake.callsOf('request').filter(options => (options as { url: string }).url.includes(part)) as Array<{ url: string, data: { code: string } }>

  it('reports the download with the encrypted order id, keeps the order for today and opens the market', async () => {
    // Characters with a meaning in URLs and base64 show that the id survives encryption and
    // storage unchanged.
    const orderId = 'ord+/=?&1'
    await goToSiblingDownload(orderId)
    await flushPromises()
    const [track] = requestsTo('/api/app/tamsu/ANDROID/track')
    expect(track.url.startsWith(config.launchBase)).toBe(true)
    expect(decrypt(track.data.code)).toBe(orderId)
    expect(JSON.parse(fake.storage.get(POLLINGAPPORDERID) as string)).toBe(orderId)
    expect(JSON.parse(fake.storage.get(POLLINGAPPORDERDATE) as string)).toBe(pollingDayStamp())
    expect(market.opened).toEqual(['market://details?id=com.qinghe.portrait'])
  })

  it('without an order id opens the market but reports and keeps nothing', async () => {
    await goToSiblingDownload('')
    await flushPromises()
    expect(requestsTo('/track')).toEqual([])
    expect(fake.storage.has(POLLINGAPPORDERID)).toBe(false)
    expect(market.opened).toHaveLength(1)
  })

  it.each([
    ['an answer without params', () => ({ data: {} })],
    ['a failing call', () => ({ statusCode: 500, data: { code: 500, error: 'busy' } })],
  ])('%s says so, goes back and asks again at the next tap', async (_, answer) => {
    promotion = answer
    await goToSiblingDownload('o1')
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '安卓包名获取异常，请重新操作' })])
    expect(fake.callsOf('navigateBack')).toHaveLength(1)
    expect(market.opened).toEqual([])

    promotion = () => ({ data: { params: { package_name: 'com.qinghe.portrait' } } })
    await goToSiblingDownload('o1')
    // Two taps give two requests, so neither an empty nor a failed answer is kept for later.
    expect(requestsTo('/public/promotion/')).toHaveLength(2)
    expect(market.opened).toEqual(['market://details?id=com.qinghe.portrait'])
  })
})
