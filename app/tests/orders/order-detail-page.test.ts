import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const getOrderDetail = vi.hoisted(() => vi.fn())
const pollOrderUntilPaid = vi.hoisted(() => vi.fn())
const getSpecInfo = vi.hoisted(() => vi.fn())
const cacheOrderImage = vi.hoisted(() => vi.fn())
const saveToAlbumAndHdM = vi.hoisted(() => vi.fn())
const trackPaid = vi.hoisted(() => vi.fn())
const getOrderPopup = vi.hoisted(() => vi.fn())
vi.mock('@/api/order', () => ({ getOrderDetail, pollOrderUntilPaid, getOrderPopup }))
vi.mock('@/services/spec-info', () => ({ getSpecInfo }))
vi.mock('@/services/order-photo-cache', () => ({ cacheOrderImage }))
vi.mock('@/hooks/save-photos', () => ({ useSavePhotos: () => ({ saveToAlbumAndHdM }) }))
vi.mock('@/core/login', () => ({ ensureLogin: async () => ({}) }))
vi.mock('@/core/tracking', async original => ({ ...(await original<typeof import('@/core/tracking')>()), trackPaid }))

const { useOrderDetailPage } = await import('@/pages/orderDetail/order-detail-page')

const record = (state: string, fields: Record<string, unknown> = {}) => ({
  data: {
    business_type: 'ID-PHOTO',
    state,
    order_type: 'ELE',
    spec_name: '一寸',
    spec_info: { spec_id: 1, px_size: [295, 413] },
    images: { preview_urls: ['https://cdn/p.jpg'], sort_download_urls: ['https://cdn/s.jpg'], hd_pictures: [] },
    prices: { paid_fee: 999, discounted_price: 0, ele_fee: 999, print_fee: 0 },
    order_params: { order_id: 'O1' },
    recipient_information: null,
    logistics_information: null,
    ...fields,
  },
})

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => { resolve = done })
  return { promise, resolve }
}

const settle = () => new Promise(resolve => setTimeout(resolve, 0))

beforeEach(() => {
  installFakeUni()
  for (const spy of [getOrderDetail, pollOrderUntilPaid, getSpecInfo, cacheOrderImage, saveToAlbumAndHdM, trackPaid, getOrderPopup]) spy.mockReset()
  getOrderPopup.mockResolvedValue({})
  getSpecInfo.mockResolvedValue({ result: { background_colors: [], print_state: 1 } })
  cacheOrderImage.mockResolvedValue(undefined)
  saveToAlbumAndHdM.mockResolvedValue(undefined)
})

describe('order detail loads', () => {
  it('shows only the newest of overlapping loads', async () => {
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    getOrderDetail.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const { state } = mountAsPage(useOrderDetailPage)
    const first = state.loadOrderDetail('O1')
    const second = state.loadOrderDetail('O1')
    newer.resolve(record('UNPAID', { spec_name: 'newer' }))
    await second
    older.resolve(record('UNPAID', { spec_name: 'older' }))
    await first
    expect(state.detail.spec_name).toBe('newer')
  })

  it('never takes a paid order back to unpaid', async () => {
    getOrderDetail.mockResolvedValueOnce(record('PAID')).mockResolvedValueOnce(record('UNPAID'))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.loadOrderDetail('O1')
    await state.loadOrderDetail('O1')
    expect(state.detail.state).toBe('PAID')
  })

  it('a plain visit loads once and looks the specification up once', async () => {
    getOrderDetail.mockResolvedValue(record('UNPAID'))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '0')
    expect(getOrderDetail).toHaveBeenCalledOnce()
    expect(getSpecInfo).toHaveBeenCalledWith(1)
    expect(state.needShowPrint.value).toBe(true)
    expect(pollOrderUntilPaid).not.toHaveBeenCalled()
  })

  it.each([
    ['a custom specification', { spec_info: { spec_id: 0 } }],
    ['an order priced with several colours', { prices: { paid_fee: 1, multi_backgrounds_price: 100 }, spec_info: { spec_id: 1 } }],
  ])('%s asks for no specification', async (_case, fields) => {
    getOrderDetail.mockResolvedValue(record('UNPAID', fields))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '0')
    expect(getSpecInfo).not.toHaveBeenCalled()
  })
})

