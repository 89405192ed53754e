/*
 * Checks how an order's picture is filed under orderimg/ by order id and address extension, then
 * written there and read back. A Map named files stands in for the document store: the mocked
 * write fills it and the mocked read answers from it. The picture info call is mocked too, so no
 * network is touched, while the cache service itself runs for real. Before each test the Map is
 * emptied and the info call is set to succeed again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const files = vi.hoisted(() => new Map<string, string>())
const getImageInfo = vi.hoisted(() => vi.fn())
vi.mock('@/core/pictures', () => ({ getImageInfo }))
vi.mock('@/platform/documents-file', () => ({
  documentsFile: {
    write: vi.fn(async (name: string, text: string) => { files.set(name, text); return `/docs/${name}` }),
    read: vi.fn(async (name: string) => {
      // Rejects with a bare string for an unknown name, yet the tests below expect
      // readCachedOrderImage to resolve to empty text.
      if (!files.has(name)) throw '读取失败'
      return files.get(name)!
    }),
    urltoArrayBuffer: vi.fn(async (path: string) => `data:image/jpeg;base64,${btoa(path)}`),
  },
}))

const { cacheOrderImage, getUrlExtension, orderImageFile, readCachedOrderImage } = await import('@/services/order-photo-cache')

beforeEach(() => {
  files.clear()
  getImageInfo.mockReset().mockImplementation(async (src: string) => ({ path: `local:${src}`, width: 1, height: 1 }))
})

describe('cache file names', () => {
  // The extension is what follows the last dot once the query is cut off, so x=1.5 does not turn
  // jpg into 5. Without a dot the whole address comes back, and a dot in the host drags the path
  // along.
  it.each([
    ['https://cdn/a/b.jpg?x=1.5', 'jpg'],
    ['a.b.png', 'png'],
    ['nodot', 'nodot'],
    ['cdn.x.com/img/abc', 'com/img/abc'],
  ])('getUrlExtension(%j) is %j', (address, extension) => {
    expect(getUrlExtension(address)).toBe(extension)
  })

  // An extension that would not do as a file ending, such as com/img/abc or jpeg123, becomes img.
  // An id that is empty or holds a slash gives undefined instead of a path.
  it.each([
    ['2026123001', 'https://cdn/p.jpg', 'orderimg/2026123001.jpg'],
    ['O_1-a', 'https://cdn/p.webp?v=2', 'orderimg/O_1-a.webp'],
    ['O1', 'cdn.x.com/img/abc', 'orderimg/O1.img'],
    ['O1', 'https://cdn/p.jpeg123', 'orderimg/O1.img'],
    ['../etc', 'https://cdn/p.jpg', undefined],
    ['a/b', 'https://cdn/p.jpg', undefined],
    ['', 'https://cdn/p.jpg', undefined],
  ])('order %j with %j is filed as %j', (orderId, address, file) => {
    expect(orderImageFile(orderId, address)).toBe(file)
  })
})

describe('cacheOrderImage and readCachedOrderImage', () => {
  it('caches only the first address of a list, readable by the same extension', async () => {
    await cacheOrderImage(['https://cdn/first.png', 'https://cdn/second.jpg'], 'O1')
    expect([...files.keys()]).toEqual(['orderimg/O1.png'])
    expect(await readCachedOrderImage('O1', 'https://cdn/other.png')).toMatch(/^data:image\/jpeg;base64,/)
    // The .jpg address maps to orderimg/O1.jpg, which was not written, so the .png copy of the
    // same order is not found.
    expect(await readCachedOrderImage('O1', 'https://cdn/first.jpg')).toBe('')
  })

  it('reads empty text for an order never cached or an id that is no file name', async () => {
    expect(await readCachedOrderImage('O2', 'https://cdn/p.jpg')).toBe('')
    expect(await readCachedOrderImage('../O2', 'https://cdn/p.jpg')).toBe('')
  })

  it('an order id that is no file name is not cached, and a failed download writes nothing', async () => {
    await cacheOrderImage('https://cdn/p.jpg', '../O1')
    getImageInfo.mockRejectedValueOnce({ code: 400 })
    await expect(cacheOrderImage('https://cdn/p.jpg', 'O1')).rejects.toMatchObject({ code: 400 })
    expect(files.size).toBe(0)
  })
})
