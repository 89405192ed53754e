/*
 * Checks how an album pick becomes an ID photo: uploadAndMakeIdPhoto takes the upload's answer,
 * has bodyFor build the request from its image id, and passes that to the make service. Upload and
 * make are both mocked, so a test decides where the chain breaks and then looks at the rejection,
 * the toasts and the loading texts. The specification side runs on the real getSpecInfo over a
 * fake request layer, with the made picture taken from the app's global data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSpecInfo } from '@/services/spec-info'
import { appGlobalData } from '@/core/global-data'
import { MAKE_LOADING_TEXTS, uploadAndMakeIdPhoto } from '@/hooks/album-make'
import { useRatioSpecSize } from '@/hooks/ratio-spec-size'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { stubUniCall } from '../fake-device'

/**
 * Mock factories run before this module's ordinary constants exist, so the mock functions they
 * hand out have to be hoisted too.
 */
const made = vi.hoisted(() => ({ makeWithPreCheck: vi.fn() }))
vi.mock('@/services/idphoto-make', () => ({ makeWithPreCheck: made.makeWithPreCheck }))
const upload = vi.hoisted(() => ({ chooseAndUploadImage: vi.fn() }))
vi.mock('@/core/upload', () => ({ UPLOAD_SCENES: { 证件照原图: 'ID-PHOTO-O' }, UPLOAD_FAILED_TEXT: '图片上传失败', chooseAndUploadImage: upload.chooseAndUploadImage }))

let fake: FakeUni

/**
 * Answers all requests of the test with the same specification, so a later getSpecInfo(14) that
 * differs from it must come from a stored, changed result.
 */
function serveSpec(spec: Record<string, unknown>) {
  fake.onRequest(() => ({ statusCode: 200, data: { result: spec } }))
}

/**
 * The text cycle is a function that also carries a stoptimer flag, hence Object.assign. The texts
 * are copied on each call, so later changes to the caller's array cannot alter what was recorded.
 */
function loadingCycle() {
  const shown: string[][] = []
  const loadingTxtAniH = Object.assign(vi.fn(async (texts: string[]) => { shown.push([...texts]); return true }), { stoptimer: false })
  return { loading: { loadingTxtAniH, setLoadingfn: vi.fn() }, shown }
}

beforeEach(() => {
  fake = installFakeUni()
  // getSpecInfo is shared by the whole module while the tests serve different data for the same id
  // 14, so it is disposed before each one.
  getSpecInfo.dispose()
  made.makeWithPreCheck.mockReset()
  upload.chooseAndUploadImage.mockReset().mockResolvedValue({ image_id: 9, url: 'preview.png', tempUrl: 'blob:local' })
  appGlobalData().idphotoMakeInfo = { spec_id: 14, pic_url: 'made.png' }
})

