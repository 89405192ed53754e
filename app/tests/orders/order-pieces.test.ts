/*
 * Covers small parts used around orders: the popup type, the reward list, the preview slides, and
 * two mounted components that load data on their own. The first three are plain calls with tables
 * of input and result. The components run against mocked services, so their tests control when and
 * how each request settles, then wait for pending promises and rendering before looking at the
 * DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { rewardItems } from '@/components/orderEditRewardTip/reward-items'
import { type PreviewFamily, type PreviewImages, previewSlides } from '@/components/orderPreview/preview-slides'
import { usePopupType } from '@/hooks/popup-type'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

const readCachedOrderImage = vi.hoisted(() => vi.fn())
const getSiblingFreeCode = vi.hoisted(() => vi.fn())
const copyToClipboard = vi.hoisted(() => vi.fn())
const linktoMini = vi.hoisted(() => vi.fn())
vi.mock('@/services/order-photo-cache', () => ({ readCachedOrderImage }))
vi.mock('@/api/pay', () => ({ getSiblingFreeCode }))
vi.mock('@/core/clipboard-copy', () => ({ copyToClipboard }))
vi.mock('@/hooks/sibling-promotion', () => ({ useSiblingPromotion: () => ({ linktoMini }) }))

/**
 * Both components are imported after the mocks are registered, so the services they load are the
 * spies above.
 */
const ReadCacheImage = (await import('@/components/ReadCacheImage/ReadCacheImage.vue')).default
const SiblingDownloadPopup = (await import('@/components/SiblingDownloadPopup/SiblingDownloadPopup.vue')).default

