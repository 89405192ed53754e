/*
 * The API functions are called for real here while the request layer, login and encryption beneath
 * them are replaced, so the tests can check what is sent and how answers are shaped. A fake server
 * records the requests and answers from a function that each test may set. Several API functions
 * keep answers between calls, so groups that use them dispose of or clear them first. Polls run on
 * fake time: a test starts the call, moves the clock and only then awaits the result. The global
 * data supplies the current photo, the platform and the typed sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { installFakeUni } from '../fake-uni'
import { loadCatalogue } from './catalogue'
import { createFakeServer, type SentRequest } from './fake-server'

/**
 * Holds the server made inside the mock factory, so that the tests and the mocked request module
 * share one instance. It stays undefined until that factory has run.
 */
const server = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createFakeServer> }))
vi.mock('@/core/request', async () => {
  // The factory can run before this module's own imports are ready, so it imports the server
  // itself.
  const { createFakeServer } = await import('./fake-server')
  server.current = createFakeServer()
  return { sendGet: server.current.sendGet, sendPost: server.current.sendPost }
})
const login = vi.hoisted(() => ({ release: () => {}, ensureLogin: vi.fn() }))
vi.mock('@/core/login', () => ({ ensureLogin: login.ensureLogin }))
// The prefix keeps encrypted values readable and predictable in the recorded requests.
vi.mock('@/core/crypto', () => ({ encryptValue: (value: unknown) => `enc:${value}` }))
// Only the order-created report is replaced; the rest of the tracking module stays real.
vi.mock('@/core/tracking', async original => ({ ...await original<object>(), trackOrderCreated: vi.fn() }))

const api = await loadCatalogue()

/**
 * Builds a server answer from a table keyed by path. An Error is thrown as a failure with code
 * 500, a function is called anew for each request so that a poll can move on, and a path without
 * an entry gets an empty object.
 */
const answerBy = (table: Record<string, unknown>) => ({ path }: SentRequest) => {
  const answer = table[path]
  if (answer instanceof Error) throw { code: 500, message: answer.message }
  return typeof answer === 'function' ? answer() : answer ?? {}
}
/**
 * Gives the body of the first request to that path, or undefined when none was sent; later
 * requests to the same path are not seen here.
 */
const bodyOf = (path: string) => server.current.requests.find(request => request.path === path)?.data

beforeEach(() => {
  server.current.reset()
  // Set again for each test because the home popup test swaps in a login that waits.
  login.ensureLogin.mockImplementation(async () => ({ user_id: 1 }))
  const globalData = appGlobalData()
  Object.assign(globalData, { isIos: false, idphotoMakeInfo: {} })
  // These two fields are absent by default, and a value left by one test would change the sizes or
  // the colour sent in the next.
  delete globalData.defineSpecInfo
  delete globalData.realTimeColorIdx
})
afterEach(() => { vi.useRealTimers() })

describe('run-once configuration', () => {
  // Without this the answer kept from one test would serve the next and its request count would be
  // wrong.
  beforeEach(() => { api.getNonRenderingConfig.dispose() })

  it('sends one request for two callers at start-up', async () => {
    server.current.answer(() => ({ activity: { activity_key: 'k' } }))
    const [first, second] = await Promise.all([api.getNonRenderingConfig(), api.getNonRenderingConfig()])
    expect(first).toEqual(second)
    expect(server.current.requests).toHaveLength(1)
  })

  it('asks again after a failure, which every waiting caller received', async () => {
    server.current.answer(answerBy({ '/public/no_rendering_application_configuration': new Error('down') }))
    const results = await Promise.allSettled([api.getNonRenderingConfig(), api.getNonRenderingConfig()])
    expect(results.map(result => result.status)).toEqual(['rejected', 'rejected'])
    server.current.answer(() => ({}))
    await api.getNonRenderingConfig()
    // One failed request was shared by both callers and one new request followed, so a failure is
    // not kept.
    expect(server.current.requests).toHaveLength(2)
  })
})

