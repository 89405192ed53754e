/*
 * Exercises the couple photo editor without its page. The editor holds a beauty version (0), a
 * plain version (1) and a comparison picture (2), and remakes a version through makePair only when
 * the outfits it wears differ from those chosen. Results are written back into the take's record,
 * which the confirm step then extends with the rendered photo. The tests toggle in sequence and
 * read the shown version, its key and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CouplePortraitRequest } from '@/api/couple'
import { photoAreaHeight, useCoupleEditor } from '@/package/main/pages/mp-alipay/weddingEdit/wedding-edit'
import type { CoupleMakeInfo } from '@/services/couple-photo'

/**
 * Builds a new record per call, because the editor writes into the one it is given.
 */
const takeRecord = (type: 0 | 1 = 0): CoupleMakeInfo => ({
  type,
  female: { image_id: 1, deep_beauty: true },
  male: { image_id: 2, deep_beauty: true },
  deep_beauty_data: { key: 'beauty-0', url: '/beauty-0.png' },
  no_beauty_data: { key: 'plain-0', url: '/plain-0.png' },
  origin_data: '/plain-0.png',
})

/** An editor whose pair make answers a fresh picture per call and records what each call wore. */
function editor(type: 0 | 1 = 0) {
  const info = takeRecord(type)
  const made: { woman: CouplePortraitRequest, man: CouplePortraitRequest, text: string }[] = []
  const makePair = vi.fn(async (woman: CouplePortraitRequest, man: CouplePortraitRequest, text: string) => {
    // Recorded before the key is built, so the first call answers made-1. The numbered keys show
    // which request produced a version.
    made.push({ woman, man, text })
    return { key: `made-${made.length}`, url: `/made-${made.length}.png` }
  })
  // The address combines key and background, so an assertion can tell which version was rendered.
  const render = vi.fn(async (body: { key: string, back_id: number | string }) => ({ image_id: 9, url: `/${body.key}-on-${body.back_id}.jpg`, print_url: '/print.jpg' }))
  return { info, made, makePair, render, ...useCoupleEditor(info, { makePair, render }) }
}

