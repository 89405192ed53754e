/*
 * Checks the helpers that wrap asynchronous functions, for caching, polling, retrying, guarding
 * and debouncing, together with a few plain helpers. Fake timers drive the timed ones: a test
 * starts a call, watches it through outcomeOf, moves the clock and then looks at the outcome and
 * at how often the base ran. Deferred promises take the place of timers where a test must decide
 * when the base answers. Many wrappers keep state between calls, so each test wraps a base of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  composeWrappers,
  debounce,
  fitInBox,
  makeTwoWayEnum,
  pollUntil,
  pollUntilError,
  randomId,
  runOnce,
  runOnceWithRetry,
  safeStringify,
  sleep,
  sortObjectKeys,
  withCache,
  withClickGuard,
  withRandomDelay,
  withRetry,
} from '@/core/combinators'
import { deferred } from '../fake-device'

/** Observes a promise's outcome without leaving a rejection unhandled. */
function outcomeOf<T>(promise: Promise<T>) {
  // Returned at once and filled in later, so a test can look at it in the middle of a run. failed
  // stays undefined on success.
  const seen: { settled: boolean, value?: T, failure?: unknown, failed?: boolean } = { settled: false }
  promise.then(
    (value) => { Object.assign(seen, { settled: true, value }) },
    (failure) => { Object.assign(seen, { settled: true, failed: true, failure }) },
  )
  return seen
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sortObjectKeys', () => {
  it('sorts the keys of a plain record one level deep', () => {
    // Only the outer keys move; the nested record keeps d before c.
    const sorted = sortObjectKeys({ b: 1, a: { d: 1, c: 2 } })
    expect(JSON.stringify(sorted)).toBe('{"a":{"d":1,"c":2},"b":1}')
  })

  it.each([[[2, 1]], ['text'], [3], [null], [undefined]])('returns %j unchanged', (value) => {
    // toBe asks for the same reference, so an array comes back neither sorted nor copied.
    expect(sortObjectKeys(value)).toBe(value)
  })
})

