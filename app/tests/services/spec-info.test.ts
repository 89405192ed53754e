/*
 * Checks the specification lookup and its cache against a fake server that takes the place of the
 * request module. The server answers with the requested path as the name, so a result shows which
 * request it came from, and the recorded requests show how often the server was asked. The cache
 * belongs to the service and the custom specification to the global data, so both are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import type { SpecInfoAnswer } from '@/api/spec'
import { createFakeServer } from '../api/fake-server'

/**
 * Mock factories run ahead of the ordinary module code, so the holder they write to has to be
 * hoisted as well. It is filled when the request module is first imported.
 */
const server = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createFakeServer> }))
vi.mock('@/core/request', async () => {
  const { createFakeServer } = await import('../api/fake-server')
  server.current = createFakeServer()
  return { sendGet: server.current.sendGet, sendPost: server.current.sendPost }
})

const { getSpecInfo } = await import('@/services/spec-info')

/**
 * The 1s and the 'x' are values that no custom specification below uses, so a patched field can be
 * told from an untouched one.
 */
const baseRecord = (name: string) => ({
  result: { name, width_px: 1, height_px: 1, width_mm: 25, height_mm: 35, ppi: 1, file_size: [null, null], new_file_size: 'x', background_colors: [] },
})

describe('getSpecInfo', () => {
  beforeEach(() => {
    getSpecInfo.dispose()
    server.current.reset()
    server.current.answer(({ path }) => baseRecord(path))
    delete appGlobalData().defineSpecInfo
  })

  it('answers a repeated id from the cache with a copy of its own', async () => {
    const first = await getSpecInfo(12)
    // If the cache handed out its own object, this write would show up in the second read.
    first.result.name = 'changed by a caller'
    const second = await getSpecInfo(12)
    expect(second.result.name).toBe('/idphoto/spec_info/12')
    expect(server.current.requests).toHaveLength(1)
  })

  // Each pair has to end on one cache key: spaces are trimmed and '012' counts as the number 12,
  // so the second call finds the entry of the first.
  it.each([
    ['12', 12],
    [12, '12'],
    [' 12 ', 12],
    ['012', '12'],
  ])('asks once for a specification given as %o, then as %o', async (first, second) => {
    await getSpecInfo(first)
    await getSpecInfo(second)
    expect(server.current.pathsSent()).toEqual(['/idphoto/spec_info/12'])
  })

  it('keeps an id that is no whole number as it is, encoded in the path', async () => {
    await getSpecInfo('a/b?c')
    await getSpecInfo('1.5')
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query. '1.5' needs no encoding.
    expect(server.current.pathsSent()).toEqual(['/idphoto/spec_info/a%2Fb%3Fc', '/idphoto/spec_info/1.5'])
  })

  // Limits are typed in kb and stored in bytes, so '20' becomes 20 * 1024 = 20480. An empty limit
  // becomes null and selects the one-sided text, and sizes typed as strings come out as numbers.
  it.each([
    [{ w: '295', h: '413', dpi: '300', sw: '20', sh: '50' }, [20 * 1024, 50 * 1024], '20kb到50kb'],
    [{ w: 295, h: 413, dpi: 300, sw: '', sh: '100' }, [null, 100 * 1024], '100kb以下'],
    [{ w: 295, h: 413, dpi: 300, sw: '30', sh: '' }, [30 * 1024, null], '30kb以上'],
  ])('patches specification 0 from the custom specification %j', async (custom, fileSize, sizeText) => {
    appGlobalData().defineSpecInfo = custom
    const { result } = await getSpecInfo(0)
    expect(result).toMatchObject({ width_px: 295, height_px: 413, ppi: 300, file_size: fileSize, new_file_size: sizeText })
    // The server's record does carry 25 by 35 mm, so the patch has to remove both keys; they would
    // not belong to the custom pixel size.
    expect(result).not.toHaveProperty('width_mm')
    expect(result).not.toHaveProperty('height_mm')
  })

  it('follows a newly typed custom specification without asking the server again', async () => {
    appGlobalData().defineSpecInfo = { w: 295, h: 413, dpi: 300 }
    await getSpecInfo('0')
    appGlobalData().defineSpecInfo = { w: 390, h: 567, dpi: 350 }
    const { result } = await getSpecInfo('0')
    expect(result).toMatchObject({ width_px: 390, height_px: 567, ppi: 350 })
    // The server's record is cached and the custom values are laid over it at each read. Caching
    // the patched answer would give 295 here instead of 390.
    expect(server.current.requests).toHaveLength(1)
  })

  it('sends one request for readers that ask at once on a cold cache, the id written either way', async () => {
    // The edit page's title and its photo sizes both ask while nothing is cached.
    const [title, sizes] = await Promise.all([getSpecInfo('1'), getSpecInfo(1)])
    // Readers that share a pending request still get separate objects, so the title's change must
    // not reach the sizes.
    title.result.name = 'changed by the title'
    expect(sizes.result.name).toBe('/idphoto/spec_info/1')
    expect(server.current.pathsSent()).toEqual(['/idphoto/spec_info/1'])
  })

  it('empties the whole cache when a fetch fails', async () => {
    await getSpecInfo(1)
    server.current.answer(({ path }) => {
      if (path.endsWith('/2')) throw { code: 500, message: '系统繁忙' }
      return baseRecord(path)
    })
    await expect(getSpecInfo(2)).rejects.toMatchObject({ code: 500 })
    await getSpecInfo(1)
    // Specification 1 is asked for a second time because the failure of 2 dropped its entry too.
    expect(server.current.pathsSent()).toEqual(['/idphoto/spec_info/1', '/idphoto/spec_info/2', '/idphoto/spec_info/1'])
  })

  it('serves a preset answer without a request, whichever way the id is written', async () => {
    getSpecInfo.setObj({ result: { name: 'preset' } } as SpecInfoAnswer, '7')
    expect((await getSpecInfo(7)).result.name).toBe('preset')
    expect(server.current.requests).toHaveLength(0)
  })
})