describe('making from the album', () => {
  it('makes nothing of a picture uploaded after the page was left', async () => {
    const { loading, shown } = loadingCycle()
    // The page counts as left from the start, so the upload still succeeds but its picture is
    // dropped: the promise rejects with undefined, and neither the make nor the text cycle begins.
    const making = uploadAndMakeIdPhoto({ loading, bodyFor: imageId => ({ spec_id: 14, image_id: imageId }), pageLeft: () => true })
    await expect(making).rejects.toBeUndefined()
    expect(made.makeWithPreCheck).not.toHaveBeenCalled()
    expect(shown).toEqual([])
  })

  it('cycles the making texts from the upload on and stops them when the make fails', async () => {
    made.makeWithPreCheck.mockRejectedValue({ code: 500, message: 'down' })
    const { loading, shown } = loadingCycle()
    await expect(uploadAndMakeIdPhoto({ loading, bodyFor: imageId => ({ spec_id: 14, image_id: imageId }) })).rejects.toMatchObject({ code: 500 })
    expect(shown).toEqual([MAKE_LOADING_TEXTS])
    // Image id 9 reaches the body through bodyFor, and the second argument is the upload's
    // tempUrl, not its url preview.png.
    expect(made.makeWithPreCheck).toHaveBeenCalledWith({ spec_id: 14, image_id: 9 }, 'blob:local', true)
    expect(loading.loadingTxtAniH.stoptimer).toBe(true)
    expect(loading.setLoadingfn).toHaveBeenCalledWith()
  })

  // Two of the failures are plain strings and one is an object. A toast appears just for the
  // time-out text, yet the caller receives the very same failure in all three cases.
  it.each([
    ['tells a make whose poll ran out of time', '网络超时请稍后再试', ['网络超时请稍后再试']],
    ['keeps quiet about a make stopped because the page was left', '阻止了', []],
    ['leaves a failed make to its dialog', { code: 500, message: 'down' }, []],
  ])('%s', async (_case, failure, toasts) => {
    made.makeWithPreCheck.mockRejectedValue(failure)
    await expect(uploadAndMakeIdPhoto({ loading: loadingCycle().loading, bodyFor: imageId => ({ spec_id: 14, image_id: imageId }) })).rejects.toBe(failure)
    expect(fake.callsOf('showToast').map(options => (options as { title: string }).title)).toEqual(toasts)
  })

  // The specification is served as 600 x 800 with ratio 3:4, but the made picture measures 450 x
  // 600. Reading the specification again gives 450 x 600 although the server stub still says 600 x
  // 800, so the measured size was written into the stored answer before the make resolved.
  it('gives a ratio-only specification the made picture\'s pixel size before it completes', async () => {
    made.makeWithPreCheck.mockResolvedValue({ spec_id: 14 })
    serveSpec({ name: '简历照片', width_px: 600, height_px: 800, width_to_height: '3:4' })
    stubUniCall('getImageInfo', () => ({ ok: { width: 450, height: 600, path: 'made.png' } }))
    await uploadAndMakeIdPhoto({ loading: loadingCycle().loading, bodyFor: imageId => ({ spec_id: 14, image_id: imageId }) })
    expect((await getSpecInfo(14)).result).toMatchObject({ width_px: 450, height_px: 600 })
  })
})

describe('a failed upload', () => {
  // The toast text depends on the shape of the failure: a string is shown as it is, an object with
  // a message shows that message, and one with just errMsg falls back to the general upload text.
  // A cancel, whose message is empty, and undefined stay silent.
  it.each([
    ['a refused form tells its reason', '签名校验失败', ['签名校验失败']],
    ['a time-out tells so', '超时，请稍候再试', ['超时，请稍候再试']],
    ['a failed ticket tells the request client\'s message', { code: 500, message: '网络有点问题，建议重新操作，或是切换更快网络', error: '' }, ['网络有点问题，建议重新操作，或是切换更快网络']],
    ['a broken connection tells the upload failed', { errMsg: 'uploadFile:fail' }, ['图片上传失败']],
    ['a cancelled pick shows nothing', { code: 100, message: '', error: 'cancel' }, []],
    ['an expired session shows nothing', undefined, []],
  ])('%s and makes nothing', async (_case, failure, toasts) => {
    upload.chooseAndUploadImage.mockRejectedValue(failure)
    await expect(uploadAndMakeIdPhoto({ loading: loadingCycle().loading, bodyFor: imageId => ({ spec_id: 14, image_id: imageId }) })).rejects.toBe(failure)
    expect(fake.callsOf('showToast').map(options => (options as { title: string }).title)).toEqual(toasts)
    expect(made.makeWithPreCheck).not.toHaveBeenCalled()
  })
})

describe('ratio-only specification size', () => {
  it('leaves a specification with a fixed pixel size alone', async () => {
    serveSpec({ name: '一寸', width_px: 295, height_px: 413 })
    // The stub would report 1 x 1, so measuring by mistake would show up both as a call and as a
    // wrong size.
    const info = stubUniCall('getImageInfo', () => ({ ok: { width: 1, height: 1 } }))
    await useRatioSpecSize().needHandleScale()
    expect(info).not.toHaveBeenCalled()
    expect((await getSpecInfo(14)).result).toMatchObject({ width_px: 295, height_px: 413 })
  })
})
