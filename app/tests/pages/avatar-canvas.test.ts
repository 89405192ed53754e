/*
 * Checks the composable that draws the avatar of the portrait edit page and, when saving, uploads
 * it, orders the print and opens the order page. The API and upload calls are mocked, while the
 * drawing code runs against a hand-made canvas whose picture reads wait in a queue until a test
 * releases them. The composable writes its results onto the shared record, and its loading texts
 * are collected in a list, so tests can look at both after a save. The last tests cover which
 * portraits can be edited and where the page goes without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { getPortraitHomeInfo, makePortraitPrint } from '@/api/portrait'
import { goBackOrHome } from '@/core/page-stack'
import { uploadImageFile } from '@/core/upload'
import type { AvatarCanvas } from '@/package/main/pages/xxz/edit/avatar-compose'
import { COMPOSE_FAILED_TEXT, NO_BACKGROUND_TEXT, SAVE_LOADING_TEXT, useAvatarCanvas } from '@/package/main/pages/xxz/edit/avatar-canvas'
import { usablePortrait } from '@/package/main/pages/xxz/edit/portrait-edit'
import { type FakeUni, installFakeUni } from '../fake-uni'

vi.mock('@/api/portrait', () => ({ getPortraitHomeInfo: vi.fn(), makePortraitPrint: vi.fn() }))
vi.mock('@/core/upload', () => ({ UPLOAD_SCENES: { 形象照结果图: 'PORTRAIT-R' }, uploadImageFile: vi.fn() }))

const BACKS = [{ back_id: 1, back_url: 'back-1.jpg' }, { back_id: 2, back_url: 'back-2.jpg' }]

let fake: FakeUni
/**
 * makeInfo returns this same object, so what a save writes to it can be read here afterwards.
 */
let record: Record<string, unknown>
/**
 * Texts shown and not yet hidden; an empty list at the end means no mask is left standing.
 */
let loading: string[]

/** A canvas whose picture reads wait until the test lets them go, recording what is drawn. */
function gatedCanvas() {
  const drawn: string[] = []
  // Each pending picture read leaves its opener here, which gives a test control over when drawing
  // can go on.
  const gates: Array<() => void> = []
  let exports = 0
  const canvas: AvatarCanvas = {
    context: {
      clearRect: () => drawn.push('clear'),
      drawImage: path => drawn.push(path),
      setFillStyle: () => {},
      setFontSize: () => {},
      setTextAlign: () => {},
      setTextBaseline: () => {},
      fillText: text => drawn.push(text),
      // Reports the draw as finished at once, so the picture reads are the steps that hold a
      // compose back.
      draw: (_reserve, done) => done(),
    },
    imageInfo: address => new Promise(resolve => gates.push(() => resolve({ path: address, width: 10, height: 10 }))),
    // The number tells which export made a path: the first gives avatar-1.png, the second
    // avatar-2.png.
    exportPicture: async () => `avatar-${++exports}.png`,
  }
  const release = async () => {
    // A compose asks for its next picture only after the one before has arrived, so opening the
    // queue once is not enough. Each round opens what is waiting and yields a timer turn for new
    // reads to queue up; 50 rounds leave ample room for two composes.
    for (let i = 0; i < 50; i += 1) {
      gates.splice(0).forEach(open => open())
      await new Promise(resolve => setTimeout(resolve, 0))
    }
  }
  return { canvas, drawn, release }
}

/**
 * By default the second background is chosen, index 1 with back_id 2, so code that wrongly took
 * the first row would be noticed.
 */
