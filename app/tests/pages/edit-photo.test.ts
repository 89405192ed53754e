/*
 * Runs the ID photo edit logic inside a harness page, with the make, brighten, specification and
 * picture size services mocked. Loading a specification fills sizes, marks and offers; each remake
 * then sends the current choices, and on success replaces the global photo record and the shown
 * picture. The tests therefore look at three places: the bodies recorded by the mocks, the page's
 * refs and the global record. Failures matter as much, since a failed remake must leave the record
 * of the last good photo alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { IdPhotoMakeBody } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { useIdPhotoEdit } from '@/package/main/pages/zjz/edit/id-photo-edit'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

/**
 * Shared by the mock and the tests: texts and bodies log each remake, fail makes the next ones
 * reject, count numbers the pictures, and presets holds the arguments given to the cache.
 */
const made = vi.hoisted(() => ({
  texts: [] as string[],
  bodies: [] as Record<string, unknown>[],
  fail: false,
  count: 0,
  presets: [] as unknown[][],
}))
vi.mock('@/services/idphoto-make', () => ({
  // Takes the loading text first and the body second, as the real callers use it. Both are logged
  // before a failure is thrown, so even a failed remake can be checked for what it sent.
  makeIdPhotoWithLoading: (text: string) => async (body: Record<string, unknown>) => {
    made.texts.push(text)
    made.bodies.push(body)
    if (made.fail) throw { code: 500, message: '制作失败' }
    made.count += 1
    // The running number in the names shows which remake a picture on the page came from.
    return { code: 200, pic_url: `https://bucket/made-${made.count}.png`, pic_name: `made-${made.count}.png`, need_change_clothes: true, big_pic_size: [[590, 826]] }
  },
  makeIdPhotoCached: { setObj: (...args: unknown[]) => made.presets.push(args) },
  makeWithPreCheck: vi.fn(),
}))
const brighten = vi.hoisted(() => ({ calls: [] as unknown[] }))
vi.mock('@/api/make', () => ({
  brightenPhoto: Object.assign(async (body: { pic_name: string, factor: number }) => {
    // The brightened name is built from the name passed in, so a result such as bright-made-1.png
    // proves which picture was brightened.
    brighten.calls.push(body)
    return { pic_name: `bright-${body.pic_name}`, pic_url: `https://bucket/bright-${body.pic_name}` }
  }, { dispose: () => {} }),
}))
const spec = vi.hoisted(() => ({ result: {} as Record<string, unknown> }))
vi.mock('@/services/spec-info', () => ({
  getSpecInfo: Object.assign(async () => ({ result: { ...spec.result } }), { setObj: () => {}, dispose: () => {} }),
}))

const pictures = vi.hoisted(() => ({ asked: [] as string[] }))
// Only the size lookup is replaced, and it reports 600 × 900 for whatever address it is asked
// about; the other helpers stay real.
vi.mock('@/core/pictures', async original => ({
  ...await original<object>(),
  getCachedImageInfo: async (address: string) => {
    pictures.asked.push(address)
    return { width: 600, height: 900, path: address }
  },
}))

let fake: FakeUni

const ONE_INCH = {
  name: '一寸', width_px: 295, height_px: 413, width_mm: 25, height_mm: 35, print_state: 1, toolFlag: true,
  background_colors: [{ color_name: 'white', color_chinese_name: '白色', start_color: [255, 255, 255], end_color: [255, 255, 255] }],
}

/**
 * Stores the photo the page opens with. colorIdx and needClohtes are fields of the page rather
 * than of the service's answer, and tests below expect them to be dropped.
 */
function openedPhoto(extra: Record<string, unknown> = {}) {
  appGlobalData().idphotoMakeInfo = {
    code: 200, pic_url: 'https://bucket/first.png', pic_name: 'first.png', spec_id: 1, image_id: 42, colorIdx: 0, needClohtes: true,
    display_param: [{ offset: 0, points: [[148, 0], [148, 46]], text_direction: 'horizontal', text_site: 'right', value: '8~83px' }],
    ...extra,
  }
}

