/*
 * Tests the page where bestie photos are taken, together with its make button and the sheet that
 * offers camera or album. A photo goes into the slot opened last in "xhp" mode or into the single
 * couple photo in "bmp" mode, and a make sends the ids of the shown mode. Success opens the edit
 * page; failure empties the photos concerned and sets their error marks. Upload, permission and
 * make services are mocked, so each test chooses their outcome.
 */
import { h, nextTick, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import BestieMakeButton from '@/package/main/pages/bestie/components/BestieMakeButton.vue'
import photoway from '@/package/main/pages/bestie/components/photoway.vue'
import { MAKE_DONE, MAKE_IDLE, MAKE_RUNNING, useBestieTake } from '@/package/main/pages/bestie/bestie-take'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'
import { kitMount } from '../kit-mount'

const make = vi.hoisted(() => ({ single: vi.fn(), couple: vi.fn() }))
vi.mock('@/services/bestie-make', () => ({ makeBestieSingle: make.single, makeBestieCouple: make.couple }))
/**
 * Photos the album will deliver, first in first out. Each upload takes one, so a test must push as
 * many as it uploads.
 */
const album = vi.hoisted(() => ({ next: [] as Array<{ image_id: number, url: string }> }))
// Only the chooser is replaced; everything else in the upload module stays real.
vi.mock('@/core/upload', async original => ({
  ...await original<object>(),
  chooseAndUploadImageWithCallback: vi.fn(async () => album.next.shift()),
}))

const permission = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/core/permission-request', () => ({ requestPermission: permission.request }))

let fake: FakeUni
const photo = (id: number) => ({ image_id: id, url: `https://bucket/${id}.jpg` })

beforeEach(() => {
  fake = installFakeUni()
  // A reset also drops the results set with mockResolvedValue or mockRejectedValue, which would
  // otherwise carry over to the next test.
  make.single.mockReset()
  make.couple.mockReset()
  permission.request.mockReset()
  album.next = []
})
// Done here and not at the end of a test, so that a failing assertion cannot leave fake timers on
// for the tests after it.
afterEach(() => { vi.useRealTimers() })

async function filledSingles() {
  const page = mountAsPage(useBestieTake)
  album.next.push(photo(1), photo(2))
  // The slot has to be opened before its photo is taken, and each upload is awaited before the
  // next slot opens, so photo 1 ends in slot 0 and photo 2 in slot 1.
  for (const slot of [0, 1]) {
    page.state.openSheet(slot)
    await page.state.takePhoto('album')
  }
  return page
}

describe('the bestie take page', () => {
  it('fills the slot of the sheet it opened, and a mode switch keeps the other mode\'s photos', async () => {
    const { state } = await filledSingles()
    expect(state.singlePhotos).toEqual([photo(1), photo(2)])
    expect(state.canMake.value).toBe(true)
    state.mode.value = 'bmp'
    // The two modes keep separate photos: two filled single slots do not allow a couple make.
    expect(state.canMake.value).toBe(false)
    album.next.push(photo(3))
    await state.takePhoto('album')
    state.mode.value = 'xhp'
    expect([state.singlePhotos, state.couplePhoto.value]).toEqual([[photo(1), photo(2)], photo(3)])
  })

  it('puts a camera photo into the mode and slot current when it arrives, with one listener until the page unloads', async () => {
    const { state, fire } = mountAsPage(useBestieTake)
    state.openSheet(0)
    await state.takePhoto('camera')
    await state.takePhoto('camera')
    expect(fake.callsOf('navigateTo')).toEqual([
      expect.objectContaining({ url: '/package/main/pages/bestie/camera?type=xhp' }),
      expect.objectContaining({ url: '/package/main/pages/bestie/camera?type=xhp' }),
    ])
    // The slot changes after the camera was opened for slot 0. Photo 7 must land in slot 1, so the
    // slot is read when the photo arrives and not when the camera opens.
    state.openSheet(1)
    uni.$emit('alipayCameraOpr', photo(7))
    // The first photo uses up the listener, even though the camera was opened twice. If a second
    // one were left, photo 8 would replace photo 7.
    uni.$emit('alipayCameraOpr', photo(8))
    expect(state.singlePhotos).toEqual([undefined, photo(7)])
    await state.takePhoto('camera')
    // The camera was opened again, so a listener is waiting; unloading must remove it, or photo 9
    // would change a page that is gone.
    fire('onUnload')
    uni.$emit('alipayCameraOpr', photo(9))
    expect(state.singlePhotos).toEqual([undefined, photo(7)])
  })

  // the failure -> the slots kept and the marks shown
  it.each([
    ['the first photo', { slot: 0, message: 'x', failure: {} }, [undefined, photo(2)], 2],
    ['both photos', { slot: 2, message: 'x', failure: {} }, [undefined, undefined], 6],
    ['the synthesis', { code: 500, message: 'x' }, [photo(1), photo(2)], 0],
  ])('a failed "xhp" make of %s', async (_case, failure, slots, bits) => {
    const { state } = await filledSingles()
    make.single.mockRejectedValue(failure)
    await state.make()
    // A failure with slot 0 empties the first photo (mark 2), slot 2 empties both (marks 2 and 4,
    // together 6), and one without a slot keeps both photos. In each case the step returns to idle
    // so that the user can try again.
    expect([state.step.value, state.singlePhotos, state.errorBits.value]).toEqual([MAKE_IDLE, slots, bits])
    expect(fake.callsOf('navigateTo')).toEqual([])
  })

  it('a failed "bmp" make empties its photo and marks it; the next photo operation clears every mark', async () => {
    const { state } = mountAsPage(useBestieTake)
    state.mode.value = 'bmp'
    album.next.push(photo(3))
    await state.takePhoto('album')
    // The failure may also be a plain string; a couple make has only one photo to blame, so it is
    // emptied and marked with 1 whatever the failure looks like.
    make.couple.mockRejectedValue('网络超时请稍后再试')
    await state.make()
    expect([state.couplePhoto.value, state.errorBits.value]).toEqual([undefined, 1])
    album.next.push(photo(4))
    await state.takePhoto('album')
    expect(state.errorBits.value).toBe(0)
  })

  it('makes only what the shown mode allows, then opens the edit page', async () => {
    const { state } = mountAsPage(useBestieTake)
    await state.make()
    // With empty slots the call returns before reaching the service, so the page guards itself and
    // does not rely on the button.
    expect(make.single).not.toHaveBeenCalled()
    const filled = await filledSingles()
    make.single.mockResolvedValue({})
    await filled.state.make()
    expect(make.single).toHaveBeenCalledWith({ image_ids: [1, 2], deep_beauty: false })
    expect(filled.state.step.value).toBe(MAKE_DONE)
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/bestie/edit' })])
  })
})

describe('BestieMakeButton', () => {
  const XHP = ['女生1抠图中', '正在优化皮肤细节', '正在AI微调五官', '女生2抠图中', '正在优化皮肤细节', '正在AI微调五官', '双人合成中']
  const BMP = ['正在抠图', '正在优化皮肤细节', '正在AI微调五官', '正在出片']

  it.each([['xhp', XHP], ['bmp', BMP]] as const)('tells the "%s" steps every 2 s, stays on the last, and rests again', async (tag, texts) => {
    // Set before mounting, because a button mounted in the running step starts its timer at once.
    vi.useFakeTimers()
    const button = kitMount(BestieMakeButton, { step: MAKE_RUNNING, tag, canBtndo: true })
    const text = () => button.get('[data-testid="bestie-make"]').textContent?.trim()
    const seen = [text()]
    // Reads two ticks beyond the last text to show that it neither wraps round nor goes blank:
    // seven texts give nine readings, four give six.
    for (let i = 1; i < texts.length + 2; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      seen.push(text())
    }
    const last = texts[texts.length - 1]
    expect(seen).toEqual([...texts, last, last].map(shown => `${shown}...`))
    // The timer is cleared once the last text is reached, not only when the make ends.
    expect(vi.getTimerCount()).toBe(0)
    button.unmount()
  })

  it('stops when the make ends or the button goes, and emits while disabled', async () => {
    vi.useFakeTimers()
    // Reactive props read inside a render function let the test change the step as a parent
    // component would, without mounting the button again.
    const props = reactive({ step: MAKE_RUNNING, tag: 'xhp' as const, canBtndo: false, onMakeFn: vi.fn() })
    const button = kitMount({ render: () => h(BestieMakeButton, props) })
    await vi.advanceTimersByTimeAsync(2000)
    props.step = MAKE_DONE
    await nextTick()
    expect(button.get('[data-testid="bestie-make"]').textContent?.trim()).toBe('去制作')
    expect(vi.getTimerCount()).toBe(0)
    await button.tap('[data-testid="bestie-make"]')
    // The button emits even with canBtndo false, so whoever listens must decide whether a make may
    // start.
    expect(props.onMakeFn).toHaveBeenCalledTimes(1)
    props.step = MAKE_RUNNING
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    button.unmount()
    // Unmounting in the middle of a run must clear the timer as well.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('photoway', () => {
  // the way -> the permission asked, and whether the sheet hands the way on
  it.each([
    ['camera', true, ['CAMERA', '该操作需要您的相机权限来拍摄证件照', '去拍照'], ['camera']],
    ['album', true, ['WRITE_EXTERNAL_STORAGE', '该操作需要您的媒体相册权限来制作证件照', '去相册'], ['album']],
    ['camera', false, ['CAMERA', '该操作需要您的相机权限来拍摄证件照', '去拍照'], []],
  ])('"%s" with the permission granted: %s', async (way, granted, asked, emitted) => {
    // A refused permission reaches the sheet as a rejected promise, so the sheet has to catch it
    // and emit nothing.
    permission.request.mockImplementation(async () => { if (!granted) throw '' })
    const onCameraway = vi.fn()
    const sheet = kitMount(photoway, { showFlag: true, onCameraway })
    await sheet.tap(`[data-testid="photoway-${way}"]`)
    await vi.waitFor(() => expect(permission.request).toHaveBeenCalledWith(...asked))
    // Lets the code after the permission answer run, so that the empty list in the refused case is
    // not merely read too early.
    await Promise.resolve()
    expect(onCameraway.mock.calls.map(([chosen]) => chosen)).toEqual(emitted)
    sheet.unmount()
  })
})