describe('withCache', () => {
  it('shares an entry between arguments that differ only in key order, and hands the base sorted copies', async () => {
    const base = vi.fn(async (query: Record<string, number>) => ({ keys: Object.keys(query) }))
    const cached = withCache(base)
    // The call gives b first and the base still sees a, b, because the record is sorted before it
    // is handed on.
    expect(await cached({ b: 1, a: 2 })).toEqual({ keys: ['a', 'b'] })
    expect(await cached({ a: 2, b: 1 })).toEqual({ keys: ['a', 'b'] })
    expect(base).toHaveBeenCalledTimes(1)
  })

  // Both pairs fix limits of the cache key: nested records are not reordered, and a number is kept
  // apart from its text. A miss of the first kind only costs an extra request.
  it.each([
    ['a nested record in another key order', [{ n: { x: 1, y: 2 } }], [{ n: { y: 2, x: 1 } }]],
    ['the number 1 and the text "1"', [1], ['1']],
  ])('gives separate entries for %s', async (_, first, second) => {
    const base = vi.fn(async (..._args: unknown[]) => 'answer')
    const cached = withCache(base)
    await cached(...first)
    await cached(...second)
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('hands every caller its own copy', async () => {
    const cached = withCache(async () => ({ list: [1] }))
    const first = await cached()
    first.list.push(2)
    expect(await cached()).toEqual({ list: [1] })
  })

  it('stores nothing for a failure', async () => {
    const base = vi.fn().mockRejectedValueOnce('down').mockResolvedValueOnce('up')
    const cached = withCache(base)
    await expect(cached(1)).rejects.toBe('down')
    expect(await cached(1)).toBe('up')
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('shares a pending request between calls with the same arguments, each getting its own copy', async () => {
    const answer = deferred<{ list: number[] }>()
    const base = vi.fn((_query: Record<string, number>) => answer.promise)
    const cached = withCache(base)
    const first = cached({ a: 1, b: 2 })
    const second = cached({ b: 2, a: 1 })
    const other = cached({ a: 2, b: 2 })
    // Counted before any answer is in: first and second differ in key order only and share one
    // request, other has a = 2 and needs its own.
    expect(base).toHaveBeenCalledTimes(2)
    answer.resolve({ list: [1] })
    const [mine, yours] = await Promise.all([first, second, other])
    mine!.list.push(2)
    expect(yours).toEqual({ list: [1] })
    expect(await cached({ a: 1, b: 2 })).toEqual({ list: [1] })
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('fails every caller of a shared request that fails, and asks again afterwards', async () => {
    const failing = deferred<string>()
    const base = vi.fn().mockReturnValueOnce(failing.promise).mockResolvedValueOnce('up')
    const cached = withCache(base)
    // outcomeOf attaches handlers to both calls before the rejection, so neither counts as
    // unhandled.
    const calls = [outcomeOf(cached(1)), outcomeOf(cached(1))]
    failing.reject('down')
    await vi.runAllTimersAsync()
    expect(calls.map(call => call.failure)).toEqual(['down', 'down'])
    // The failed request must not stay pending, or this call would get down again.
    expect(await cached(1)).toBe('up')
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('forgets a pending request on dispose and does not store its late answer', async () => {
    const stale = deferred<string>()
    const base = vi.fn().mockReturnValueOnce(stale.promise).mockResolvedValue('fresh')
    const cached = withCache(base)
    const before = cached(1)
    cached.dispose()
    expect(await cached(1)).toBe('fresh')
    // The old request ends after dispose and after fresh was stored. Its own caller still gets
    // stale, but writing it to the cache would bring back an answer that dispose had thrown away.
    stale.resolve('stale')
    expect(await before).toBe('stale')
    expect(await cached(1)).toBe('fresh')
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('caches plain and empty answers', async () => {
    const plain = vi.fn(() => 7)
    const empty = vi.fn(() => undefined)
    const cachedPlain = withCache(plain)
    const cachedEmpty = withCache(empty)
    expect([await cachedPlain(), await cachedPlain()]).toEqual([7, 7])
    // An undefined answer counts as stored, so a hit has to be told by the presence of an entry
    // and not by its value.
    expect([await cachedEmpty(), await cachedEmpty()]).toEqual([undefined, undefined])
    expect(plain).toHaveBeenCalledTimes(1)
    expect(empty).toHaveBeenCalledTimes(1)
  })

  it('presets with setObj and forgets everything with dispose', async () => {
    const base = vi.fn(async (id: { b: number, a: number }) => `fresh ${id.a}`)
    const cached = withCache(base)
    // The preset is filed under its arguments like a real answer, so { a: 1, b: 2 } is found by {
    // b: 2, a: 1 }.
    cached.setObj('preset', [{ a: 1, b: 2 }])
    expect(await cached({ b: 2, a: 1 })).toBe('preset')
    cached.dispose()
    expect(await cached({ b: 2, a: 1 })).toBe('fresh 1')
    expect(base).toHaveBeenCalledTimes(1)
  })
})

describe('pollUntil', () => {
  it('calls the base 149 times with the default limit, then fails with the time-out text', async () => {
    const base = vi.fn(async () => ({ code: 501 }))
    const run = outcomeOf(pollUntil(base, answer => answer.code === 200)())
    await vi.runAllTimersAsync()
    expect(run).toMatchObject({ failed: true, failure: '网络超时请稍后再试' })
    // The limit is one more than the number of calls: in the tests below, 3 allows 2 calls per run
    // and 5 allows 4.
    expect(base).toHaveBeenCalledTimes(149)
  })

  it('retries failures and unfinished answers at the interval', async () => {
    const base = vi.fn()
      .mockRejectedValueOnce('boom')
      .mockResolvedValueOnce({ code: 501 })
      .mockResolvedValueOnce({ code: 200 })
    const run = outcomeOf(pollUntil(base, (a: { code: number }) => a.code === 200, 500)('job'))
    // Calls fall at 0, 500 and 1000 ms. At 999 ms the failure and the 501 are used up, and the
    // last millisecond brings the 200.
    await vi.advanceTimersByTimeAsync(999)
    expect(base).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toMatchObject({ value: { code: 200 } })
    expect(base).toHaveBeenLastCalledWith('job')
  })

  it('accepts every answer by default', async () => {
    await expect(pollUntil(async () => 0)()).resolves.toBe(0)
  })

  it('fails with "阻止了" when stoptimer is set during a wait', async () => {
    const base = vi.fn(async () => 'pending')
    const poller = pollUntil(base, () => false)
    const run = outcomeOf(poller())
    await vi.advanceTimersByTimeAsync(500)
    // The flag is set during the wait, and by 1000 ms the run has failed without a second base
    // call.
    poller.stoptimer = true
    await vi.advanceTimersByTimeAsync(500)
    expect(run).toMatchObject({ failed: true, failure: '阻止了' })
    expect(base).toHaveBeenCalledTimes(1)
  })

  it('completes with a done answer that arrives after stoptimer was set', async () => {
    const answer = deferred<string>()
    const poller = pollUntil(() => answer.promise)
    const run = outcomeOf(poller())
    // A stop cannot recall a request already sent, so a finished answer still wins over the flag.
    poller.stoptimer = true
    answer.resolve('done')
    await vi.runAllTimersAsync()
    expect(run).toMatchObject({ value: 'done' })
  })

  it('fails at once with "阻止了" when an unfinished answer arrives after stoptimer was set', async () => {
    const answer = deferred<string>()
    const poller = pollUntil(() => answer.promise, () => false)
    const run = outcomeOf(poller())
    poller.stoptimer = true
    answer.resolve('pending')
    // Two microtask turns are enough here and no clock is moved, which shows that the failure does
    // not wait for the next interval.
    await Promise.resolve()
    await Promise.resolve()
    expect(run).toMatchObject({ failed: true, failure: '阻止了' })
  })

  it('lets a new run clear stoptimer and count its tries from zero', async () => {
    const base = vi.fn(async () => 'pending')
    const poller = pollUntil(base, () => false, 10, 3)
    const first = outcomeOf(poller())
    await vi.runAllTimersAsync()
    expect(first.failure).toBe('网络超时请稍后再试')
    // Running out of tries sets stoptimer as well. The next run must clear it before its first
    // try, or it would stop itself; 2 calls in each run make the 4 below.
    expect(poller.stoptimer).toBe(true)
    outcomeOf(poller())
    expect(poller.stoptimer).toBe(false)
    await vi.runAllTimersAsync()
    expect(base).toHaveBeenCalledTimes(4)
  })
})

describe('pollUntilError', () => {
  it.each([
    ['a record', { code: 500 }],
    ['a text', 'bad'],
  ])('ends at once on a failure carrying %s', async (_, failure) => {
    const base = vi.fn().mockRejectedValue(failure)
    const poller = pollUntilError(base)
    const run = outcomeOf(poller())
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toMatchObject({ failed: true, failure })
    expect(poller.stoptimer).toBe(true)
    // Running the remaining timers shows that no further try was left scheduled.
    await vi.runAllTimersAsync()
    expect(base).toHaveBeenCalledTimes(1)
  })

  // Whether a failure ends the run depends on its truthiness, so 0, false and null are retried
  // like undefined.
  it.each([[''], [0], [false], [undefined], [null]])('retries a failure without a value (%j)', async (failure) => {
    const base = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok')
    const run = outcomeOf(pollUntilError(base)())
    await vi.advanceTimersByTimeAsync(1000)
    expect(run).toMatchObject({ value: 'ok' })
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('keeps the try limit', async () => {
    const base = vi.fn().mockRejectedValue('')
    const run = outcomeOf(pollUntilError(base, () => true, 100, 5)())
    await vi.runAllTimersAsync()
    expect(run.failure).toBe('网络超时请稍后再试')
    expect(base).toHaveBeenCalledTimes(4)
  })
})

describe('composeWrappers', () => {
  // Builds a wrapper that writes its tag around the result, so the nesting can be read from the
  // text, and gives each layer its own dispose and setObj spies.
  const tagging = (tag: string) => (fn: (...args: string[]) => Promise<string>) => {
    const dispose = vi.fn()
    const setObj = vi.fn()
    return Object.assign(async (...args: string[]) => `${tag}(${await fn(...args)})`, { dispose, setObj })
  }

  it('makes the first wrapper the outermost layer and reaches every layer for dispose and setObj', async () => {
    const outer = tagging('w1')
    const inner = tagging('w2')
    // The spies sit on the function each wrapper returns, so the layers are caught here as
    // composeWrappers builds them.
    const layers = { outer: undefined as unknown as ReturnType<ReturnType<typeof tagging>>, inner: undefined as unknown as ReturnType<ReturnType<typeof tagging>> }
    const composed = composeWrappers(
      (fn) => { layers.outer = outer(fn); return layers.outer },
      (fn) => { layers.inner = inner(fn); return layers.inner },
      async (x: string) => `base ${x}`,
    )
    expect(await composed('a')).toBe('w1(w2(base a))')
    composed.dispose()
    composed.setObj('v', ['a'])
    for (const layer of [layers.outer, layers.inner]) {
      expect(layer.dispose).toHaveBeenCalledTimes(1)
      expect(layer.setObj).toHaveBeenCalledWith('v', ['a'])
    }
  })

  it('leaves out the base function\'s own dispose and layers that have none', async () => {
    const base = Object.assign(async () => 'x', { dispose: vi.fn() })
    // withRetry brings no dispose of its own, and the base does not count as a layer, so the
    // composed dispose has nothing to call.
    const composed = composeWrappers(withRetry, base)
    composed.dispose()
    expect(base.dispose).not.toHaveBeenCalled()
    expect(await composed()).toBe('x')
  })

  it('with no wrappers, delivers the base outcome and offers no-op dispose and setObj', async () => {
    const composed = composeWrappers(async (n: number) => n * 2)
    expect(await composed(4)).toBe(8)
    expect(() => { composed.dispose(); composed.setObj(1, [1]) }).not.toThrow()
  })

  it('presets a cache layer through setObj', async () => {
    const base = vi.fn(async (id: string) => `fresh ${id}`)
    const composed = composeWrappers(withClickGuard, withCache, base)
    // The guard in front holds no answers; the preset must pass through to the cache behind it.
    composed.setObj('preset', ['a'])
    expect(await composed('a')).toBe('preset')
    composed.dispose()
    expect(await composed('a')).toBe('fresh a')
  })
})

describe('runOnce', () => {
  it('shares the first pending call, failure included, whatever the arguments', async () => {
    const first = deferred<string>()
    const base = vi.fn((_id: number) => first.promise)
    const once = runOnce(base)
    const calls = [outcomeOf(once(1)), outcomeOf(once(2))]
    first.reject('no login')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.map(c => c.failure)).toEqual(['no login', 'no login'])
    // Still the same promise after it has failed: a held failure is passed to later callers until
    // dispose.
    expect(once(3)).toBe(first.promise)
    expect(base).toHaveBeenCalledTimes(1)
  })

  it('runs the base again after dispose', () => {
    const base = vi.fn((n: number) => ({ n }))
    const once = runOnce(base)
    expect(once(1)).toEqual({ n: 1 })
    expect(once(2)).toEqual({ n: 1 })
    once.dispose()
    expect(once(3)).toEqual({ n: 3 })
  })

  // Holding is decided by truthiness here, unlike withCache, which stores undefined too. A base
  // with such results runs on every call.
  it.each([[undefined], [false], [0], ['']])('does not hold the empty value %j', (empty) => {
    const base = vi.fn(() => empty)
    const once = runOnce(base)
    once()
    once()
    expect(base).toHaveBeenCalledTimes(2)
  })
})

describe('withRetry', () => {
  it('retries the first failure once after 500 ms, then never again', async () => {
    const base = vi.fn().mockRejectedValue('down')
    const retrying = withRetry(base)
    const first = outcomeOf(retrying('a'))
    await vi.advanceTimersByTimeAsync(499)
    expect(base).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(first).toMatchObject({ failed: true, failure: 'down' })
    expect(base).toHaveBeenCalledTimes(2)
    expect(base).toHaveBeenLastCalledWith('a')

    // The single retry belongs to the wrapper and not to each call. It is spent now, so b fails at
    // once and adds one call: 2 + 1 = 3.
    const later = outcomeOf(retrying('b'))
    await vi.advanceTimersByTimeAsync(0)
    expect(later).toMatchObject({ failed: true, failure: 'down' })
    expect(base).toHaveBeenCalledTimes(3)
  })

  it('delivers the retried answer', async () => {
    const base = vi.fn().mockRejectedValueOnce('down').mockResolvedValueOnce('token')
    const run = outcomeOf(withRetry(base)())
    await vi.advanceTimersByTimeAsync(500)
    expect(run).toMatchObject({ value: 'token' })
  })

  it('spends no allowance on successes', async () => {
    const base = vi.fn().mockResolvedValueOnce('a').mockRejectedValueOnce('down').mockResolvedValueOnce('b')
    const retrying = withRetry(base)
    // A success comes first, so that the failure after it can show that the retry is still there.
    await retrying()
    const run = outcomeOf(retrying())
    await vi.advanceTimersByTimeAsync(500)
    expect(run).toMatchObject({ value: 'b' })
  })
})

describe('fitInBox', () => {
  // The smaller of the two ratios scales both sides. For 100 × 800 in a box of 100 × 400 they are
  // 1 and 0.5, which gives 50 × 400. The rows with a zero, negative or NaN number give [0, 0]. The
  // first row spells out 413 / 531 * 456 because toEqual compares floats exactly.
  it.each([
    [686, 456, 413, 531, [413 / 531 * 456, 456]],
    [400, 100, 100, 100, [100, 100]],
    [400, 300, 400, 100, [400, 100]],
    [100, 400, 100, 100, [100, 100]],
    [100, 400, 100, 800, [50, 400]],
    [300, 300, 600, 300, [300, 150]],
    [300, 300, 0, 300, [0, 0]],
    [300, 300, 600, 0, [0, 0]],
    [0, 300, 600, 300, [0, 0]],
    [300, -1, 600, 300, [0, 0]],
    [300, 300, Number.NaN, 300, [0, 0]],
  ])('box %d × %d, size %d × %d gives %j', (boxW, boxH, w, h, expected) => {
    expect(fitInBox(boxW, boxH, w, h)).toEqual(expected)
  })
})

describe('makeTwoWayEnum', () => {
  it('adds code → name to the same table', () => {
    const table = { 证件照原图: 'ID-PHOTO-O', 裁剪原图: 'CROP-R' }
    const twoWay = makeTwoWayEnum(table)
    expect(twoWay).toBe(table)
    expect(twoWay['ID-PHOTO-O']).toBe('证件照原图')
    expect(twoWay.裁剪原图).toBe('CROP-R')
  })

  it('maps numeric names back as text, and a code equal to a name overwrites it', () => {
    expect(makeTwoWayEnum({ 0: '像素' })['像素']).toBe('0')
    // The pair a: b writes b: a, which overwrites b's code c. The entry c: b still appears, so the
    // codes are read before the reverse entries are written.
    expect(makeTwoWayEnum({ a: 'b', b: 'c' })).toEqual({ a: 'b', b: 'a', c: 'b' })
  })
})

describe('withClickGuard', () => {
  it('refuses a second call while the first is pending, then runs again after a failure', async () => {
    const first = deferred<string>()
    const base = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('second')
    const guarded = withClickGuard(base)
    const run = outcomeOf(guarded())
    await expect(guarded()).rejects.toBe('点击过了')
    expect(base).toHaveBeenCalledTimes(1)
    first.reject('failed')
    await vi.advanceTimersByTimeAsync(0)
    expect(run.failure).toBe('failed')
    await expect(guarded()).resolves.toBe('second')
  })

  it('releases after a synchronous throw', async () => {
    // The base throws before it returns a promise. The guard must turn that into a rejection and
    // release itself, or each later call would be refused.
    const base = vi.fn().mockImplementationOnce(() => { throw new Error('sync') }).mockReturnValueOnce('ok')
    const guarded = withClickGuard(base)
    await expect(guarded()).rejects.toThrow('sync')
    await expect(guarded()).resolves.toBe('ok')
  })
})

describe('withRandomDelay', () => {
  // The three rows fit 60 ms times one to three: floor(0.4 * 3) + 1 = 2 gives 120 ms, floor(0.9 *
  // 3) + 1 = 3 gives 180 ms.
  it.each([[0, 60], [0.4, 120], [0.9, 180]])('with random %d calls the base after %d ms and returns nothing', async (random, delay) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    // The caller gets nothing it could catch, so the wrapper itself has to absorb this rejection;
    // left loose, it would fail the test run.
    const base = vi.fn().mockRejectedValue('dropped')
    expect(withRandomDelay(base)('x')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(base).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(base).toHaveBeenCalledWith('x')
  })
})

describe('debounce', () => {
  it('collapses quick calls into one with the last arguments and gives every caller its outcome', async () => {
    const base = vi.fn(async (q: string) => `list of ${q}`)
    const search = debounce(base, 300)
    const calls = ['a', 'ab', 'abc'].map(q => outcomeOf(search(q)))
    await vi.advanceTimersByTimeAsync(300)
    expect(base).toHaveBeenCalledTimes(1)
    // The two superseded calls are not left hanging: they settle with the answer for abc.
    expect(calls.map(c => c.value)).toEqual(['list of abc', 'list of abc', 'list of abc'])
  })

  it('passes a failure to every waiting caller', async () => {
    const search = debounce(vi.fn().mockRejectedValue('down'), 300)
    const calls = [outcomeOf(search()), outcomeOf(search())]
    await vi.advanceTimersByTimeAsync(300)
    expect(calls.map(c => c.failure)).toEqual(['down', 'down'])
  })

  it('calls again for calls further apart than the delay', async () => {
    const base = vi.fn(async (n: number) => n)
    const debounced = debounce(base, 300)
    const first = outcomeOf(debounced(1))
    await vi.advanceTimersByTimeAsync(300)
    const second = outcomeOf(debounced(2))
    await vi.advanceTimersByTimeAsync(300)
    expect([first.value, second.value]).toEqual([1, 2])
  })
})

describe('small services', () => {
  it('sleep completes after the given time', async () => {
    const slept = outcomeOf(sleep(800))
    await vi.advanceTimersByTimeAsync(799)
    expect(slept.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(slept.settled).toBe(true)
  })

  it('randomId gives distinct texts', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomId()))
    expect(ids.size).toBe(50)
    expect([...ids][0]).toMatch(/^[0-9a-z]{32}$/)
  })

  // The long list would be 201 characters; the expected text has 1 + 98 + 1 = 100, so the result
  // is cut there. JSON.stringify throws on a bigint, which needs the fallback to plain text.
  it.each([
    ['a record', { a: 1 }, '{"a":1}'],
    ['undefined', undefined, 'undefined'],
    ['a bigint', 10n, '10'],
    ['a long list', Array.from({ length: 100 }, () => 1), `[${'1,'.repeat(49)}1`],
  ])('safeStringify of %s', (_, value, expected) => {
    expect(safeStringify(value)).toBe(expected)
  })

  it('safeStringify never throws on cyclic or prototype-less values', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // Without a prototype there is no toString, so even String(bare) would throw; this value needs
    // a fallback of its own.
    const bare = Object.create(null) as Record<string, unknown>
    bare.self = bare
    expect(safeStringify(cyclic)).toBe('[object Object]')
    expect(safeStringify(bare)).toBe('[object Object]')
  })
})

describe('runOnceWithRetry', () => {
  it('shares one pending run, retries only its first failure ever, and lets the next caller start afresh', async () => {
    vi.useFakeTimers()
    try {
      const base = vi.fn()
        .mockRejectedValueOnce('first')
        .mockRejectedValueOnce('second')
        .mockRejectedValueOnce('third')
        .mockResolvedValue('ok')
      const run = runOnceWithRetry(base as () => Promise<string>)
      const [one, two] = [run(), run()]
      // allSettled takes both promises before the clock moves, so their rejections are handled in
      // time.
      const both = Promise.allSettled([one, two])
      await vi.advanceTimersByTimeAsync(500)
      // One run for both callers: the first failure retried after 500 ms, the second passed on.
      expect(await both).toEqual([{ status: 'rejected', reason: 'second' }, { status: 'rejected', reason: 'second' }])
      expect(base).toHaveBeenCalledTimes(2)
      // The failed run is no longer held, so the base runs a third time; the one retry is spent,
      // so third comes out at once. The ok that follows is held, and the last call adds nothing to
      // the count of 4.
      await expect(run()).rejects.toBe('third')
      await expect(run()).resolves.toBe('ok')
      await expect(run()).resolves.toBe('ok')
      expect(base).toHaveBeenCalledTimes(4)
    }
    finally {
      vi.useRealTimers()
    }
  })
})
