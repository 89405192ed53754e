import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { appGlobalData } from '@/core/global-data'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const server = vi.hoisted(() => ({
  balance: 0,
  partner: 0,
  prices: {} as Record<string, number>,
  created: [] as Record<string, unknown>[],
  failCreate: false,
  resets: [] as string[],
}))
vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))
vi.mock('@/api/pay', () => ({
  getWalletDeduction: async () => ({ balance: server.balance }),
  checkPartnerDiscount: async () => ({ amount: server.partner, print_amount: 0 }),
  resetPartnerDeduction: async (orderId: string) => { server.resets.push(orderId) },
  payWithWallet: async () => ({}),
}))
vi.mock('@/api/wallet', () => ({ getWallet: async () => ({ unit: 99 }) }))
vi.mock('@/api/order', () => ({
  getFixedPrice: async () => ({ ...server.prices }),
  createIdPhotoOrder: async (body: Record<string, unknown>) => {
    server.created.push(body)
    if (server.failCreate) throw { code: 500, message: '下单失败' }
    return { order_id: 'O1', paid_fee: 990 }
  },
  createPortraitOrder: async () => ({ order_id: 'P1', paid_fee: 0 }),
  createCoupleOrder: async () => ({ order_id: 'C1', paid_fee: 0 }),
}))
const channel = vi.hoisted(() => ({ google: false, storeBuys: [] as unknown[] }))
vi.mock('@/core/config', async original => ({
  ...(await original<typeof import('@/core/config')>()),
  isGoogleChannel: () => channel.google,
}))
vi.mock('@/services/google-pay', () => ({ payWithGoogle: async (orderId: string) => { channel.storeBuys.push(orderId) } }))
vi.mock('@/services/spec-info', () => ({
  getSpecInfo: Object.assign(async () => ({ result: { background_colors: [{ color_name: 'white' }, { color_name: 'blue' }] } }), { dispose: vi.fn() }),
}))

const { servicesSum, totalOf, usePriceSummary, emptyPrices } = await import('@/hooks/price-summary')
const { idPhotoOrderBody } = await import('@/services/idphoto-order')

const settle = () => new Promise(resolve => setTimeout(resolve, 0))
const PRICES = {
  ...emptyPrices(), enhance_price: 999, beauty_price: 300, clothe_price: 500, compliance_check_price: 200,
  photo_process_tool_price: 150, print_type_price: 200, add_color_price: 100, print_price: 1000,
}
const NOTHING = { enhance: false, beauty: false, clothes: '', print_photo: false, tool_photo: false, compliance_photo: false, multiplebg_photo: [0] }

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  Object.assign(server, { balance: 0, partner: 0, prices: { ...PRICES }, created: [], failCreate: false, resets: [] })
  Object.assign(channel, { google: false, storeBuys: [] })
  appGlobalData().idphotoMakeInfo = { spec_id: 1, image_id: 7, pic_name: 'made.png', pic_url: 'https://bucket/made.png', colorIdx: 1 }
})

describe('the sum of the chosen services', () => {
  it.each([
    { case: 'nothing chosen', factor: {}, sum: 0 },
    { case: 'every flag', factor: { enhance: true, beauty: true, clothes: 'k', print_photo: true, tool_photo: true, compliance_photo: true }, sum: 2349 },
    { case: 'three colours add two', factor: { multiplebg_photo: [0, 1, 2] }, sum: 200 },
    { case: 'one colour adds nothing', factor: { multiplebg_photo: [2] }, sum: 0 },
  ])('$case: $sum', ({ factor, sum }) => {
    expect(servicesSum({ ...NOTHING, ...factor }, PRICES)).toBe(sum)
  })

  it.each([
    { case: 'electronic: the sum less the deduction', sum: 500, deduction: 300, copies: 0, total: 200 },
    { case: 'prints: the sheets alone', sum: 2349, deduction: 300, copies: 2, total: 2000 },
  ])('$case', ({ sum, deduction, copies, total }) => {
    expect(totalOf(sum, deduction, copies, 1000)).toBe(total)
  })
})

