/*
 * Checks the layers that createApi puts around a base call according to its options: error dialog,
 * click guard, cache, debounce, loading text and skeleton. What the layers do is read from the
 * fake uni, which logs emitted events and dialogs, with one page on its stack to name the events
 * after. Fake timers hold the debounce back until a test advances them; plain promises still
 * settle without that.
 */
import { installFakeUni, type FakeUni } from '../fake-uni'
import { createApi } from '@/core/api-factory'
import { makeClientError, makeInfoError, makeServerError } from '@/core/errors'

let fake: FakeUni
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeUni()
  fake.pages.splice(0, fake.pages.length, { route: 'pages/order/index' })
})
afterEach(() => { vi.useRealTimers() })

const emitted = () => (fake.callsOf('$emit') as { name: string, args: unknown[] }[]).map(e => [e.name, ...e.args])
const deferred = <T>() => {
  let resolve!: (value: T) => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}
/**
 * The replacement does not call back, so the first dialog counts as still open when the second
 * failure comes in.
 */
const holdModalsOpen = () => fake.uni.showModal.mockImplementation(() => {})

describe('error dialog', () => {
  // The dialog needs a code above 300, so 300 itself and failures without a code stay silent; toBe
  // checks that the caller gets the very same failure value.
  it.each([
    ['code 400', makeClientError('参数错误'), true],
    ['code 500', makeServerError('系统繁忙'), true],
    ['code 300 (abort)', makeInfoError('', 'abort', 300), false],
    ['a bare text', '点击过了', false],
    ['no value', undefined, false],
  ])('a failure of %s reaches the caller, with a dialog only above code 300', async (_, failure, shown) => {
    const call = createApi(() => Promise.reject(failure))
    await expect(call()).rejects.toBe(failure)
    const modals = fake.callsOf('showModal')
    expect(modals).toHaveLength(shown ? 1 : 0)
    if (shown) expect(modals[0]).toMatchObject({ title: '提示', content: (failure as { message: string }).message, showCancel: false })
  })

  it('shows one dialog for two calls failing together', async () => {
    holdModalsOpen()
    const call = createApi((n: number) => Promise.reject(makeServerError(`失败${n}`)))
    const outcomes = await Promise.allSettled([call(1), call(2)])
    expect(outcomes.map(o => o.status)).toEqual(['rejected', 'rejected'])
    expect(fake.uni.showModal).toHaveBeenCalledTimes(1)
  })

  it('without any layer gives the base outcome with do-nothing dispose and setObj', async () => {
    const call = createApi((a: number, b: number) => Promise.resolve(a + b), { needError: false })
    expect(await call(1, 2)).toBe(3)
    expect(() => { call.dispose(); call.setObj(9, [1, 2]) }).not.toThrow()
    expect(await call(1, 2)).toBe(3)
  })
})

describe('layer order', () => {
  it('skeleton outside the cache; debounce, then the loading text only while the base runs', async () => {
    const base = vi.fn((id: number) => Promise.resolve({ id }))
    const call = createApi(base, { skeletonBol: true, cacheBol: true, needDebance: true, stopClickBol: true, loadingTxt: '加载中' })
    const first = call(1)
    // Advancing by 0 ms runs the waiting promise steps only: the skeleton has begun, while the
    // debounce still keeps back the loading text and the base.
    await vi.advanceTimersByTimeAsync(0)
    expect(emitted()).toEqual([['skeleton:pages/order/index', 1]])
    await vi.runAllTimersAsync()
    expect(await first).toEqual({ id: 1 })
    expect(emitted()).toEqual([
      ['skeleton:pages/order/index', 1],
      ['loading:pages/order/index', '加载中'],
      ['loading:pages/order/index', ''],
      ['skeleton:pages/order/index'],
    ])

    // With the log emptied, the second call shows only its own events. The cache answers it inside
    // the skeleton layer, so the skeleton still starts and ends while debounce, loading and base
    // are skipped.
    fake.calls.length = 0
    expect(await call(1)).toEqual({ id: 1 })
    expect(base).toHaveBeenCalledTimes(1)
    expect(emitted()).toEqual([['skeleton:pages/order/index', 1], ['skeleton:pages/order/index']])
  })

  it('hands out copies of cached answers, forgets them on dispose and takes presets', async () => {
    const base = vi.fn((id: number) => Promise.resolve({ id, list: [1] }))
    const call = createApi(base, { cacheBol: true })
    const answer = await call(1)
    // Changing the answer must not reach the stored one, hence the list is back at [1] on the next
    // call.
    answer.list.push(2)
    expect(await call(1)).toEqual({ id: 1, list: [1] })
    call.dispose()
    await call(1)
    expect(base).toHaveBeenCalledTimes(2)
    // The second argument is the argument list the preset answers for, so call(5) finds it and the
    // base count stays 2.
    call.setObj({ id: 5, list: [] }, [5])
    expect(await call(5)).toEqual({ id: 5, list: [] })
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('refuses a second call while the first runs with "点击过了" and no dialog', async () => {
    const pending = deferred<string>()
    const call = createApi(() => pending.promise, { stopClickBol: true })
    const first = call()
    // This refusal is a bare text without a code, which is why no dialog follows.
    await expect(call()).rejects.toBe('点击过了')
    pending.resolve('done')
    expect(await first).toBe('done')
    expect(fake.callsOf('showModal')).toHaveLength(0)
    expect(await createApi(() => Promise.resolve('again'), { stopClickBol: true })()).toBe('again')
  })

  it('shares the first outcome with simpleBol until disposed', async () => {
    const base = vi.fn((n: number) => Promise.resolve(n))
    const call = createApi(base, { simpleBol: true })
    // Arguments are ignored while an outcome is held: call(2) gets the 1 of call(1).
    expect([await call(1), await call(2)]).toEqual([1, 1])
    call.dispose()
    expect(await call(3)).toBe(3)
  })
})

describe('loading and skeleton events', () => {
  it('go to the page on top when the call began', async () => {
    const pending = deferred<number>()
    const call = createApi(() => pending.promise, { loadingTxt: '图片制作中', skeletonBol: true })
    const running = call()
    // The new page arrives while the call is pending; the closing events must still go to the
    // first page, or its loading text would not go away.
    fake.pages.push({ route: 'pages/orderDetail/index' })
    pending.resolve(1)
    await running
    expect(new Set(emitted().map(([name]) => name))).toEqual(new Set(['skeleton:pages/order/index', 'loading:pages/order/index']))
  })

  it('are not sent when no page is on the stack, even on failure', async () => {
    fake.pages.length = 0
    const call = createApi(() => Promise.reject(makeServerError('x')), { loadingTxt: 't', skeletonBol: true })
    await expect(call()).rejects.toMatchObject({ code: 500 })
    expect(emitted()).toEqual([])
  })

  it('end on failure as well', async () => {
    const call = createApi(() => Promise.reject(makeInfoError('', 'abort', 300)), { loadingTxt: 't' })
    await expect(call()).rejects.toMatchObject({ code: 300 })
    expect(emitted()).toEqual([['loading:pages/order/index', 't'], ['loading:pages/order/index', '']])
  })
})

it('keeps the base function\'s types', () => {
  // expectTypeOf is judged by the type checker and does nothing at run time, so a wrong type shows
  // up only in a type-checking run.
  const call = createApi((req: { spec_id: number }) => Promise.resolve({ name: String(req.spec_id) }), { cacheBol: true })
  expectTypeOf(call).parameters.toEqualTypeOf<[{ spec_id: number }]>()
  expectTypeOf(call).returns.resolves.toEqualTypeOf<{ name: string }>()
})