/**
 * A zero timeout runs after the promise callbacks already queued, which lets chains of resolved
 * mocks finish before the next assertion.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

beforeEach(() => {
  installFakeUni()
  // Resetting also drops queued one-time answers, so a leftover from one test can't be served to
  // the next.
  for (const spy of [readCachedOrderImage, getSiblingFreeCode, copyToClipboard, linktoMini]) spy.mockReset()
})

describe('setPopupType', () => {
  // When both flags are set, `process` wins over `toolFlag`. With no choice at all the type is
  // `normal`.
  it.each([
    [undefined, 'normal'],
    [{ toolFlag: true }, 'tools'],
    [{ process: true }, 'process'],
    [{ toolFlag: true, process: true }, 'process'],
  ])('%j gives %s', (choice, type) => {
    const { popupType, setPopupType } = usePopupType()
    setPopupType(choice)
    expect(popupType.value).toBe(type)
  })
})

describe('orderEditRewardTip items', () => {
  // `standard` alone adds nothing; together with `needShowPrint` it brings the single photo and
  // the layout sheet. The last case also fixes the order in which the items are listed.
  it.each([
    [{ standard: true }, []],
    [{ clothesKey: 'girl_1' }, ['换装1件']],
    [{ needShowPrint: true, standard: true }, ['单张电子照', '电子排版照']],
    [{ clothesKey: 'k', bps: [1], needShowPrint: true, standard: true }, ['换装1件', '单张电子照', '大尺寸', '电子排版照']],
  ])('%j shows %j', (facts, items) => {
    expect(rewardItems(facts)).toEqual(items)
  })
})

describe('preview slides', () => {
  const three = { preview_urls: ['p1', 'p2', 'p3'], print_urls: ['s1', 's2'] }
  // For `idPhoto`, three previews and two prints give 5 slides, falling to 3 once the order has
  // expired. `portrait` has its second slide only while turning is on and the order has not
  // expired, so either condition alone takes it back to 1.
  const slideCases: Array<[PreviewFamily, PreviewImages, boolean, boolean, number]> = [
    ['idPhoto', three, false, true, 5],
    ['idPhoto', three, true, true, 3],
    ['changeBg', three, false, true, 2],
    ['couple', { preview_urls: ['p1'], print_urls: [] }, false, true, 1],
    ['portrait', three, false, true, 2],
    ['portrait', three, false, false, 1],
    ['portrait', three, true, true, 1],
  ]
  it.each(slideCases)('%s with %j, expired %s, turning %s: %d slides', (family, images, expired, autoplay, count) => {
    expect(previewSlides(family, images, expired, autoplay)).toHaveLength(count)
  })

  // Position decides the role: the first two pictures form the side and the third is the main one.
  // Empty text keeps a missing picture's place, so a single picture still yields two side entries.
  it('the portrait slide puts the third picture large beside the first two; missing ones stay empty', () => {
    expect(previewSlides('portrait', { preview_urls: ['p1'] }, false, true)).toEqual([{ kind: 'composed', main: '', side: ['p1', ''] }])
  })
})

describe('ReadCacheImage', () => {
  it('shows the read of the newest order id, even when an older read answers later', async () => {
    let answerFirst!: (text: string) => void
    // The first read is held open and the second resolves at once, which forces the answers to
    // arrive in reverse order. Without a guard on the order id, the late FIRST would overwrite
    // SECOND.
    readCachedOrderImage
      .mockImplementationOnce(() => new Promise((resolve) => { answerFirst = resolve }))
      .mockResolvedValueOnce('data:image/png;base64,SECOND')
    // The props are reactive so that changing the id below reaches the mounted component as a prop
    // update.
    const props = reactive({ orideid: 'O1', url: 'https://cdn/p.png' })
    const view = kitMount(ReadCacheImage, props)
    props.orideid = 'O2'
    await settle()
    answerFirst('data:image/png;base64,FIRST')
    await settle()
    await nextTick()
    expect(view.host.innerHTML).toContain('SECOND')
    expect(view.host.innerHTML).not.toContain('FIRST')
  })

  it('an empty order id reads nothing', async () => {
    kitMount(ReadCacheImage, { orideid: '', url: 'https://cdn/p.png' })
    await settle()
    expect(readCachedOrderImage).not.toHaveBeenCalled()
  })
})

describe('SiblingDownloadPopup', () => {
  it('stays hidden when no free code is granted', async () => {
    // The rejection must be handled inside the component: the popup is simply not shown.
    getSiblingFreeCode.mockRejectedValue({ code: 500 })
    const view = kitMount(SiblingDownloadPopup, { orderId: 'O1' })
    await settle()
    expect(view.host.querySelector('[data-testid="sibling-download-popup"]')).toBeNull()
  })

  it('a code that cannot be copied keeps the popup and opens no app', async () => {
    getSiblingFreeCode.mockResolvedValue({ free_code: 'ABCD2345' })
    copyToClipboard.mockRejectedValue({ code: 400, message: '复制失败' })
    const view = kitMount(SiblingDownloadPopup, { orderId: 'O1' })
    await settle()
    await nextTick()
    // The popup exists only after the code has arrived and Vue has rendered it, so both waits
    // above must come before the tap.
    await view.tap('[data-testid="sibling-download-action"]')
    await settle()
    expect(copyToClipboard).toHaveBeenCalledWith('ABCD2345')
    // Copying comes before opening the app, so a failed copy ends the sequence there. The popup
    // stays, leaving the code available for another try.
    expect(linktoMini).not.toHaveBeenCalled()
    expect(view.host.querySelector('[data-testid="sibling-download-popup"]')).not.toBeNull()
  })

  it('a copied code opens the sibling app and closes the popup', async () => {
    getSiblingFreeCode.mockResolvedValue({ free_code: 'ABCD2345' })
    copyToClipboard.mockResolvedValue('')
    const view = kitMount(SiblingDownloadPopup, { orderId: 'O1' })
    await settle()
    await nextTick()
    await view.tap('[data-testid="sibling-download-action"]')
    await settle()
    await nextTick()
    // The app is opened once, after the copy has succeeded, and the popup is removed as the last
    // visible effect.
    expect(linktoMini).toHaveBeenCalledOnce()
    expect(view.host.querySelector('[data-testid="sibling-download-popup"]')).toBeNull()
  })
})