describe('usePriceSummary', () => {
  function priceBox(factor = ref({ ...NOTHING })) {
    const page = mountAsPage(() => usePriceSummary(factor))
    page.fire('onLoad', {})
    page.fire('onShow')
    return { ...page.state, factor, fire: page.fire, wrapper: page.wrapper }
  }

  it.each([
    { case: 'balance 300 on a sum of 500', balance: 300, partner: 0, deduction: 300, total: 200 },
    { case: 'a partner amount of 100 instead', balance: 300, partner: 100, deduction: 100, total: 400 },
    { case: 'a balance above the sum', balance: 900, partner: 0, deduction: 500, total: 0 },
  ])('$case', async ({ balance, partner, deduction, total }) => {
    Object.assign(server, { balance, partner })
    const box = priceBox(ref({ ...NOTHING, beauty: true, print_photo: true }))
    await settle()
    expect(box.showElePrice.value).toBe(500)
    expect(box.deductibleAmount.value).toBe(deduction)
    expect(box.totalPrice.value).toBe(total)
    box.setPrintNumOpr(2)
    expect(box.totalPrice.value).toBe(2000)
  })

  it('removes only its own offer listener on unload', async () => {
    const other = vi.fn()
    uni.$on('orderActivityInfo', other)
    const box = priceBox()
    box.fire('onUnload')
    uni.$emit('orderActivityInfo', { pk: 'chongyintaocan', price: 2990 })
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('writes the offer it last heard, and the offer key never outlives the order attempt', async () => {
    const box = priceBox()
    Object.assign(box.printData, { consignee_phone: '13800000000', consignee_name: '张三', DetailAddress: '路1号', user_address_division: '110101' })
    box.setPrintNumOpr(1)
    uni.$emit('orderActivityInfo', { pk: 'chongyintaocan', price: 2990 })
    server.failCreate = true
    await box.sureOrderCreatefnAuto().catch(() => undefined)
    expect(server.created[0]).toMatchObject({ popup_key: 'chongyintaocan', print_data: { print_num: 1, consignee_addr: '路1号' } })
    expect(appGlobalData().idphotoMakeInfo).not.toHaveProperty('popup_key')

    server.failCreate = false
    uni.$emit('orderActivityInfo', {})
    box.setPrintNumOpr(0)
    await box.sureOrderCreatefnAuto()
    expect(server.created[1]).not.toHaveProperty('popup_key')
    expect(server.created[1]).not.toHaveProperty('print_data')
  })

  it('asks for the consignee before a print order without a phone, and opens the form once confirmed', async () => {
    const box = priceBox()
    box.setPrintNumOpr(1)
    const opened: unknown[] = []
    uni.$on('printAddressData', () => opened.push('copy'))
    await box.sureOrderCreatefnAuto()
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '请输入收货地址', showCancel: false })])
    expect(server.created).toEqual([])
    expect(opened).toEqual(['copy'])
    expect(box.printFlag.value).toBe(true)
  })

  it('on the Google build buys an electronic order in the store but pays a print order through the popup', async () => {
    channel.google = true
    const popups: unknown[][] = []
    uni.$on('PayAlertOpr', (...args: unknown[]) => popups.push(args))
    const box = priceBox()
    await box.sureOrderCreatefnAuto()
    expect([channel.storeBuys, popups]).toEqual([['O1'], []])
    Object.assign(box.printData, { consignee_phone: '13800000000' })
    box.setPrintNumOpr(1)
    await box.sureOrderCreatefnAuto()
    expect(channel.storeBuys).toEqual(['O1'])
    expect(popups.map(args => args.slice(0, 3))).toEqual([[true, 'O1', 'idphotoMakeInfo']])
    channel.google = false
  })
})

describe('the electronic order body', () => {
  const colors = [{ color_name: 'white' }, { color_name: 'blue' }] as never[]
  it.each([
    {
      case: 'a bare record',
      record: { spec_id: '1', image_id: 7, pic_name: 'a.png', colorIdx: 1 },
      body: { image_id: 7, spec_id: 1, pic_names: ['a.png'], color: { color_name: 'blue' }, print_type: false, compliance_check: false, photo_process_tool: false, full_background: false },
    },
    {
      case: 'the saved choices, an outfit, an offer and extra colours',
      record: { spec_id: 1, image_id: 7, pic_name: 'a.png', colorIdx: 0, clothes_key: 'suit', enhance: true, beauty: false, standard_definite: false, print_type: true, popup_key: 'chongyintaocan', multi_background_colors: colors },
      body: { clothes_key: 'suit', enhance: true, beauty: false, standard_definite: false, print_type: true, popup_key: 'chongyintaocan', multi_background_colors: colors, color: { color_name: 'white' } },
    },
    {
      case: 'no picture name',
      record: { spec_id: 1, image_id: 7 },
      body: { pic_names: [null] },
    },
  ])('$case', ({ record, body }) => {
    expect(idPhotoOrderBody(record as never, colors)).toMatchObject(body)
  })

  it('refuses a record without its picture and sends nothing', async () => {
    appGlobalData().idphotoMakeInfo = { spec_id: 1, image_id: 7, popup_key: 'chongyintaocan' } as never
    const { submitIdPhotoOrder } = await import('@/services/idphoto-order')
    await expect(submitIdPhotoOrder()).rejects.toMatchObject({ code: 400 })
    expect(server.created).toEqual([])
    expect(appGlobalData().idphotoMakeInfo).not.toHaveProperty('popup_key')
  })
})

describe('createOrderAndOpenDownload', () => {
  it.each([
    { case: 'an order opens the download page and resets the partner deduction', answer: { order_id: 'O5', paid_fee: 0 }, opened: ['/package/main/pages/downloadPage/index?order_id=O5'], resets: ['O5'] },
    { case: 'an answer without an order stays', answer: {}, opened: [], resets: [] },
  ])('$case', async ({ answer, opened, resets }) => {
    const { createOrderAndOpenDownload } = await import('@/hooks/order-create')
    await createOrderAndOpenDownload(async () => answer)
    expect(fake.callsOf('navigateTo').map(call => (call as { url: string }).url)).toEqual(opened)
    expect(server.resets).toEqual(resets)
  })
})
