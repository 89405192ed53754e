/*
 * Tests the switch to another specification, with the edit logic and the current specification
 * logic joined on one harness page. A switch makes the photo for the new specification first; only
 * after that succeeds do the title, colours, selected index and global record follow. The mocks
 * keep records of two specifications whose colours overlap only in white, so a colour can be kept,
 * moved or lost. Failures are injected separately for the make and for a single specification
 * read, because their effects on the page differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { useCurrentSpec } from '@/hooks/current-spec'
import { useIdPhotoEdit } from '@/package/main/pages/zjz/edit/id-photo-edit'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))
/**
 * fails is a flag of its own because undefined is one of the failures thrown, so failure alone
 * could not tell whether to throw.
 */
const made = vi.hoisted(() => ({ bodies: [] as Record<string, unknown>[], fails: false, failure: undefined as unknown }))
vi.mock('@/services/idphoto-make', () => ({
  makeIdPhotoWithLoading: () => async () => ({}),
  makeIdPhotoCached: { setObj: () => {} },
  // The body is logged with the picture address before a failure is thrown. On success the mock
  // stores the new record globally before it returns; on failure the old record stays in place.
  makeWithPreCheck: async (body: Record<string, unknown>, pictureUrl: string) => {
    made.bodies.push({ ...body, pictureUrl })
    if (made.fails) throw made.failure
    const info = { code: 200, pic_url: 'https://bucket/switched.png', pic_name: 'switched.png', spec_id: body.spec_id as number, image_id: body.image_id as number, colorIdx: 0, needClohtes: false }
    appGlobalData().idphotoMakeInfo = info
    return info
  },
}))
const brighten = vi.hoisted(() => ({ calls: [] as unknown[] }))
vi.mock('@/api/make', () => ({
  brightenPhoto: Object.assign(async (body: { pic_name: string }) => {
    brighten.calls.push(body)
    return { pic_name: `bright-${body.pic_name}`, pic_url: `https://bucket/bright-${body.pic_name}` }
  }, { dispose: () => {} }),
}))

const colour = (name: string, chinese: string, rgb: number[]) => ({ color_name: name, color_chinese_name: chinese, start_color: rgb, end_color: rgb })
const WHITE = colour('white', '白色', [255, 255, 255])
const BLUE = colour('blue', '蓝色', [67, 142, 219])
const GREY = colour('light_grey', '浅灰色', [220, 222, 224])
/**
 * records is keyed by the id as a string, so 9 and '9' read the same specification.
 */
const specs = vi.hoisted(() => ({ records: {} as Record<string, Record<string, unknown>>, failOnce: new Set<string>() }))
vi.mock('@/services/spec-info', () => ({
  getSpecInfo: Object.assign(async (id: unknown) => {
    // delete reports whether the id was present, so one call both tests and uses up the failure:
    // the first read throws and the next one succeeds.
    if (specs.failOnce.delete(String(id))) throw { code: 500, message: '网络错误' }
    return { result: { ...specs.records[String(id)] } }
  }, { setObj: () => {}, dispose: () => {} }),
}))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  made.bodies = []
  made.fails = false
  made.failure = undefined
  brighten.calls = []
  specs.failOnce.clear()
  // White moves from place 0 to place 1 between the two lists, and blue exists only in the first.
  // Specification 9 defaults to beauty on and enhance off, the opposite of how a switch makes the
  // photo.
  specs.records = {
    1: { name: '一寸', width_px: 295, height_px: 413, print_state: 1, toolFlag: false, background_colors: [WHITE, BLUE] },
    9: { name: '出入境证件', width_px: 354, height_px: 472, print_state: 1, toolFlag: true, background_colors: [GREY, WHITE], no_default_beauty: false, default_enhance: false },
  }
  delete appGlobalData().onlyBrightenVal
  appGlobalData().idphotoMakeInfo = { code: 200, pic_url: 'https://bucket/first.png', pic_name: 'first.png', spec_id: 1, image_id: 42, colorIdx: 0 }
})

afterEach(() => {
  vi.useRealTimers()
})

function editPage() {
  const seams = { setLoadingfn: vi.fn(), setPrintPhoto: vi.fn(), setToolFlag: vi.fn(), setInitialState: vi.fn() }
  const named = { setSpecName: vi.fn(), setToolFlag: vi.fn() }
  // Both parts must run in the same setup, since the second works on the colours and index refs of
  // the first and calls its remake.
  const { state, fire } = mountAsPage(() => {
    const edit = useIdPhotoEdit(seams)
    const current = useCurrentSpec({ remake: edit.remakeForSpec, colors: edit.colors, colorIdx: edit.colorIdx, ...named })
    return { ...edit, ...current }
  })
  return { ...state, seams, named, fire }
}

/**
 * Opens on specification 1 with an outfit and the hair fix on, so a test can tell what a switch
 * keeps from what it resets. onLoad is not fired, which leaves s_name empty.
 */
async function openOn(colorIndex: number) {
  const page = editPage()
  await page.loadSpecInfo()
  page.colorIdx.value = colorIndex
  page.clothesKey.value = 'girl_1'
  page.hairflag.value = 2
  return page
}

const emitted = () => fake.callsOf('$emit') as { name: string, args: unknown[] }[]
const toasts = () => fake.callsOf('showToast') as { title: string, duration: number }[]

