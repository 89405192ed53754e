/*
 * Checks which picture addresses the hook hands to the album save and what happens to the loading
 * indicator around it. The album save is a mock that notes each list it receives and then empties
 * it, and a fake uni records the platform calls. Both are set up afresh before each test, so
 * handed and callsOf cover one test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'

const saveImagesToAlbum = vi.hoisted(() => vi.fn())
vi.mock('@/core/pictures', () => ({ saveImagesToAlbum }))

const { savephoto, useSavePhotos } = await import('@/hooks/save-photos')

let fake: ReturnType<typeof installFakeUni>
let handed: string[][] = []
const images = { sort_download_urls: ['s1', 's2'], hd_pictures: [{ size: [590, 826] as [number, number], urls: ['h1'] }, { size: [1, 1] as [number, number], urls: ['h2', 'h3'] }] }

beforeEach(() => {
  fake = installFakeUni()
  // Like the album save, it takes each picture out of the list it is given.
  handed = []
  // The copy is pushed before the splice; storing the list itself would leave empty arrays in
  // handed.
  saveImagesToAlbum.mockReset().mockImplementation(async (pictures: string[]) => { handed.push([...pictures]); pictures.splice(0) })
})

describe('useSavePhotos', () => {
  // The mock empties what it is given, so this holds because savephoto passes on a list of its
  // own.
  it('savephoto leaves the caller\'s list whole and hides the loading indicator', async () => {
    const list = ['a', 'b']
    await savephoto(list)
    expect(list).toEqual(['a', 'b'])
    expect(fake.callsOf('hideLoading')).toHaveLength(1)
  })

  it('a failed save fails without a value, so no dialog shows', async () => {
    // The save rejects with a code and a message, but savephoto must drop both and still hide the
    // indicator.
    saveImagesToAlbum.mockRejectedValue({ code: 400, message: '保存到相册失败' })
    await expect(savephoto(['a'])).rejects.toBeUndefined()
    expect(fake.callsOf('hideLoading')).toHaveLength(1)
  })

  // The sorted pictures come first, then the HD addresses flattened over their sizes: h1 from the
  // first, h2 and h3 from the second. A missing list counts as empty, and even an empty record
  // reaches the save once, with [].
  it.each([
    ['saveToAlbumM', images, ['s1', 's2']],
    ['saveToAlbumHdM', images, ['h1', 'h2', 'h3']],
    ['saveToAlbumAndHdM', images, ['s1', 's2', 'h1', 'h2', 'h3']],
    ['saveToAlbumAndHdM', { hd_pictures: images.hd_pictures }, ['h1', 'h2', 'h3']],
    ['saveToAlbumM', {}, []],
  ] as const)('%s of %j saves %j', async (name, record, saved) => {
    await useSavePhotos()[name](record)
    expect(handed).toEqual([saved])
  })

  it('savePhotosM saves any list of addresses, as the activity page does', async () => {
    await useSavePhotos().savePhotosM(['p1', 'p2'])
    expect(handed).toEqual([['p1', 'p2']])
    expect(fake.callsOf('hideLoading')).toHaveLength(1)
  })

  it('opens the e-mail page of the order', () => {
    useSavePhotos().sendEmail('O1', true)
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/sendEmail/index?orderid=O1&need_hd=true' })])
  })
})