/**
 * The four seams are spies for what the surrounding page would supply, so calls out of the edit
 * logic can be asserted without that page.
 */
function editPage() {
  const seams = { setLoadingfn: vi.fn(), setPrintPhoto: vi.fn(), setToolFlag: vi.fn(), setInitialState: vi.fn() }
  const { state } = mountAsPage(() => useIdPhotoEdit(seams))
  return { ...state, seams }
}

/**
 * Reads the record afresh at each call, because a remake may put a new object in its place and a
 * saved reference would show the old photo.
 */
const record = () => appGlobalData().idphotoMakeInfo as Record<string, unknown>

beforeEach(() => {
  fake = installFakeUni()
  // The mocks hold a reference to this object, so it is reset in place; assigning a new object
  // would cut them off from the tests.
  Object.assign(made, { texts: [], bodies: [], fail: false, count: 0, presets: [] })
  brighten.calls = []
  spec.result = { ...ONE_INCH }
  delete appGlobalData().onlyBrightenVal
  delete appGlobalData().defineSpecInfo
  openedPhoto()
})

describe('loading the specification of the photo', () => {
  it('takes the sizes, colours, marks and offers of the specification', async () => {
    const page = editPage()
    await page.loadSpecInfo()
    // The preview is fitted to a height of 560 and keeps the pixel ratio: 295 / 413 × 560 gives a
    // width of about 400.
    expect(page.sizeData.value).toEqual({ width_px: 295, height_px: 413, width_mm: 25, height_mm: 35, showimgW: 295 / 413 * 560, showimgH: 560 })
    // The pair of points is split into point1 and point2, and the value becomes the name of the
    // mark.
    expect(page.drawData.value).toEqual([{ display_type: 'DISTANCE', display_param: { offset: 0, point1: [148, 0], point2: [148, 46], text_direction: 'horizontal', text_site: 'right' }, name: '8~83px' }])
    expect([page.beautyType.value, page.enhanceFlag.value, page.needShowPrint.value]).toEqual(['normal', false, true])
    expect(page.seams.setPrintPhoto).toHaveBeenCalledWith(true)
    expect(page.seams.setToolFlag).toHaveBeenCalledWith(true)
  })

  // Printing is offered for state 1 but not for 0 or −1, so a mere truthiness test on print_state
  // would fail the second row.
  it.each([
    ['no print, no default beauty, enhance', { print_state: 0, no_default_beauty: true, default_enhance: true }, ['none', true, false]],
    ['print below 0', { print_state: -1 }, ['normal', false, false]],
  ])('follows the specification: %s', async (_case, fields, [beauty, enhance, print]) => {
    spec.result = { ...ONE_INCH, ...fields }
    const page = editPage()
    await page.loadSpecInfo()
    expect([page.beautyType.value, page.enhanceFlag.value, page.needShowPrint.value]).toEqual([beauty, enhance, print])
    expect(page.seams.setPrintPhoto).toHaveBeenCalledWith(print)
  })

  it('takes a ratio-only specification\'s pixel size from the made picture itself', async () => {
    spec.result = { ...ONE_INCH, width_to_height: '2:3', width_px: 0, height_px: 0 }
    const page = editPage()
    await page.loadSpecInfo()
    // With both pixel sizes at 0 the size has to come from the picture: 600 × 900 is asked for
    // once and gives 560 × 2/3, about 373, as the preview width.
    expect(pictures.asked).toEqual(['https://bucket/first.png'])
    expect(page.sizeData.value).toMatchObject({ width_px: 600, height_px: 900, showimgW: 560 * 2 / 3, showimgH: 560 })
  })

  it('shows the custom specification in its own unit and typed sizes, fitted by its pixel ratio', async () => {
    openedPhoto({ spec_id: 0 })
    appGlobalData().defineSpecInfo = { w: 600, h: 800, showW: '30', showH: '40', unit: 'mm', dpi: 300 }
    spec.result = { ...ONE_INCH, width_px: 600, height_px: 800, width_mm: undefined, height_mm: undefined }
    const page = editPage()
    await page.loadSpecInfo()
    expect(page.ruleLineUnit.value).toBe('mm')
    // The typed strings '30' and '40' are shown as numbers, while the fit uses the 600 × 800
    // pixels: 414 / 552 is the same 0.75. The missing millimetre width must become 0.
    expect(page.sizeData.value).toMatchObject({ width_px: 30, height_px: 40, width_mm: 0, showimgW: 414, showimgH: 552 })
  })
})