describe('the specification switch', () => {
  it('loads the title once after a short delay and knows the fast channel from the query', async () => {
    vi.useFakeTimers()
    const page = editPage()
    // The fake clock is already running, so the title stays empty until the 200 ms below have
    // passed.
    page.fire('onLoad', { fastChannel: '1' })
    expect(page.s_name.value).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(page.s_name.value).toBe('一寸')
    expect(page.fastChannel.value).toBe(true)
  })

  // The id may arrive as a number or as a string, and both must be recognised as the current one.
  it.each([[1], ['1']])('does nothing for the current specification (%j)', async (id) => {
    const page = await openOn(1)
    await page.switchSpec(id)
    expect(made.bodies).toEqual([])
    expect(emitted()).toEqual([])
  })

  it('keeps the colour by its name at its new place, makes without beauty and fix, keeps the outfit', async () => {
    const page = await openOn(0)
    await page.switchSpec('9')
    // The id '9' is sent as a number. The fix is dropped although level 2 was set, and the picture
    // address is that of the photo shown before the switch.
    expect(made.bodies).toEqual([{ spec_id: 9, image_id: 42, beauty: 'none', hairflag: false, clothes_key: 'girl_1', enhance: true, pictureUrl: 'https://bucket/first.png' }])
    expect(page.colorIdx.value).toBe(1)
    expect(toasts()).toEqual([])
    expect(page.s_name.value).toBe('出入境证件')
    expect(page.named.setSpecName).toHaveBeenCalledWith('出入境证件')
    expect(page.named.setToolFlag).toHaveBeenCalledWith(true)
    // The order of the events is asserted too. reloadPrintUrl carries the colour object found in
    // the new list, not its index.
    expect(emitted().map(event => event.name)).toEqual(['setneedPrintPackage', 'reloadPrintUrl', 'clothesListenChange'])
    expect(emitted()[1].args).toEqual([WHITE])
    expect(appGlobalData().idphotoMakeInfo).toMatchObject({ spec_id: 9, clothes_key: 'girl_1', hair_handle: 0, oldPicName: 'switched.png' })
    // The photo was made so, whatever the new specification's defaults.
    expect([page.beautyType.value, page.enhanceFlag.value, page.hairflag.value]).toEqual(['none', true, 0])
    expect(page.pic_url.value).toBe('https://bucket/switched.png')
    expect(page.seams.setInitialState).toHaveBeenCalledOnce()
    // The loading call comes in a pair: with the text to show it, then without arguments to end
    // it.
    expect(page.seams.setLoadingfn.mock.calls).toEqual([['规格切换中~'], []])
  })

  it('selects the first colour and says so when the new specification lacks the old one', async () => {
    const page = await openOn(1)
    await page.switchSpec(9)
    // Blue was at index 1, where the new list holds white. Keeping the index would silently change
    // the colour, so the selection goes to the first entry and the message names both colours.
    expect(page.colorIdx.value).toBe(0)
    expect(toasts()).toEqual([expect.objectContaining({ title: '该规格不支持蓝色，已为你默认选中浅灰色', duration: 2000 })])
  })

  it('sends and re-applies a brightness that is set', async () => {
    appGlobalData().onlyBrightenVal = 1.15
    const page = await openOn(0)
    await page.switchSpec(9)
    expect(made.bodies[0]).toMatchObject({ brightenVal: 1.15 })
    // The make has already received the factor, and the new picture is brightened as a further
    // step; the page must then show the brightened address.
    expect(brighten.calls).toEqual([{ pic_name: 'switched.png', factor: 1.15 }])
    expect(page.pic_url.value).toBe('https://bucket/bright-switched.png')
  })

  it.each([
    ['a rejected photo (the retake page took over)', undefined],
    ['a failed make', { code: 500, message: '制作失败' }],
  ])('after %s changes nothing but the make options', async (_case, failure) => {
    const page = await openOn(1)
    Object.assign(made, { fails: true, failure })
    // The error is passed on unchanged, including a rejection with undefined, so the caller can
    // tell the two cases apart.
    await expect(page.switchSpec(9)).rejects.toBe(failure)
    expect(page.s_name.value).toBe('')
    expect(page.colorIdx.value).toBe(1)
    expect(page.colors.value).toEqual([WHITE, BLUE])
    expect(appGlobalData().idphotoMakeInfo).toMatchObject({ spec_id: 1, pic_name: 'first.png' })
    expect(emitted()).toEqual([])
    expect(toasts()).toEqual([])
    expect(page.seams.setLoadingfn.mock.calls).toEqual([['规格切换中~'], []])
    // The make options are set before the make and are not rolled back, so they differ from the
    // choices the page was opened with.
    expect([page.beautyType.value, page.enhanceFlag.value, page.hairflag.value]).toEqual(['none', true, 0])
  })

  it('keeps the colour index inside the loaded list when the switch\'s own read fails', async () => {
    // One colour is left, so the old index 1 would point past the end of the list.
    specs.records[9] = { ...specs.records[9], background_colors: [GREY] }
    const page = await openOn(1)
    // The switch reads first; the page's own load after the make still reads the new colours.
    specs.failOnce.add('9')
    // The switch still resolves when only its own read fails. The index is brought back to 0, but
    // the title and the reloadPrintUrl event, which need that read, are left out.
    await page.switchSpec(9)
    expect(page.colors.value).toEqual([GREY])
    expect(page.colorIdx.value).toBe(0)
    expect(emitted().map(event => event.name)).not.toContain('reloadPrintUrl')
    expect(page.s_name.value).toBe('')
  })

  it('selects the first colour without a word when there was no colour to keep', async () => {
    // With an empty list there is no old colour to name, so index 0 is chosen without the message
    // about an unsupported colour.
    specs.records[1] = { ...specs.records[1], background_colors: [] }
    const page = await openOn(0)
    await page.switchSpec(9)
    expect(page.colorIdx.value).toBe(0)
    expect(toasts()).toEqual([])
  })
})