describe('the wedding edit page\'s versions', () => {
  it('never shows or orders a plain version still wearing an outfit that was taken off', async () => {
    const e = editor()
    await e.toggleCoupleBeauty() // 1. off: the plain version of the take wears what is chosen
    expect(e.made).toHaveLength(0)
    await e.toggleCoupleClothes('female', 'couple_female_1') // 2. the plain version now wears it
    await e.toggleCoupleBeauty() // 3. on: the beauty version of the take wears none, so it is made
    await e.toggleCoupleClothes('female', 'couple_female_1') // 4. off again, on the beauty version
    // Step 2 made the plain version with the outfit, step 3 the beauty version with it, and step 4
    // the beauty version without it. The plain one is still dressed at this point.
    expect(e.made.map(call => call.text)).toEqual(['换装中～', '美颜中～', '取消换装中～'])
    await e.toggleCoupleBeauty() // 5. the plain version still wears the outfit: made again without it

    expect(e.made).toHaveLength(4)
    // The text is compared exactly, and this one ends in a plain ASCII tilde while the three above
    // end in a full-width one.
    expect(e.made[3]).toMatchObject({ text: '取消美颜中~', woman: { clothes_key: null, deep_beauty: false } })
    expect(e.beautyOn.value).toBe(false)
    expect(e.shownVersion.value).toBe(1)
    expect(e.versionKey.value).toBe('made-4')
    expect(e.info.female).toMatchObject({ clothes_key: null, deep_beauty: false })
  })

  // Both versions of the take start without outfits and match the choice, so flipping just
  // switches between them.
  it('flips beauty off, on and off again without a request while no outfit changes', async () => {
    const e = editor()
    for (const [on, shown] of [[false, 1], [true, 0], [false, 1]] as const) {
      await e.toggleCoupleBeauty()
      expect([e.beautyOn.value, e.shownVersion.value]).toEqual([on, shown])
    }
    expect(e.makePair).not.toHaveBeenCalled()
    expect(e.versionKey.value).toBe('plain-0')
  })

  // An outfit change remakes only the version being shown. The beauty picture keeps its old
  // address until beauty is turned on again, and is then made with the current outfit.
  it('remakes the plain version with a new outfit while beauty is off, then the beauty version', async () => {
    const e = editor()
    await e.toggleCoupleBeauty()
    await e.toggleCoupleClothes('male', 'couple_male_2')
    expect(e.made[0]).toMatchObject({ man: { clothes_key: 'couple_male_2', deep_beauty: false }, woman: { deep_beauty: false } })
    expect(e.addresses.value[1]).toBe('/made-1.png')
    expect(e.addresses.value[0]).toBe('/beauty-0.png')
    await e.toggleCoupleBeauty()
    expect(e.made[1]).toMatchObject({ text: '美颜中～', man: { clothes_key: 'couple_male_2', deep_beauty: true } })
    expect(e.addresses.value[0]).toBe('/made-2.png')
    expect(e.chosen.value).toEqual({ female: null, male: 'couple_male_2' })
  })

  // The choice, the version and the record change only after the request succeeds, so a rejection
  // reaches the caller with the old state intact. The exact comparison of female would also catch
  // a stray clothes_key of null.
  it('changes nothing when a remake fails', async () => {
    const e = editor()
    e.makePair.mockRejectedValueOnce({ code: 500, message: '制作失败' })
    await expect(e.toggleCoupleClothes('female', 'couple_female_1')).rejects.toMatchObject({ code: 500 })
    expect(e.chosen.value).toEqual({ female: null, male: null })
    expect(e.versionKey.value).toBe('beauty-0')
    expect(e.info.female).toEqual({ image_id: 1, deep_beauty: true })
  })

  // Type 1 has no outfits to choose, so its two versions can never fall behind the choice.
  it('always flips beauty without a request for a photo of both', async () => {
    const e = editor(1)
    await e.toggleCoupleBeauty()
    await e.toggleCoupleBeauty()
    expect(e.makePair).not.toHaveBeenCalled()
    expect(e.hasOutfits).toBe(false)
  })

  it('shows the comparison while pressed, then the version of the beauty state', async () => {
    const e = editor()
    await e.toggleCoupleBeauty()
    e.startCompare()
    expect(e.shownVersion.value).toBe(2)
    // Releasing returns to version 1, not 0, because beauty was turned off before the press.
    e.endCompare()
    expect(e.shownVersion.value).toBe(1)
  })
})

describe('confirmWeddingPhoto', () => {
  // Without a background id the answer is false, and neither the request nor the record is
  // touched.
  it('does nothing while no background exists', async () => {
    const e = editor()
    expect(await e.confirmWeddingPhoto(undefined)).toBe(false)
    expect(e.render).not.toHaveBeenCalled()
    expect(e.info.finally_data).toBeUndefined()
  })

  it('renders the version shown and keeps it for the order page', async () => {
    const e = editor()
    await e.toggleCoupleBeauty()
    expect(await e.confirmWeddingPhoto(3)).toBe(true)
    // Beauty is off, so the plain key goes out; the whole answer is then stored as finally_data.
    expect(e.render).toHaveBeenCalledWith({ key: 'plain-0', back_id: 3 })
    expect(e.info.finally_data).toEqual({ image_id: 9, url: '/plain-0-on-3.jpg', print_url: '/print.jpg' })
  })
})

describe('photoAreaHeight', () => {
  // The window height is first scaled to a width of 375: 844 on 390 becomes 811.54, and 2 ×
  // (811.54 - 310 - 84.62) is about 833.85. For 390 × 400 the bracket is -10, and for 1200 × 400
  // it is -212.5; a negative result is held at 0.
  it.each([
    ['a tall phone', 390, 844, 2 * (375 * 844 / 390 - 310 - 33000 / 390)],
    ['a short window', 390, 400, 0],
    ['a wide window', 1200, 400, 0],
  ])('%s', (_case, width, height, expected) => {
    expect(photoAreaHeight(width, height)).toBeCloseTo(expected)
  })
})
