import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const server = vi.hoisted(() => ({
  auto: { clothes_key: 'girl_suit', clothes_type: 'girl' } as Record<string, unknown>,
  autoFails: false,
  makes: [] as { text: string, body: Record<string, unknown> }[],
  makeFails: false,
  catalogueFails: false,
  catalogue: {} as Record<string, { clothes_key: string, clothes_url: string }[]>,
}))
vi.mock('@/api/make', () => ({
  changeClothesAuto: async (body: Record<string, unknown>) => {
    if (server.autoFails) throw { code: 500, message: '换装失败' }
    return { code: 200, pic_url: 'https://bucket/auto.png', pic_name: 'auto.png', big_pic_size: [[590, 826]], ...server.auto, asked: body }
  },
}))
vi.mock('@/api/spec', () => ({
  getSpecClothes: async () => {
    if (server.catalogueFails) throw { code: 500, message: '数据加载失败' }
    return { clothes: server.catalogue }
  },
}))
vi.mock('@/services/idphoto-make', async original => ({
  withKidClothes: (await original<typeof import('@/services/idphoto-make')>()).withKidClothes,
  makeIdPhotoWithLoading: (text: string) => async (body: Record<string, unknown>) => {
    server.makes.push({ text, body })
    if (server.makeFails) throw { code: 500, message: '制作失败' }
    return { code: 200, pic_url: `https://bucket/made-${server.makes.length}.png`, pic_name: 'made.png', big_pic_size: [] }
  },
}))
vi.mock('@/services/spec-info', () => ({
  getSpecInfo: async (specId: unknown) => ({ result: { name: `规格${specId}`, print_state: 1, width_px: 295, height_px: 413, background_colors: [] } }),
}))

const { outfitForCatalogue, useClothesChange } = await import('@/package/main/pages/clothes/clothes-change')

let fake: FakeUni
const outfit = (key: string) => ({ clothes_key: key, clothes_url: `https://bucket/${key}.png` })
const record = () => appGlobalData().idphotoMakeInfo as Record<string, unknown>
const toasts = () => fake.callsOf('showToast').map(call => (call as { title: string }).title)
const lastMake = () => server.makes[server.makes.length - 1]
const emitted = () => fake.callsOf('$emit').map(call => (call as { name: string }).name)

function clothesPage() {
  const seams = { setSpecName: vi.fn(), setPrintPhoto: vi.fn() }
  const { state } = mountAsPage(() => useClothesChange(seams))
  state.resetRecord()
  return { ...state, seams }
}

beforeEach(() => {
  fake = installFakeUni()
  Object.assign(server, {
    auto: { clothes_key: 'girl_suit', clothes_type: 'girl' }, autoFails: false, makes: [], makeFails: false, catalogueFails: false,
    catalogue: { girl: [outfit('girl_dress'), outfit('girl_suit')], boy: [outfit('boy_suit')], kid: [] },
  })
  appGlobalData().idphotoMakeInfo = { spec_id: 6, image_id: 99, pic_url: 'old' }
})

describe('the clothes change page', () => {
  it('opens on no photo of the first specification and makes nothing before an upload', async () => {
    const page = clothesPage()
    expect(record()).toMatchObject({ spec_id: 1, image_id: 0 })
    await page.remake(false, 'girl_suit')
    expect(toasts()).toEqual(['请先上传照片'])
    expect(server.makes).toEqual([])
  })

  it('dresses an upload at once and marks the group and outfit the server chose; a child answer is the kid group', async () => {
    server.auto = { clothes_key: 'kid_suit', clothes_type: 'child' }
    const page = clothesPage()
    await page.onUploaded(42, 'https://bucket/upload.jpg')
    expect([page.outfitGroup.value, page.outfitKey.value, page.madeUrl.value, page.uploadedUrl.value])
      .toEqual(['kid', 'kid_suit', 'https://bucket/auto.png', 'https://bucket/upload.jpg'])
    expect(record()).toMatchObject({ image_id: 42, spec_id: 1, clothes_key: 'kid_suit', asked: { spec_id: 1, image_id: 42, beauty: 'none' } })
    expect(page.bigSizes.value).toEqual([[590, 826]])
  })

  it('clears the upload after a failed automatic change', async () => {
    server.autoFails = true
    const page = clothesPage()
    await page.onUploaded(42, 'https://bucket/upload.jpg')
    expect([page.madeUrl.value, page.uploadedUrl.value, record().image_id]).toEqual(['', '', 0])
    expect(emitted()).toEqual(['freeToolsUpload_clear'])
  })

  it('remakes with the outfit, the hair fix only with an outfit, and a failure keeps the level quietly', async () => {
    const page = clothesPage()
    await page.onUploaded(42, 'u')
    await page.onHairToggle(2)
    expect(lastMake()).toEqual({ text: '修复头发中', body: { spec_id: 1, image_id: 42, beauty: 'none', hairflag: true, clothes_key: 'girl_suit' } })
    await page.remake(false, '')
    expect(lastMake()).toEqual({ text: '取消换装中~', body: { spec_id: 1, image_id: 42, beauty: 'none', hairflag: false } })
    expect(record()).toMatchObject({ clothes_key: '', hair_handle: 0 })
    await page.remake(false, 'girl_dress')
    expect(lastMake()!.body).toMatchObject({ hairflag: true, clothes_key: 'girl_dress' })
    server.makeFails = true
    await expect(page.remake(false, 'boy_suit')).rejects.toMatchObject({ code: 500 })
    expect([page.hairflag.value, page.outfitKey.value]).toEqual([3, 'girl_dress'])
  })

  it.each([
    { case: 'the new catalogue holds the outfit in its group', worn: 'girl_suit', put: 'girl_suit' },
    { case: 'it does not: the group\'s first', worn: 'girl_gone', put: 'girl_dress' },
  ])('a switch with a photo: $case', ({ worn, put }) => {
    expect(outfitForCatalogue(server.catalogue.girl!, worn)).toBe(put)
  })

  it('switches the photo to the new specification with the kept outfit, then reads the specification', async () => {
    const page = clothesPage()
    await page.onUploaded(42, 'u')
    await page.switchSpec('9')
    expect(lastMake()).toEqual({ text: '换装中~', body: expect.objectContaining({ spec_id: 9, clothes_key: 'girl_suit' }) })
    expect(record().spec_id).toBe(9)
    expect(page.seams.setSpecName).toHaveBeenLastCalledWith('规格9')
  })

  it.each([
    { case: 'a failed remake', catalogueFails: false, makeFails: true },
    { case: 'a failed catalogue', catalogueFails: true, makeFails: false },
  ])('puts the previous specification back after $case', async ({ catalogueFails, makeFails }) => {
    const page = clothesPage()
    await page.onUploaded(42, 'u')
    Object.assign(server, { catalogueFails, makeFails })
    await expect(page.switchSpec(9)).rejects.toMatchObject({ code: 500 })
    expect(record().spec_id).toBe(1)
  })

  it('a switch before any upload records the specification and reads its size and print offer', async () => {
    const page = clothesPage()
    await page.switchSpec(2)
    expect([record().spec_id, server.makes.length, page.showSize.value[0] > 0]).toEqual([2, 0, true])
    expect(page.seams.setPrintPhoto).toHaveBeenCalledWith(true)
  })
})