function setUp(canvas: AvatarCanvas, colorIdx = 1) {
  return useAvatarCanvas({
    selModelInfo: ref({}),
    currentBg: computed(() => BACKS[colorIdx] ?? {}),
    colorIdx: ref(colorIdx),
    // A call with text shows a loading mask, a call without one hides the oldest.
    setLoadingfn: (text?: string) => { if (text) loading.push(text); else loading.shift() },
    makeInfo: () => record,
    canvas,
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakeUni()
  loading = []
  record = { full_body_url: 'body.png', full_body_image_id: 7, full_body_coordinate: { eye_width: 10, left_eye: [1, 1], size: [700, 1000] } }
  vi.mocked(uploadImageFile).mockResolvedValue({ image_id: 42, url: 'https://store/avatar.png' })
  vi.mocked(getPortraitHomeInfo).mockResolvedValue({ portrait_params: { home_info: [], back_info: BACKS } })
  vi.mocked(makePortraitPrint).mockResolvedValue({ url: 'https://store/print.jpg' })
})

describe('the avatar compose of the portrait edit page', () => {
  it('runs one compose at a time: a second one starts drawing only after the first has exported', async () => {
    const { canvas, drawn, release } = gatedCanvas()
    const { listenCanvasData, generateImage } = setUp(canvas)
    // Neither call is awaited, so both are under way before any picture has been read.
    const first = listenCanvasData([], false)
    const second = listenCanvasData([], false)
    await release()
    await Promise.all([first, second])
    // Interleaved composes would put two clears next to each other or mix the pictures of both on
    // the one shared canvas.
    expect(drawn).toEqual(['clear', 'back-2.jpg', 'body.png', 'clear', 'back-2.jpg', 'body.png'])
    // The later export wins, as the queue runs the composes in calling order.
    expect(generateImage.value).toBe('avatar-2.png')
  })

  it('saves: uploads the avatar as the portrait result, prints on the chosen background and opens the order', async () => {
    const { canvas, release } = gatedCanvas()
    const saving = setUp(canvas).listenCanvasData([], true)
    // Checked before any read is released: the mask must be up as soon as the save starts.
    expect(loading).toEqual([SAVE_LOADING_TEXT])
    await release()
    await saving
    expect(uploadImageFile).toHaveBeenCalledWith('PORTRAIT-R', 'avatar-1.png', SAVE_LOADING_TEXT)
    expect(makePortraitPrint).toHaveBeenCalledWith({ back_id: 2, full_body_image_id: 7 })
    // The uploaded id and address, the chosen background and the print address all land on the
    // record before the order page is opened by its type name.
    expect(record).toMatchObject({ avatar_image_id: 42, avatar_url: 'https://store/avatar.png', backinfo: BACKS[1], printUrl: 'https://store/print.jpg' })
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/orderConfirm/index?type=portraitMakeInfo' })])
    expect(loading).toEqual([])
  })

  // The first case returns a single background while index 1 is chosen, so the row is missing. The
  // other two fail after the drawing has succeeded.
  it.each<[string, () => void]>([
    ['no background row at the chosen index', () => vi.mocked(getPortraitHomeInfo).mockResolvedValue({ portrait_params: { home_info: [], back_info: [BACKS[0]] } })],
    ['a failed upload', () => vi.mocked(uploadImageFile).mockRejectedValue(new Error('图片上传失败'))],
    ['a failed print', () => vi.mocked(makePortraitPrint).mockRejectedValue(new Error('出片失败'))],
  ])('stops without navigation and clears its loading text after %s', async (_name, fault) => {
    fault()
    const { canvas, release } = gatedCanvas()
    // Whether the save rejects or simply ends is left open here; what counts is that no page opens
    // and no mask remains.
    const saving = setUp(canvas).listenCanvasData([], true).catch(() => 'failed')
    await release()
    await saving
    expect(fake.callsOf('navigateTo')).toEqual([])
    expect(loading).toEqual([])
  })

  it.each<[string, (canvas: AvatarCanvas) => void, string]>([
    ['the backgrounds are missing at save time', () => vi.mocked(getPortraitHomeInfo).mockResolvedValue({ portrait_params: { home_info: [], back_info: [] } }), NO_BACKGROUND_TEXT],
    ['the avatar cannot be drawn', (canvas) => { canvas.exportPicture = async () => { throw new Error('canvasToTempFilePath:fail') } }, COMPOSE_FAILED_TEXT],
  ])('tells the user, once the loading mask is gone, when %s', async (_name, fault, text) => {
    const { canvas, release } = gatedCanvas()
    fault(canvas)
    // Notes the masks still up at the moment the dialog opens. The expected [[]] means one dialog,
    // opened with none left.
    const loadingWhenAsked: string[][] = []
    vi.mocked(uni.showModal).mockImplementationOnce((options) => {
      loadingWhenAsked.push([...loading])
      // Answers the dialog as confirmed, so code waiting for the user's choice can go on.
      options?.success?.({ confirm: true, cancel: false, errMsg: 'showModal:ok' } as never)
    })
    const saving = setUp(canvas).listenCanvasData([], true).catch(() => undefined)
    await release()
    await saving
    expect(vi.mocked(uni.showModal).mock.calls).toEqual([[expect.objectContaining({ title: '提示', content: text })]])
    expect(loadingWhenAsked).toEqual([[]])
    expect(makePortraitPrint).not.toHaveBeenCalled()
  })
})

describe('opening the portrait edit page', () => {
  // Editing needs a picture address and a pixel size with a width above zero; the width serves as
  // canvas side and scale, so 0 would leave nothing to draw on.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a made portrait', { full_body_url: 'a.png', full_body_coordinate: { size: [700, 1000] } }, true],
    ['no record', undefined, false],
    ['an empty record', {}, false],
    ['no pixel size', { full_body_url: 'a.png', full_body_coordinate: { eye_width: 3 } }, false],
    ['a zero width', { full_body_url: 'a.png', full_body_coordinate: { size: [0, 1000] } }, false],
  ])('with %s can edit: %s', (_name, portrait, usable) => {
    expect(usablePortrait(portrait)).toBe(usable)
  })

  it.each<[string, number, string]>([
    ['goes back to the page below', 2, 'navigateBack'],
    ['relaunches home when it is the only page', 1, 'reLaunch'],
  ])('without a portrait it %s', (_name, depth, call) => {
    // Fills the stack with depth entries: with two there is a page to go back to, with one the
    // only way out is home.
    fake.pages.splice(0, fake.pages.length, ...Array.from({ length: depth }, () => ({ route: 'package/main/pages/xxz/edit/index' })))
    goBackOrHome()
    expect(fake.callsOf(call)).toHaveLength(1)
    if (call === 'reLaunch') expect(fake.callsOf('reLaunch')[0]).toMatchObject({ url: '/pages/index/index' })
  })
})
