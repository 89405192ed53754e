/*
 * Tests the background change: its price, the helpers that keep a colour index valid, and the crop
 * of the matted photo to a specification. Crop requests are queued and answered by hand, so that
 * late and failed answers can be played out. A successful crop is stored globally in
 * changeBgUnion_extra, and the order combines it with the matted photo in changeBgMakeInfo_free.
 * The last suite joins the crop with the colour list, which must always match the specification
 * that will be ordered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BackgroundColor } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { yuanText } from '@/core/money-text'
import {
  changeBgOrderParts, changeBgPrice, colorIdxWithin, queryColorIdx, reindexColor, specIdNumber, useCropSpec, useSpecCrop,
} from '@/package/main/pages/changeBg/change-bg'
import { installFakeUni } from '../fake-uni'

const crops = vi.hoisted(() => ({ pending: [] as Array<{ body: unknown, resolve: (answer: unknown) => void, reject: (failure: unknown) => void }> }))
vi.mock('@/api/change-bg', () => ({
  cropToSpec: (body: unknown) => new Promise((resolve, reject) => crops.pending.push({ body, resolve, reject })),
}))
const specs = vi.hoisted(() => ({ colours: {} as Record<number, string[]> }))
vi.mock('@/services/spec-info', () => ({
  // Only ids entered in the table can be read; any other id rejects, which is how a test makes a
  // specification unreadable.
  getSpecInfo: async (id: number) => {
    const names = specs.colours[id]
    if (!names) throw { code: 500, message: 'no record' }
    return { result: { name: `spec ${id}`, background_colors: names.map(name => ({ color_name: name, color_chinese_name: name })) } }
  },
}))

const colour = (name: string) => ({ color_name: name, color_chinese_name: name, start_color: [1, 1, 1], end_color: [1, 1, 1] }) as BackgroundColor

beforeEach(() => {
  installFakeUni()
  crops.pending = []
  // Both records live in global data and outlast a test. A leftover one would add a key or a
  // specification to the next test's order.
  delete appGlobalData().changeBgUnion_extra
  delete appGlobalData().changeBgMakeInfo_free
})

describe('the background change\'s price', () => {
  it.each([
    ['no deduction', 990, 0, 0, 0, '9.9'],
    ['the wallet', 299, 100, 0, 100, '1.99'],
    ['the partner before the wallet', 299, 100, 50, 50, '2.49'],
    ['a wallet above the price pays it all', 299, 500, 0, 299, '0'],
    ['a negative deduction counts as none', 299, -20, 0, 0, '2.99'],
  ])('%s', (_case, price, wallet, partner, deduction, totalText) => {
    const result = changeBgPrice(price, wallet, partner)
    // Only one deduction applies: with 100 in the wallet and 50 from the partner the result is 299
    // − 50 = 249, shown as 2.49, and the wallet is not added. A deduction is held between 0 and
    // the price, so the total cannot fall below 0.
    expect(result.deduction).toBe(deduction)
    expect(result.total).toBeGreaterThanOrEqual(0)
    expect(yuanText(result.total)).toBe(totalText)
  })
})

describe('colour indexes', () => {
  it.each([
    ['0', 0], ['2', 2], [' 3 ', 3], ['-1', 0], ['1.5', 0], ['abc', 0], [undefined, 0], ['', 0], ['99999999999999999999', 0],
  ])('the query %j gives %i', (text, index) => {
    // Only text that is a whole number from 0 up is accepted, with spaces around it allowed. The
    // twenty-digit text is past the range in which numbers are exact, so it gives 0 like the other
    // unusable ones.
    expect(queryColorIdx(text)).toBe(index)
  })

  it('holds an index to the list shown', () => {
    const list = [colour('white'), colour('blue')]
    // An index past the end goes to the first colour, not to the last.
    expect([colorIdxWithin(1, list), colorIdxWithin(2, list), colorIdxWithin(-1, list)]).toEqual([1, 0, 0])
  })

  it('finds the chosen colour by name in another specification\'s list, else the first', () => {
    // Blue may sit at a different index in each list, so carrying the number over would pick
    // another colour; the name is what is matched.
    const next = [colour('white'), colour('light_grey'), colour('blue')]
    expect(reindexColor(colour('blue'), next)).toBe(2)
    expect(reindexColor(colour('red'), next)).toBe(0)
    expect(reindexColor(undefined, next)).toBe(0)
  })

  // Number(' ') and Number(null) are both 0 in JavaScript, so a bare conversion would turn a blank
  // or null into id 0. These must give undefined instead.
  it.each([[9, 9], ['9', 9], [' ', undefined], ['x', undefined], [Number.NaN, undefined], [Infinity, undefined], [null, undefined]])(
    'reads the specification id %j as %j',
    (id, expected) => expect(specIdNumber(id)).toBe(expected),
  )
})

describe('the crop to a specification', () => {
  it('keeps only the latest crop: a stale answer after a switch changes nothing', async () => {
    const { cropUrl, cropRunning, startCrop } = useSpecCrop()
    const first = startCrop(1, 7, 'matted.png')
    // The second crop starts while the first is still open, which makes the first answer stale
    // before it arrives.
    const second = startCrop(9, 7, 'matted.png')
    crops.pending[0]!.resolve({ image_key: 'one-inch', image_url: 'one-inch.png' })
    await first
    // The stale answer may touch none of the three: the matted photo is still shown, the newer
    // crop still counts as running, and no one-inch key has been stored for an order.
    expect([cropUrl.value, cropRunning.value, appGlobalData().changeBgUnion_extra]).toEqual(['matted.png', true, undefined])
    crops.pending[1]!.resolve({ image_key: 'passport', image_url: 'passport.png' })
    await second
    expect([cropUrl.value, cropRunning.value]).toEqual(['passport.png', false])
    expect(appGlobalData().changeBgUnion_extra).toEqual({ specId: 9, image_key: 'passport' })
  })

  it('drops a failed crop from the order', async () => {
    appGlobalData().changeBgMakeInfo_free = { image_key: 'matted', image_url: 'matted.png' }
    const { cropFailed, cropRunning, startCrop } = useSpecCrop()
    const ok = startCrop(1, 7, 'matted.png')
    crops.pending[0]!.resolve({ image_key: 'one-inch', image_url: 'one-inch.png' })
    await ok
    // The matted key comes first and the crop's key after it, with the specification the crop was
    // made for.
    expect(changeBgOrderParts()).toEqual({ image_keys: ['matted', 'one-inch'], spec_id: 1 })
    const failing = startCrop(9, 7, 'matted.png')
    crops.pending[1]!.reject({ code: 500 })
    await failing
    expect([cropFailed.value, cropRunning.value]).toEqual([true, false])
    // The failed crop for 9 also removes the earlier good one for 1. Keeping it would order
    // specification 1 after the user had chosen 9.
    expect(changeBgOrderParts()).toEqual({ image_keys: ['matted'] })
  })

  it('has no order without the matted photo', () => {
    expect(changeBgOrderParts()).toBeUndefined()
  })
})

describe('the colours shown and the order after a specification switch', () => {
  const BACKGROUNDS = ['white', 'blue', 'red']
  const names = (list: readonly BackgroundColor[]) => list.map(color => color.color_name)

  /** The first crop done on the background list, blue chosen, then a switch to specification 9. */
  async function switchedToNine(readable = true) {
    appGlobalData().changeBgMakeInfo_free = { image_key: 'matted', image_url: 'matted.png' }
    // An empty table makes reading specification 9 fail, while its crop can still be requested.
    specs.colours = readable ? { 9: ['white', 'light_blue', 'blue'] } : {}
    const spec = useCropSpec()
    spec.backgrounds.value = BACKGROUNDS.map(colour)
    spec.colorIdx.value = 1
    spec.cropPhoto(7, 'matted.png')
    crops.pending[0]!.resolve({ image_key: 'one-inch', image_url: 'one-inch.png' })
    // The first crop must be finished before the switch, so that there is an earlier state to keep
    // or to return to.
    await vi.waitFor(() => expect(spec.cropRunning.value).toBe(false))
    const switched = spec.switchSpec('9')
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited here, and its rejection would surface in this helper instead of in the
    // test.
    return { spec, switched }
  }

  it('a good switch shows the new colours, the same colour kept by name, and orders under the new id', async () => {
    const { spec, switched } = await switchedToNine()
    await switched
    crops.pending[1]!.resolve({ image_key: 'passport', image_url: 'passport.png' })
    await vi.waitFor(() => expect(spec.cropRunning.value).toBe(false))
    // Blue moves from index 1 of the background list to index 2 of the new one, so list and index
    // have to change together.
    expect([names(spec.colors.value), spec.colorIdx.value, spec.specName.value]).toEqual([['white', 'light_blue', 'blue'], 2, 'spec 9'])
    expect(changeBgOrderParts()).toEqual({ image_keys: ['matted', 'passport'], spec_id: 9 })
  })

  it('a failed crop goes back to the background list, which an order without a specification indexes', async () => {
    const { spec, switched } = await switchedToNine()
    await switched
    crops.pending[1]!.reject({ code: 500 })
    await vi.waitFor(() => expect(spec.cropRunning.value).toBe(false))
    // The index must be looked up again on the way back too: 2 was blue in the list of
    // specification 9 but is red in the background list.
    expect([names(spec.colors.value), spec.selColor.value?.color_name]).toEqual([BACKGROUNDS, 'blue'])
    expect(changeBgOrderParts()).toEqual({ image_keys: ['matted'] })
  })

  it('an unreadable specification drops the switch: its crop is superseded by one of the specification shown', async () => {
    const { spec, switched } = await switchedToNine(false)
    await expect(switched).rejects.toMatchObject({ code: 500 })
    // The crop for 9 is sent without waiting for the specification to be read. When reading fails,
    // a new crop for 1 is sent, which makes the one for 9 stale.
    expect(crops.pending.map(crop => crop.body)).toEqual([
      { spec_id: 1, image_id: 7 }, { spec_id: 9, image_id: 7 }, { spec_id: 1, image_id: 7 },
    ])
    // The crop for 9 succeeds and is answered first, yet it must not reach the photo shown or the
    // order, because a newer request exists.
    crops.pending[1]!.resolve({ image_key: 'passport', image_url: 'passport.png' })
    crops.pending[2]!.resolve({ image_key: 'one-inch', image_url: 'one-inch.png' })
    await vi.waitFor(() => expect(spec.cropRunning.value).toBe(false))
    expect([names(spec.colors.value), spec.colorIdx.value, spec.specName.value, spec.cropUrl.value]).toEqual([BACKGROUNDS, 1, '一寸', 'one-inch.png'])
    expect(changeBgOrderParts()).toEqual({ image_keys: ['matted', 'one-inch'], spec_id: 1 })
  })

  it('the current specification again, or an id that is no number, starts no crop', async () => {
    const spec = useCropSpec()
    spec.cropPhoto(7, 'matted.png')
    await spec.switchSpec('1')
    await spec.switchSpec('x')
    // Only the crop started by cropPhoto is there: 1 is the specification already in use, and "x"
    // gives no id.
    expect(crops.pending).toHaveLength(1)
  })
})