/**
 * Arguments for remakeWithBeautyOrClothes: true toggles beauty, false together with a key changes
 * the outfit, and an empty key takes the outfit off.
 */
const BEAUTY: [boolean, string?] = [true]
const outfit = (key: string): [boolean, string?] => [false, key]

describe('remakes', () => {
  // Columns are the hair level before, the outfit worn, the call, the body sent, the fields kept
  // in the record and the level after. The fix is sent only with an outfit on: level 3 remembers
  // it, so putting on girl_1 sends hairflag true, while taking the outfit off at level 2 sends
  // false and moves to 3.
  it.each([
    ['beauty off', 0, '', BEAUTY, { text: '取消美颜中～', beauty: 'none', hairflag: false }, { clothes_key: '', hair_handle: 0 }, 1],
    ['an outfit on', 0, '', outfit('girl_1'), { text: '换装中~', beauty: 'normal', hairflag: false, clothes_key: 'girl_1' }, { clothes_key: 'girl_1', hair_handle: 0 }, 0],
    ['an outfit on while a fix is remembered', 3, '', outfit('girl_1'), { text: '换装中~', beauty: 'normal', hairflag: true, clothes_key: 'girl_1' }, { clothes_key: 'girl_1', hair_handle: 1 }, 3],
    ['the outfit off while fixed', 2, 'girl_1', outfit(''), { text: '取消换装中~', beauty: 'normal', hairflag: false }, { clothes_key: '', hair_handle: 0 }, 3],
    ['beauty off while wearing a fixed outfit', 2, 'girl_1', BEAUTY, { text: '取消美颜中～', beauty: 'none', hairflag: true, clothes_key: 'girl_1' }, { clothes_key: 'girl_1', hair_handle: 1 }, 2],
  ] as const)('%s', async (_case, level, wearing, args, sent, kept, levelAfter) => {
    const page = editPage()
    page.hairflag.value = level
    page.clothesKey.value = wearing
    await page.remakeWithBeautyOrClothes(args[0], args[1])
    // The loading text shares the row with the body but is no part of the request, so it is split
    // off before the exact comparison.
    const { text, ...body } = sent
    expect(made.texts).toEqual([text])
    expect(made.bodies[0]).toEqual({ spec_id: 1, image_id: 42, enhance: false, ...body })
    // The record is exactly the new answer plus the ids and the choices it was made with. Fields
    // of the opening photo such as colorIdx and display_param must not survive.
    expect(record()).toEqual({
      code: 200, pic_url: 'https://bucket/made-1.png', pic_name: 'made-1.png', need_change_clothes: true, big_pic_size: [[590, 826]],
      spec_id: 1, image_id: 42, ...kept,
    })
    expect(page.hairflag.value).toBe(levelAfter)
    expect(page.pic_url.value).toBe('https://bucket/made-1.png')
  })

  it('turns beauty on with its own text after it was turned off', async () => {
    const page = editPage()
    await page.remakeWithBeautyOrClothes(true)
    // The second call only differs from the first by the state the first one left, so it shows
    // that beauty was really switched to 'none' in between.
    await page.remakeWithBeautyOrClothes(true)
    expect(made.texts).toEqual(['取消美颜中～', '美颜中～'])
    expect(made.bodies.map(body => body.beauty)).toEqual(['none', 'normal'])
    expect(page.beautyType.value).toBe('normal')
  })

  it('sends the brighten factor and brightens the new picture by it', async () => {
    appGlobalData().onlyBrightenVal = 1.3
    const page = editPage()
    await page.remakeWithBeautyOrClothes(false, 'boy_1')
    expect(made.bodies[0]).toMatchObject({ brightenVal: 1.3 })
    // Brightening is a second step on the picture just made. The record then points at the bright
    // picture and keeps the plain name in oldPicName.
    expect(brighten.calls).toEqual([{ pic_name: 'made-1.png', factor: 1.3 }])
    expect(record()).toMatchObject({ pic_name: 'bright-made-1.png', oldPicName: 'made-1.png' })
  })

  it('tells the drawer of a failed outfit and changes nothing', async () => {
    const page = editPage()
    made.fail = true
    await expect(page.remakeWithBeautyOrClothes(false, 'girl_1')).rejects.toMatchObject({ code: 500 })
    // The event is sent only when putting an outfit on fails. The two failures further down,
    // taking it off and toggling beauty, must leave the count at 1.
    expect(fake.callsOf('$emit')).toEqual([{ name: 'clothesToggleErrorbe2', args: [] }])
    expect(page.clothesKey.value).toBe('')
    expect(record().pic_name).toBe('first.png')
    await expect(page.remakeWithBeautyOrClothes(false, '')).rejects.toBeDefined()
    await expect(page.remakeWithBeautyOrClothes(true)).rejects.toBeDefined()
    expect(fake.callsOf('$emit')).toHaveLength(1)
  })
})

