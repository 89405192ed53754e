import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pickImage } from '@/core/image-pick'
import {
  chooseAndUploadImage,
  chooseAndUploadImageWithCallback,
  judgeBucketAnswer,
  UPLOAD_SCENES,
  uploadImageFile,
  uploadLocalImage,
} from '@/core/upload'
import { installFakeUni, type FakeRequest, type FakeResponse, type FakeUni } from '../fake-uni'

vi.mock('@/core/tracking', async importOriginal => ({
  ...await importOriginal<typeof import('@/core/tracking')>(),
  trackClick: () => {},
  trackCustom: () => {},
  trackError: () => {},
}))
vi.mock('@/core/image-pick', () => ({ pickImage: vi.fn() }))

interface UploadCall {
  url: string
  filePath: string
  name: string
  fileType: string
  formData: Record<string, string>
  timeout: number
  success: (answer: { statusCode: number, data: string }) => void
  fail: (failure: { errMsg: string }) => void
}

type BucketScript = Partial<{ statusCode: number, data: string, errMsg: string }>

const PICKED = '/tmp/picked.jpg'
const FORM = { accessid: 'AK1', key: 'img/2026/abc.jpg', policy: 'cG9saWN5', signature: 'c2ln', host: 'https://bucket.example/upload' }

let fake: FakeUni
let ticketRequests: FakeRequest[]
let uploads: UploadCall[]
let bucketAnswer: BucketScript

function ticketFor(req: FakeRequest): FakeResponse {
  const callback = req.url.includes('upload_callback') ? { callback: 'Y2FsbGJhY2s=' } : {}
  return { data: { preview_url: 'https://img/preview/abc.jpg', image_id: 901, pic_name: 'abc.jpg', form_params: { ...FORM, ...callback } } }
}

function installBucket(): void {
  Object.assign(fake.uni, {
    uploadFile: vi.fn((call: UploadCall) => {
      uploads.push(call)
      const { errMsg, statusCode = 200, data = '' } = bucketAnswer
      queueMicrotask(() => (errMsg ? call.fail({ errMsg }) : call.success({ statusCode, data })))
    }),
  })
}

const loadingEvents = () => fake.callsOf('$emit')
  .map(call => call as { name: string, args: unknown[] })
  .filter(call => call.name.startsWith('loading:'))
  .map(call => [call.name, ...call.args])

beforeEach(() => {
  fake = installFakeUni()
  ticketRequests = []
  uploads = []
  bucketAnswer = {}
  installBucket()
  fake.onRequest((req) => {
    ticketRequests.push(req)
    return ticketFor(req)
  })
  vi.mocked(pickImage).mockReset().mockResolvedValue(PICKED)
})

describe('upload scenes', () => {
  it('maps all twenty names to their codes and back', () => {
    const names = Object.keys(UPLOAD_SCENES).filter(key => /[\u4E00-\u9FFF]/.test(key))
    expect(names).toHaveLength(20)
    for (const name of names) expect(UPLOAD_SCENES[UPLOAD_SCENES[name]]).toBe(name)
  })

  it.each([
    ['其他,未知', 'OTHER'],
    ['转换格式原图', 'TRANFORM-O'],
    ['照片处理工具原图', 'PHOTO-PROCESS-TOOL-O'],
  ])('%s is %s', (name, code) => {
    expect(UPLOAD_SCENES[name]).toBe(code)
    expect(UPLOAD_SCENES[code]).toBe(name)
  })
})