describe('specification searches and guides', () => {
  beforeEach(() => {
    api.searchSpecs.dispose()
    api.searchSpecsDebounced.dispose()
    api.getPhotoGuides.dispose()
  })

  it('counts the checks of a specification once, given as a number or as text', async () => {
    api.getSpecCheckItemCount.dispose()
    await api.getSpecCheckItemCount(5)
    await api.getSpecCheckItemCount('5')
    // The number 5 and the text '5' lead to the same cache entry, so the second call sends
    // nothing.
    expect(server.current.pathsSent()).toEqual(['/idphoto/photo/5/check_item'])
  })

  it('answers the same keyword from the cache', async () => {
    await api.searchSpecs({ keyword: '签证' })
    await api.searchSpecs({ keyword: '签证' })
    expect(server.current.requests).toHaveLength(1)
  })

  it('collapses a burst of debounced searches into one request', async () => {
    vi.useFakeTimers()
    // All three calls start before any fake time passes, and each gets its own promise. Awaiting
    // them together shows that the callers whose search was collapsed are settled as well.
    const burst = ['护', '护照', '护照签'].map(keyword => api.searchSpecsDebounced({ keyword }))
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all(burst)
    expect(server.current.requests).toHaveLength(1)
  })

  // An empty array counts as no data, just like a missing field, and photo_guides is handed on as
  // it is, whether a list or an object.
  it.each([
    [{ data: [{ id: 1 }], photo_guides: [{ id: 2 }] }, [{ id: 1 }]],
    [{ data: [], photo_guides: [{ id: 2 }] }, [{ id: 2 }]],
    [{ photo_guides: { preposition: [] } }, { preposition: [] }],
  ])('gives the guide data, or photo_guides when data is empty (%j)', async (answer, guides) => {
    server.current.answer(() => answer)
    expect(await api.getPhotoGuides(3)).toEqual(guides)
  })
})