describe('the hair fix', () => {
  it('remakes on the way to fixed and back, keeping the level of a failed remake', async () => {
    const page = editPage()
    page.clothesKey.value = 'girl_1'
    await page.onHairToggle(2)
    expect(made.texts).toEqual(['修复头发中'])
    expect(made.bodies[0]).toMatchObject({ hairflag: true, clothes_key: 'girl_1' })
    expect(record()).toMatchObject({ hair_handle: 1, clothes_key: 'girl_1' })
    made.fail = true
    await expect(page.onHairToggle(0)).rejects.toBeDefined()
    expect(made.texts).toEqual(['修复头发中', '取消修复中'])
    // The level stays at the choice the user made although the remake failed, while the record
    // still says 1, since it describes the photo that is actually shown.
    expect(page.hairflag.value).toBe(0)
    expect(record()).toMatchObject({ hair_handle: 1 })
  })

  it('takes "无正装" at level 2 to 3 without a hair remake, and wearing again sends the fix', async () => {
    const page = editPage()
    page.clothesKey.value = 'girl_1'
    await page.onHairToggle(2)
    // Taking the outfit off turns level 2 into 3 and sends hairflag false. The remembered level is
    // what makes the next outfit send true again without another hair toggle.
    await page.remakeWithBeautyOrClothes(false, '')
    expect(page.hairflag.value).toBe(3)
    await page.remakeWithBeautyOrClothes(false, 'girl_1')
    expect(made.texts).toEqual(['修复头发中', '取消换装中~', '换装中~'])
    expect(made.bodies.map(body => body.hairflag)).toEqual([true, false, true])
    expect(record()).toMatchObject({ hair_handle: 1 })
  })

  it('presets the opening photo as the answer of its own choices, without the page\'s own fields', async () => {
    const page = editPage()
    await page.loadSpecInfo()
    page.rememberOpeningPhoto()
    // The cache is given the answer first and then the argument list it belongs to, so going back
    // to the opening choices can be answered with the opening photo.
    const [answer, [body]] = made.presets[0] as [Record<string, unknown>, IdPhotoMakeBody[]]
    expect(body).toEqual({ spec_id: 1, image_id: 42, beauty: 'normal', hairflag: false, enhance: false })
    expect(answer).not.toHaveProperty('colorIdx')
    expect(answer).toMatchObject({ pic_name: 'first.png' })
  })
})