describe('pick and upload', () => {
  it('asks for the ticket while the picker is open, then posts the signed form to the bucket', async () => {
    let pick!: (path: string) => void
    vi.mocked(pickImage).mockReturnValue(new Promise((resolve) => { pick = resolve }))
    const result = chooseAndUploadImage(UPLOAD_SCENES.证件照原图)
    await vi.waitFor(() => expect(ticketRequests).toHaveLength(1))
    expect(ticketRequests[0]).toMatchObject({ method: 'GET', url: '/svc/api/common/image/upload', data: { scenes: 'ID-PHOTO-O' } })
    expect(pickImage).toHaveBeenCalledWith(['album'], ['compressed', 'original'])
    expect(uploads).toEqual([])

    pick(PICKED)
    expect(await result).toEqual({ image_id: 901, url: 'https://img/preview/abc.jpg', tempUrl: PICKED })
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ url: FORM.host, filePath: PICKED, name: 'file', fileType: 'image', timeout: 60000 })
    expect(Object.entries(uploads[0].formData)).toEqual([
      ['success_action_status', '200'],
      ['OSSAccessKeyId', 'AK1'],
      ['policy', 'cG9saWN5'],
      ['signature', 'c2ln'],
      ['key', 'img/2026/abc.jpg'],
    ])
    expect(loadingEvents()).toEqual([['loading:pages/index/index', '图片上传中'], ['loading:pages/index/index', '']])
  })

  it('the callback road asks the callback ticket and sends its callback field', async () => {
    await chooseAndUploadImageWithCallback(UPLOAD_SCENES.闺蜜照原图, ['album', 'camera'])
    expect(ticketRequests[0]).toMatchObject({ url: '/svc/api/common/image/upload_callback', data: { scenes: 'GF-O' } })
    expect(uploads[0].formData.callback).toBe('Y2FsbGJhY2s=')
  })

  it('a cancelled pick fails with code 100 and no dialog, after the ticket was asked', async () => {
    const cancelled = { code: 100, message: '用户取消授权功能', error: 'chooseImage:fail cancel', custom_err_handle: true }
    vi.mocked(pickImage).mockRejectedValue(cancelled)
    await expect(chooseAndUploadImage(UPLOAD_SCENES.证件照原图)).rejects.toEqual(cancelled)
    expect(ticketRequests).toHaveLength(1)
    expect(uploads).toEqual([])
    expect(fake.callsOf('showModal')).toEqual([])
  })

  it('a failed ticket fails the road without a dialog', async () => {
    fake.onRequest(() => ({ statusCode: 500, data: { error: '服务繁忙' } }))
    await expect(chooseAndUploadImage(UPLOAD_SCENES.证件照原图)).rejects.toMatchObject({ code: 500, message: '服务繁忙' })
    expect(fake.callsOf('showModal')).toEqual([])
  })
})

describe('bucket answers', () => {
  it.each<[string, BucketScript, unknown]>([
    ['an empty body', { data: '' }, undefined],
    ['a body that is no JSON', { data: 'OK' }, undefined],
    ['a JSON body with a low code', { data: '{"code":200}' }, undefined],
    ['a JSON code of 403', { data: '{"code":403,"error":"policy expired"}' }, 'policy expired'],
    ['a refusal status with a JSON error', { statusCode: 400, data: '{"error":"key mismatch"}' }, 'key mismatch'],
    ['a refusal status with an XML body', { statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' }, '图片上传失败'],
    ['a JSON code without an error text', { data: '{"code":500}' }, '图片上传失败'],
  ])('%s', (_, answer, failure) => {
    expect(judgeBucketAnswer({ statusCode: 200, data: '', ...answer })).toBe(failure)
  })

  it.each<[BucketScript, unknown]>([
    [{ data: '{"code":403,"error":"policy expired"}' }, 'policy expired'],
    [{ statusCode: 413, data: '' }, '图片上传失败'],
    [{ errMsg: 'uploadFile:fail timeout' }, '超时，请稍候再试'],
    [{ errMsg: 'uploadFile:fail network' }, { errMsg: 'uploadFile:fail network' }],
  ])('the upload road fails on %j with %j and shows no dialog for it', async (answer, failure) => {
    bucketAnswer = answer
    await expect(uploadImageFile(UPLOAD_SCENES.证件照结果图, PICKED)).rejects.toEqual(failure)
    expect(fake.callsOf('showModal')).toEqual([])
    expect(loadingEvents().slice(-1)[0]).toEqual(['loading:pages/index/index', ''])
  })
})

describe('uploading a given file', () => {
  it('uploadImageFile shows the caller\'s text, sends the parent id and returns the picture name', async () => {
    const result = await uploadImageFile(UPLOAD_SCENES.证件照结果图, PICKED, '正在出片~', 77)
    expect(ticketRequests[0].data).toEqual({ scenes: 'ID-PHOTO-R', father_image_id: 77 })
    expect(loadingEvents()).toEqual([['loading:pages/index/index', '正在出片~'], ['loading:pages/index/index', '']])
    expect(result).toEqual({ image_id: 901, url: 'https://img/preview/abc.jpg', pic_name: 'abc.jpg' })
  })

  it('uploadImageFile without a parent sends the scene alone under the default text', async () => {
    await uploadImageFile(UPLOAD_SCENES.形象照结果图, PICKED)
    expect(ticketRequests[0].data).toEqual({ scenes: 'PORTRAIT-R' })
    expect(loadingEvents()[0]).toEqual(['loading:pages/index/index', '图片上传中'])
  })

  it('uploadLocalImage returns the id and preview, and shows the dialog for a failed ticket', async () => {
    expect(await uploadLocalImage(UPLOAD_SCENES.证件照原图, PICKED)).toEqual({ image_id: 901, url: 'https://img/preview/abc.jpg' })
    fake.onRequest(() => ({ statusCode: 500, data: { error: '服务繁忙' } }))
    await expect(uploadLocalImage(UPLOAD_SCENES.证件照原图, PICKED)).rejects.toMatchObject({ code: 500 })
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '服务繁忙' })])
  })
})