describe('making an ID photo', () => {
  beforeEach(() => { api.clearMakeCache() })

  it('polls every 500 ms until the photo is made, turning "child" into "kid"', async () => {
    vi.useFakeTimers()
    // Code 501 leads to another poll and 200 ends it. Polls at 0, 500 and 1000 ms use up the three
    // answers, so 1000 ms of fake time is just enough.
    const polls = [{ code: 501 }, { code: 501 }, { code: 200, pic_name: 'p.png', clothes_type: 'child' }]
    server.current.answer(answerBy({ '/idphoto/photo/make_async': { task_id: 't' }, '/idphoto/photo/make_result': () => polls.shift() }))
    const made = api.makeIdPhoto({ spec_id: 3, image_id: 9 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await made).toMatchObject({ code: 200, clothes_type: 'kid' })
    expect(server.current.pathsSent().filter(path => path.endsWith('make_result'))).toHaveLength(3)
  })

  it('makes specification 0 to the typed sizes whatever the caller passed', async () => {
    // The sizes are typed as text and have to be sent as numbers. They win over the caller's width
    // and height of 1, and the empty sw leaves no value in the body.
    appGlobalData().defineSpecInfo = { w: '295', h: '413', dpi: '300', sw: '', sh: '50' }
    server.current.answer(answerBy({ '/idphoto/photo/make_async': { task_id: 't' }, '/idphoto/photo/make_result': { code: 200 } }))
    await api.makeIdPhoto({ spec_id: '0', image_id: 9, wdith_px: 1, height_px: 1 })
    expect(bodyOf('/idphoto/photo/make_async')).toEqual({
      spec_id: '0', image_id: 9, wdith_px: 295, height_px: 413, ppi: 300, file_size_max: 50, no_need_bg_cut: 1,
    })
  })

  it('lays the hair repair over the made photo, less its code', async () => {
    // The repair needs the picture name from the made photo, so it can only run after the poll has
    // ended. Its name and address replace the first ones, its code 201 does not replace 200, and
    // big_pic_size is kept because the repair does not return it.
    server.current.answer(answerBy({
      '/idphoto/photo/make_async': { task_id: 't' },
      '/idphoto/photo/make_result': { code: 200, pic_name: 'made', pic_url: 'u1', big_pic_size: [1] },
      '/idphoto/hair/handle': { code: 201, pic_name: 'fixed', pic_url: 'u2' },
    }))
    const made = await api.makeIdPhoto({ spec_id: 3, image_id: 9, hairflag: true })
    expect(bodyOf('/idphoto/hair/handle')).toEqual({ image_id: 9, pic_name: 'made' })
    expect(made).toEqual({ code: 200, pic_name: 'fixed', pic_url: 'u2', big_pic_size: [1] })
  })

  it('makes the same body once and a changed outfit again', async () => {
    server.current.answer(answerBy({ '/idphoto/photo/make_async': { task_id: 't' }, '/idphoto/photo/make_result': { code: 200 } }))
    await api.makeIdPhotoCached({ spec_id: 3, image_id: 9, clothes_key: 'a' })
    // The same fields in another order count as the same body, so the three calls start two makes:
    // one for outfit a and one for b.
    await api.makeIdPhotoCached({ image_id: 9, clothes_key: 'a', spec_id: 3 })
    await api.makeIdPhotoCached({ spec_id: 3, image_id: 9, clothes_key: 'b' })
    expect(server.current.pathsSent().filter(path => path.endsWith('make_async'))).toHaveLength(2)
  })

  it('stops a running make with "阻止了" and no dialog', async () => {
    vi.useFakeTimers()
    const fake = installFakeUni()
    server.current.answer(answerBy({ '/idphoto/photo/make_async': { task_id: 't' }, '/idphoto/photo/make_result': { code: 501 } }))
    const made = api.makeIdPhotoCached({ spec_id: 3, image_id: 9 })
    // The handler is attached before the clock moves, because a rejection during the advance would
    // otherwise have nobody to catch it.
    const outcome = made.catch(failure => failure)
    // The abort lands at 100 ms, between the first poll and the one due at 500. The next 600 ms
    // pass that point, which is where the waiting call ends with the plain text as its failure.
    await vi.advanceTimersByTimeAsync(100)
    api.makeIdPhotoCached.abortFn()
    await vi.advanceTimersByTimeAsync(600)
    expect(await outcome).toBe('阻止了')
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('checks the current photo against the colour chosen on the edit page', async () => {
    vi.useFakeTimers()
    const colors = [{ color_name: 'white' }, { color_name: 'blue' }]
    appGlobalData().idphotoMakeInfo = { spec_id: 5 }
    // Index 1 picks the second background colour of the specification, and the whole colour entry
    // goes into the check, not just its name.
    appGlobalData().realTimeColorIdx = 1
    server.current.answer(answerBy({ '/idphoto/spec_info/5': { result: { background_colors: colors, width_to_height: '3:4' } } }))
    const checked = api.checkPhotoWithSpecColor({ spec_id: 5, image_id: 9, pic_name: 'p' })
    await vi.advanceTimersByTimeAsync(1000)
    await checked
    expect(bodyOf('/idphoto/photo/check')).toEqual({ spec_id: 5, image_id: 9, pic_name: 'p', color: colors[1], no_need_resize: true })
  })
})

describe('tool orders', () => {
  it('answers the order at once when the server names no task', async () => {
    server.current.answer(answerBy({ '/photo_process_tool/photo/order': { order_id: 'A', paid_fee: 90 } }))
    expect(await api.createToolOrder({ spec_id: 1, image_id: 2 })).toEqual({ order_id: 'A', paid_fee: 90 })
    // One recorded path proves that an answer without a task id is taken as the finished order and
    // no poll is started.
    expect(server.current.pathsSent()).toEqual(['/photo_process_tool/photo/order'])
  })

  it('takes the order of the task poll when the server names a task', async () => {
    vi.useFakeTimers()
    const polls = [{ code: 501 }, { code: 200, order_id: 'B', paid_fee: 190 }]
    server.current.answer(answerBy({
      '/photo_process_tool/photo/order': { task_id: 't9' },
      '/photo_process_tool/photo/task_result': () => polls.shift(),
    }))
    const ordered = api.createToolOrder({ spec_id: 1, image_id: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    // The exact match shows that the poll's code is removed, so both routes give an order of the
    // same shape.
    expect(await ordered).toEqual({ order_id: 'B', paid_fee: 190 })
  })

  it('ends the task poll at the first failed answer instead of asking again', async () => {
    vi.useFakeTimers()
    let asked = 0
    server.current.answer(answerBy({
      '/photo_process_tool/photo/order': { task_id: 't9' },
      '/photo_process_tool/photo/task_result': () => {
        asked += 1
        // The first poll asks for patience and the second fails. A poll that went on after a
        // failure would raise the count above 2 within the 5000 ms below.
        if (asked === 1) return { code: 501 }
        throw { code: 500, message: '照片处理失败，请重新上传照片' }
      },
    }))
    const ordered = api.createToolOrder({ spec_id: 1, image_id: 2 })
    // The expectation is set up before time moves, so the rejection already has a handler when it
    // comes.
    const failed = expect(ordered).rejects.toMatchObject({ message: '照片处理失败，请重新上传照片' })
    await vi.advanceTimersByTimeAsync(5000)
    await failed
    expect(asked).toBe(2)
  })

  // Both answers carry a fee but no order id. The fee alone, even 0 for the free tool, does not
  // make a usable order, so the call rejects with a message of its own.
  it.each([
    ['tool', () => api.createToolOrder({ spec_id: 1, image_id: 2 }), '/photo_process_tool/photo/order', { paid_fee: 90 }],
    ['free tool', () => api.createFreeToolOrder({ image_id: 4, pic_name: 'p' }, '裁剪证件照'), '/free_tool/photo/order', { paid_fee: 0 }],
  ])('takes a %s order answer without an order id as a failure', async (_name, order, path, answer) => {
    server.current.answer(answerBy({ [path]: answer }))
    await expect(order()).rejects.toMatchObject({ code: 500, message: '订单创建失败，请稍后重试' })
  })

  it('makes the free tool picture first when the body names none', async () => {
    server.current.answer(answerBy({ '/free_tool/photo/make': { pic_name: 'made.jpg' }, '/free_tool/photo/order': { order_id: 'F' } }))
    await api.createFreeToolOrder({ image_id: 4, format_name: 'png' }, '转格式', { kind: 1 })
    // The single made picture becomes a list, the title argument is sent as name and the extra
    // fields are merged in, while format_name is not part of the order.
    expect(bodyOf('/free_tool/photo/order')).toEqual({ image_id: 4, pic_names: ['made.jpg'], name: '转格式', kind: 1 })
  })

  // Text sizes become numbers, and an empty text, 0 or '0' means no limit and drops out. In the
  // last row '0' to '100' therefore keeps just the maximum of 100.
  it.each([
    [{ image_id: 1, format_name: 'jpg', file_size_min: '20', file_size_max: '50' }, { image_id: 1, format_name: 'jpg', file_size_min: 20, file_size_max: 50 }],
    [{ image_id: 1, format_name: 'jpg', file_size_min: '', file_size_max: 0 }, { image_id: 1, format_name: 'jpg' }],
    [{ image_id: 1, format_name: 'jpg', file_size_min: '0', file_size_max: '100' }, { image_id: 1, format_name: 'jpg', file_size_max: 100 }],
  ])('normalizes the file-size range of %j', (body, normalized) => {
    expect(api.normalizeFileSizeRange(body)).toEqual(normalized)
  })
})

describe('orders', () => {
  // On iOS both deductible amounts are forced to 0 whatever the server says, while the price of
  // 990 passes through unchanged.
  it.each([
    [true, { ele_deductible_amount: 0, deep_beauty_ele_deductible_amount: 0 }],
    [false, { ele_deductible_amount: 300, deep_beauty_ele_deductible_amount: 500 }],
  ])('prices on iOS %s carry deductible amounts %j', async (isIos, deductible) => {
    appGlobalData().isIos = isIos
    server.current.answer(() => ({ ele_price: 990, ele_deductible_amount: 300, deep_beauty_ele_deductible_amount: 500 }))
    expect(await api.getFixedPrice()).toEqual({ ele_price: 990, ...deductible })
  })

  const printData = { print_num: 1, consignee_name: 'n', consignee_phone: '1', consignee_addr: 'a', user_address_division: 'd' }
  // The caller's own value wins whenever it is given, even a falsy one: a hair level of 0 and a
  // background flag of false must not be replaced by the 1 and true of the current photo. The
  // service flag is added unless the order is for a standard-definition photo.
  it.each([
    ['fills hair and backgrounds from the current photo', {}, { hair_handle: 1, full_background: true, service: true }],
    ['keeps the caller’s hair level', { hair_handle: 0 }, { hair_handle: 0, full_background: true, service: true }],
    ['keeps the caller’s backgrounds on a print order', { print_data: printData, full_background: false }, { hair_handle: 1, print_data: printData, full_background: false, service: true }],
    ['asks no service for a standard-definition photo', { standard_definite: true }, { hair_handle: 1, full_background: true, standard_definite: true }],
  ])('an ID-photo order %s', async (_case, extra, filled) => {
    appGlobalData().idphotoMakeInfo = { hair_handle: 1, full_background: true }
    const request = { image_id: 1, spec_id: 2, pic_names: ['p'], ...extra }
    vi.useFakeTimers()
    const created = api.createIdPhotoOrder(request)
    // Fake time has to move before the await, since a timer inside the call would otherwise never
    // fire and the test would hang.
    await vi.advanceTimersByTimeAsync(1000)
    await created
    expect(bodyOf('/idphoto/order')).toEqual({ image_id: 1, spec_id: 2, pic_names: ['p'], ...filled })
  })

  it('marks a portrait order as printed on iOS', async () => {
    vi.useFakeTimers()
    appGlobalData().isIos = true
    const created = api.createPortraitOrder({ full_body_image_id: 1, avatar_square_image_id: 2, back_id: 3 })
    await vi.advanceTimersByTimeAsync(1000)
    await created
    expect(bodyOf('/portrait/order')).toMatchObject({ whether_print: true })
  })

  it('waits for the login before asking for the home popup', async () => {
    let release!: () => void
    // The release function exists only once ensureLogin has been called, so the popup call must
    // come before release().
    login.ensureLogin.mockImplementation(() => new Promise((resolve) => { release = () => resolve({ user_id: 1 }) }))
    api.getHomePopup.dispose()
    const popup = api.getHomePopup()
    // Gives a request that did not wait for the login a chance to show up before the count is
    // checked.
    await Promise.resolve()
    expect(server.current.requests).toHaveLength(0)
    release()
    await popup
    expect(server.current.pathsSent()).toEqual(['/common/home_popup'])
  })
})

describe('pollOrderUntilPaid', () => {
  // No fake timers are needed, because a paid first answer ends the poll without any wait.
  it('completes after one request when the order is paid', async () => {
    server.current.answer(() => ({ state: 'PAID' }))
    expect(await api.pollOrderUntilPaid('o1')).toMatchObject({ state: 'PAID' })
    expect(server.current.requests).toHaveLength(1)
  })

  it('gives up after 599 requests with "网络超时请稍后再试" and no dialog, failures costing one attempt each', async () => {
    vi.useFakeTimers()
    const fake = installFakeUni()
    let asked = 0
    server.current.answer(() => {
      asked += 1
      // The third request fails without ending the poll and is still counted, so 599 includes it.
      // The final failure is a plain text, not an error object.
      if (asked === 3) throw { code: 500, message: 'down' }
      return { state: 'UNPAID' }
    })
    const outcome = api.pollOrderUntilPaid('o1').catch(failure => failure)
    await vi.advanceTimersByTimeAsync(600 * 1000)
    expect(await outcome).toBe('网络超时请稍后再试')
    expect(server.current.requests).toHaveLength(599)
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('stops when told to', async () => {
    vi.useFakeTimers()
    server.current.answer(() => ({ state: 'UNPAID' }))
    const outcome = api.pollOrderUntilPaid('o1').catch(failure => failure)
    // Ten milliseconds let the poll get going first, so the stop is asked for while it is running.
    // The flag sits on the function itself, and the poll ends with the same text as an aborted
    // make.
    await vi.advanceTimersByTimeAsync(10)
    api.pollOrderUntilPaid.stoptimer = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toBe('阻止了')
  })
})

describe('makeExamPackage', () => {
  it('returns one entry per specification, in order, marking those without a task', async () => {
    // Task ids match specifications by position. The empty second one belongs to specification 22,
    // so no photo is fetched for it and its name is looked up for the error entry. The other two
    // get the poll answer plus the image id of the request.
    server.current.answer(answerBy({
      '/exam_package/photo/make_async': { task_ids: ['t1', '', 't3'] },
      '/exam_package/photo/make_result': () => ({ code: 200, pic_url: 'u' }),
      '/idphoto/spec_info/22': { result: { name: '教师资格证' } },
    }))
    const made = await api.makeExamPackage({ spec_ids: [11, 22, 33], image_id: 7 })
    expect(made).toEqual([
      { code: 200, pic_url: 'u', image_id: 7 },
      { spec_id: 22, spec_name: '教师资格证', error: true },
      { code: 200, pic_url: 'u', image_id: 7 },
    ])
  })
})
