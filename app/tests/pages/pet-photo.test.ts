/*
 * Covers a pet photo from the order body to the print sheet, plus the colour row used to choose
 * its background. An undefined colour means the pet's own background, and that choice decides
 * which saved file name is sent. The print hook requests a new layout when the colour or size
 * changes, and the layout stub leaves its answers pending so a test can deliver them out of order.
 * The colour row is mounted as a real component and tapped.
 */
import { nextTick, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BackgroundColor, Id } from '@/api/types'
import ReuseColorGroup from '@/components/ReuseColorGroup/ReuseColorGroup.vue'
import { joinedAddressPrintData } from '@/hooks/print-options'
import { petOrderBody, type PetMakeInfo, startColorIndex, usePetPrint } from '@/package/main/pages/pet/pet-photo'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

/**
 * The mock factory below is hoisted above ordinary constants, so the list it fills has to be
 * created by vi.hoisted to exist in time.
 */
const layouts = vi.hoisted(() => ({ pending: [] as Array<{ body: Record<string, unknown>, resolve: (answer: unknown) => void }> }))
// Each call parks its body and resolver instead of answering. The dispose function on the stub
// does nothing.
vi.mock('@/api/pet', () => ({
  makePetPrintLayout: Object.assign(
    (body: Record<string, unknown>) => new Promise(resolve => layouts.pending.push({ body, resolve })),
    { dispose: () => {} },
  ),
}))
vi.mock('@/api/order', () => ({ getFixedPrice: async () => ({ pet_print_price: 1500 }) }))

const PET: PetMakeInfo = {
  image_id: 5,
  display_origin_back: true,
  transparent_img_url: 'cut.png',
  origin_back_img_url: 'own.png',
  transparent_record_save_name: 'made/cut.png',
  origin_record_save_name: 'made/own.png',
}
const colour = (name: string, rgb: [number, number, number] = [10, 20, 30]) =>
  ({ color_name: name, color_chinese_name: name, start_color: rgb, end_color: rgb }) as BackgroundColor
const BLUE = colour('blue')
const CONSIGNEE = { consignee_name: '张三', consignee_phone: '13800000000', address: '北京市朝阳区', DetailAddress: '幸福路1号', user_address_division: '110105' }

beforeEach(() => {
  installFakeUni()
  // The tests address requests by position, so the list must start empty.
  layouts.pending = []
})

describe('the pet photo', () => {
  it('starts on its own background when offered, else on the first colour', () => {
    // -1 is the index for the pet's own background, as it is not one of the listed colours.
    expect(startColorIndex({ display_origin_back: true })).toBe(-1)
    expect(startColorIndex({ display_origin_back: false })).toBe(0)
  })

  // colour or own background × electronic or print
  it.each([
    ['a colour, electronic', BLUE, 0, { pic_names: ['made/cut.png'], color: BLUE }],
    ['its own background, electronic', undefined, 0, { pic_names: ['made/own.png'] }],
    ['a colour, printed', BLUE, 2, { pic_names: ['made/cut.png'], color: BLUE, print_data: joinedAddressPrintData(2, CONSIGNEE) }],
    ['its own background, printed', undefined, 1, { pic_names: ['made/own.png'], print_data: joinedAddressPrintData(1, CONSIGNEE) }],
  ])('orders %s', (_case, color, copies, expected) => {
    // Zero copies means an electronic order: no print data is passed, and the body then has no
    // print_data value.
    const body = petOrderBody({ makeInfo: PET, specId: 2, color, printData: copies > 0 ? joinedAddressPrintData(copies, CONSIGNEE) : undefined })
    // With a colour the transparent cut-out is ordered together with that colour; without one the
    // file with the original background is ordered and no colour is sent.
    expect(body).toEqual({ image_id: 5, spec_id: 2, ...expected })
  })

  it('joins the region and the detail address for the post', () => {
    // The region and the detail address are joined with no separator, and the division code stays
    // a field of its own.
    expect(joinedAddressPrintData(3, CONSIGNEE)).toEqual({ print_num: 3, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '北京市朝阳区幸福路1号', user_address_division: '110105' })
  })
})

describe('the pet print sheet', () => {
  it('lays out the chosen name and colour, no colour on the own background, and keeps only the latest answer', async () => {
    const color = ref<BackgroundColor | undefined>(undefined)
    const specId = ref<Id>(1)
    const { printUrl, sheetCount, printPrice } = usePetPrint(PET, color, specId)
    // The first request goes out while the hook is being set up, before any tick.
    expect(layouts.pending[0]!.body).toEqual({ image_id: 5, pic_name: 'made/own.png', spec_id: 1 })
    color.value = BLUE
    specId.value = 2
    // Both refs change before this tick, so one request carries the new colour and the new size
    // together.
    await nextTick()
    expect(layouts.pending[1]!.body).toEqual({ image_id: 5, pic_name: 'made/cut.png', spec_id: 2, color: BLUE })
    layouts.pending[1]!.resolve({ one_sheet_num: 4, print_wm_img_url: 'two-inch.jpg' })
    await nextTick()
    // The older request answers last. Its 9 per sheet must be ignored, or the user would see the
    // one-inch sheet after choosing the two-inch one.
    layouts.pending[0]!.resolve({ one_sheet_num: 9, print_wm_img_url: 'one-inch.jpg' })
    // A timer runs after the queued promise callbacks, so the late answer and the price have both
    // been handled by then.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect([printUrl.value, sheetCount.value, printPrice.value]).toEqual(['two-inch.jpg', 4, 1500])
  })
})

describe('the colour row', () => {
  it('ticks white dark and others light; a tap on the chosen colour emits nothing', async () => {
    const chosen = vi.fn()
    const view = kitMount(ReuseColorGroup, { colors: [colour('white', [255, 255, 255]), BLUE], selIdx: 0, onSetColorIdx: chosen })
    await nextTick()
    // A light tick would vanish on a white swatch, so white gets its own icon.
    expect(view.get('[data-testid="color-white"] [data-testid="color-tick"]').getAttribute('src')).toBe('/static/white_check.svg')
    await view.tap('[data-testid="color-white"]')
    // White is index 0 and already selected. Nothing updates selIdx here, so the later tap on blue
    // is still a change and emits 1.
    expect(chosen).not.toHaveBeenCalled()
    await view.tap('[data-testid="color-blue"]')
    expect(chosen).toHaveBeenCalledWith(1)
    view.unmount()
  })

  it('ticks a coloured swatch light', async () => {
    const view = kitMount(ReuseColorGroup, { colors: [BLUE], selIdx: 0 })
    await nextTick()
    expect(view.get('[data-testid="color-tick"]').getAttribute('src')).toBe('/static/check.svg')
    view.unmount()
  })
})