describe('the share-for-coupon offer', () => {
  const offer = { data: { business_type: 'ORDER_SHARE', share_title: '分享领立减金', activity_code: 'A1', need_fee: 990, deduction_amount: 50, deduction_timedela: '24小时' } }

  it('an unpaid ID-photo order asks for the offer while its detail loads, and opens it', async () => {
    const load = deferred<unknown>()
    getOrderDetail.mockReturnValue(load.promise)
    getOrderPopup.mockResolvedValue(offer)
    const { state } = mountAsPage(useOrderDetailPage)
    const opening = state.openPage('O1', 'idphotoMakeInfo', '0')
    await settle()
    expect(getOrderPopup).toHaveBeenCalledWith('O1')
    load.resolve(record('UNPAID'))
    await opening
    expect(state.unpaidShare.openFlag.value).toBe(true)
    expect(state.unpaidShare.needFee.value).toBe(990)
  })

  it.each([
    ['another kind of order', 'portraitMakeInfo', '0'],
    ['an arrival after a payment', 'idphotoMakeInfo', '1'],
  ])('%s asks for no offer', async (_case, pageKind, paysuccess) => {
    pollOrderUntilPaid.mockResolvedValue({ state: 'PAID' })
    getOrderDetail.mockResolvedValue(record(paysuccess === '1' ? 'PAID' : 'UNPAID'))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', pageKind, paysuccess)
    expect(getOrderPopup).not.toHaveBeenCalled()
    expect(state.unpaidShare.openFlag.value).toBe(false)
  })

  it('a failed offer leaves the detail shown and the popup closed', async () => {
    getOrderDetail.mockResolvedValue(record('UNPAID', { spec_name: '二寸' }))
    getOrderPopup.mockRejectedValue({ code: 500, message: '服务器错误' })
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '0')
    expect(state.detail.spec_name).toBe('二寸')
    expect(state.unpaidShare.openFlag.value).toBe(false)
  })
})

describe('after a payment', () => {
  it('arriving paid caches the first preview and saves every picture once', async () => {
    pollOrderUntilPaid.mockResolvedValue({ state: 'PAID' })
    getOrderDetail.mockResolvedValue(record('PAID'))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '1')
    expect(cacheOrderImage).toHaveBeenCalledWith(['https://cdn/p.jpg'], 'O1')
    expect(saveToAlbumAndHdM).toHaveBeenCalledOnce()
    expect(trackPaid).toHaveBeenCalledWith('O1', 'ID-PHOTO', 999, 0)
  })

  it.each([
    ['a print order', { order_type: 'PRINT' }],
    ['an order bound to a file size', { fize_size_require: true }],
  ])('%s is cached but not saved to the album', async (_case, fields) => {
    pollOrderUntilPaid.mockResolvedValue({ state: 'PAID' })
    getOrderDetail.mockResolvedValue(record('PAID', fields))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '1')
    expect(cacheOrderImage).toHaveBeenCalledOnce()
    expect(saveToAlbumAndHdM).not.toHaveBeenCalled()
  })

  it('a tool order opens the e-mail form instead', async () => {
    pollOrderUntilPaid.mockResolvedValue({ state: 'PAID' })
    getOrderDetail.mockResolvedValue(record('PAID', { toolFlag: true }))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '1')
    expect(state.popupType.value).toBe('tools')
    expect(state.savePopupOpen.value).toBe(true)
    expect(saveToAlbumAndHdM).not.toHaveBeenCalled()
  })

  it('a poll that runs out shows the unpaid order to ask again; once paid the rest runs once', async () => {
    pollOrderUntilPaid.mockRejectedValueOnce('网络超时请稍后再试')
    getOrderDetail.mockResolvedValueOnce(record('UNPAID'))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '1')
    expect(state.detail.state).toBe('UNPAID')
    expect(state.confirming.value).toBe(true)
    expect(cacheOrderImage).not.toHaveBeenCalled()
    expect(trackPaid).not.toHaveBeenCalled()

    pollOrderUntilPaid.mockResolvedValue({ state: 'PAID' })
    getOrderDetail.mockResolvedValue(record('PAID'))
    await state.onPaySuccess()
    await state.onPaySuccess()
    expect(state.confirming.value).toBe(false)
    expect(trackPaid).toHaveBeenCalledOnce()
    expect(cacheOrderImage).toHaveBeenCalledOnce()
    expect(saveToAlbumAndHdM).toHaveBeenCalledOnce()
    expect(uni.$emit).toHaveBeenCalledWith('refreshOrder')
  })

  it('another poll failure ends the road without loading', async () => {
    pollOrderUntilPaid.mockRejectedValue('阻止了')
    const { state } = mountAsPage(useOrderDetailPage)
    await expect(state.openPage('O1', 'idphotoMakeInfo', '1')).rejects.toBe('阻止了')
    expect(getOrderDetail).not.toHaveBeenCalled()
    await settle()
  })
})

describe('one after-payment run per payment', () => {
  it('a wallet payment\'s event and success action run the steps once; the next payment runs them again', async () => {
    pollOrderUntilPaid.mockResolvedValue({ state: 'PAID' })
    getOrderDetail.mockResolvedValue(record('UNPAID'))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '0')
    state.startPayment()
    uni.$emit('paysuccess', 'O1')
    state.onPaySuccessOnce()
    await settle()
    expect(pollOrderUntilPaid).toHaveBeenCalledOnce()
    state.startPayment()
    state.onPaySuccessOnce()
    await settle()
    expect(pollOrderUntilPaid).toHaveBeenCalledTimes(2)
  })

  it('ignores the payment of another order', async () => {
    getOrderDetail.mockResolvedValue(record('UNPAID'))
    const { state } = mountAsPage(useOrderDetailPage)
    await state.openPage('O1', 'idphotoMakeInfo', '0')
    uni.$emit('paysuccess', 'O2')
    await settle()
    expect(pollOrderUntilPaid).not.toHaveBeenCalled()
  })
})
