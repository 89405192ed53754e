// Higher-order helpers over asynchronous operations: cache, pollers, run-once,
// retry, click guard, delays. Each returns a function with the base's arguments.

// `any` here is the only type every function signature is assignable to.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFn = (...args: any[]) => any

/** The base function of a wrapper, whose answer may or may not be asynchronous. */
export type BaseFn<A extends unknown[], R> = (...args: A) => R | Promise<R>

export interface Disposable {
  /** Forgets every result the wrapped function holds. */
  dispose: () => void
}

export interface Presettable<A extends unknown[] = unknown[]> {
  /** Stores `value` as the result of a call with `args`. */
  setObj: (value: unknown, args: A) => void
}

export type CachedFn<A extends unknown[], R> = ((...args: A) => Promise<R>) & Disposable & Presettable<A>

export type Poller<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  /** True stops every running poll of this poller. */
  stoptimer: boolean
}

export const POLL_TIMEOUT = '网络超时请稍后再试'
export const POLL_STOPPED = '阻止了'
export const CLICKED_ALREADY = '点击过了'

export function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'

/** A 32-character random text; a tracking nonce and identity, not a secret. */
export function randomId(length = 32): string {
  let id = ''
  for (let i = 0; i < length; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)]
  return id
}

function textOf(value: unknown): string {
  try {
    return String(value)
  }
  catch {
    return Object.prototype.toString.call(value)
  }
}

/**
 * JSON text of any value, cut to `maxLength`. Used on failure paths, so it never
 * throws: cyclic or unserialisable values fall back to their text form.
 */
export function safeStringify(value: unknown, maxLength = 100): string {
  let json: string | undefined
  try {
    json = JSON.stringify(value)
  }
  catch {
    json = undefined
  }
  return (json ?? textOf(value)).slice(0, maxLength)
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/** A copy of a plain record with its keys in ascending order (one level deep); any other value as it is. */
export function sortObjectKeys<T>(value: T): T {
  if (!isPlainRecord(value)) return value
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) sorted[key] = value[key]
  return sorted as T
}

// `undefined` has no JSON text, so it is passed through instead of failing the parse.
function jsonCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value)) as T
}

/**
 * Keeps each answer under the JSON text of its key-sorted arguments and hands out
 * copies, so callers can change what they get without touching the cache.
 * Calls with the same arguments made while the first is pending share its
 * request. Failures are not stored; `dispose` also forgets pending requests,
 * whose answers then are not stored either.
 */
export function withCache<A extends unknown[], R>(base: BaseFn<A, R>): CachedFn<A, R> {
  const cache = new Map<string, unknown>()
  const pending = new Map<string, Promise<R>>()
  const sortedArgs = (args: A) => args.map(sortObjectKeys) as A
  const keyOf = (args: A) => JSON.stringify(sortedArgs(args))

  function ask(key: string, args: A): Promise<R> {
    const asked = (async () => base(...sortedArgs(args)))()
    pending.set(key, asked)
    const settle = (store: boolean, answer?: R) => {
      if (pending.get(key) !== asked) return
      pending.delete(key)
      if (store) cache.set(key, answer)
    }
    asked.then(answer => settle(true, answer), () => settle(false))
    return asked
  }

  const cached = async (...args: A): Promise<R> => {
    const key = keyOf(args)
    if (cache.has(key)) return jsonCopy(cache.get(key) as R)
    return jsonCopy(await (pending.get(key) ?? ask(key, args)))
  }
  return Object.assign(cached, {
    dispose: () => {
      cache.clear()
      pending.clear()
    },
    setObj: (value: unknown, args: A) => { cache.set(keyOf(args), value) },
  })
}

function makePoller<A extends unknown[], R>(
  base: BaseFn<A, R>,
  isDone: (answer: R) => boolean,
  interval: number,
  limit: number,
  endsRun: (failure: unknown) => boolean,
): Poller<A, R> {
  const run = async (...args: A): Promise<R> => {
    poller.stoptimer = false
    for (let tries = 1; ; tries++) {
      if (tries >= limit) {
        poller.stoptimer = true
        throw POLL_TIMEOUT
      }
      try {
        const answer = await base(...args)
        if (isDone(answer)) return answer
      }
      catch (failure) {
        if (endsRun(failure)) {
          poller.stoptimer = true
          throw failure
        }
      }
      if (poller.stoptimer) throw POLL_STOPPED
      await sleep(interval)
      if (poller.stoptimer) throw POLL_STOPPED
    }
  }
  const poller: Poller<A, R> = Object.assign(run, { stoptimer: false })
  return poller
}

/**
 * Calls the base until `isDone` accepts an answer. Failures are retried like
 * unfinished answers. The base runs at most `limit - 1` times.
 */
export function pollUntil<A extends unknown[], R>(
  base: BaseFn<A, R>,
  isDone: (answer: R) => boolean = () => true,
  interval = 1000,
  limit = 150,
): Poller<A, R> {
  return makePoller(base, isDone, interval, limit, () => false)
}

/** As `pollUntil`, but a failure that carries a value ends the poll with that failure. */
export function pollUntilError<A extends unknown[], R>(
  base: BaseFn<A, R>,
  isDone: (answer: R) => boolean = () => true,
  interval = 1000,
  limit = 150,
): Poller<A, R> {
  return makePoller(base, isDone, interval, limit, failure => Boolean(failure))
}

export type Wrapper = (fn: AnyFn) => AnyFn & Partial<Disposable & Presettable>

export type ComposedFn<F extends AnyFn> =
  ((...args: Parameters<F>) => Promise<Awaited<ReturnType<F>>>) & Disposable & Presettable<Parameters<F>>

/**
 * `composeWrappers(w1, ..., wn, base)`: w1 is the outermost layer. The result's
 * `dispose` and `setObj` reach every layer that has them (not the base's own).
 */
export function composeWrappers<F extends AnyFn>(...layers: [...Wrapper[], F]): ComposedFn<F> {
  const base = layers[layers.length - 1] as F
  const wrappers = layers.slice(0, -1) as Wrapper[]
  const disposers: Array<() => void> = []
  const presetters: Array<(value: unknown, args: unknown[]) => void> = []
  let outer: AnyFn = base
  for (const wrap of [...wrappers].reverse()) {
    const wrapped = wrap(outer)
    if (wrapped.dispose) disposers.push(wrapped.dispose)
    if (wrapped.setObj) presetters.push(wrapped.setObj)
    outer = wrapped
  }
  const composed = async (...args: Parameters<F>) => outer(...args)
  return Object.assign(composed, {
    dispose: () => disposers.forEach(dispose => dispose()),
    setObj: (value: unknown, args: Parameters<F>) => presetters.forEach(setObj => setObj(value, args)),
  })
}

/**
 * Every call returns the first call's return value (for an async base, its pending
 * operation, failure included) until `dispose`. Empty return values are not held.
 */
export function runOnce<F extends AnyFn>(base: F): F & Disposable {
  let held: ReturnType<F> | undefined
  const once = (...args: Parameters<F>): ReturnType<F> => {
    if (held) return held
    const value = base(...args) as ReturnType<F>
    if (value) held = value
    return value
  }
  return Object.assign(once as F, { dispose: () => { held = undefined } })
}

/**
 * Retries once, 500 ms after a failure. The allowance belongs to the wrapped
 * function for its whole life: only its first failure ever is retried.
 */
export function withRetry<A extends unknown[], R>(base: BaseFn<A, R>): (...args: A) => Promise<R> {
  let allowance = 2
  const retrying = async (...args: A): Promise<R> => {
    try {
      return await base(...args)
    }
    catch (failure) {
      allowance -= 1
      if (allowance <= 0) throw failure
      await sleep(500 * (2 - allowance))
      return retrying(...args)
    }
  }
  return retrying
}

/**
 * `runOnce` over `withRetry`: callers share one pending run; a failed run is
 * forgotten before its callers hear of it, so the next caller starts afresh,
 * and only the first failure of the runner's life is retried.
 */
export function runOnceWithRetry<R>(base: () => Promise<R>): (() => Promise<R>) & Disposable {
  const retried = withRetry(base)
  const once = runOnce((): Promise<R> => retried().catch((failure: unknown) => {
    once.dispose()
    throw failure
  }))
  return once
}

/** The largest size of aspect ratio w:h inside the box, unrounded. */
export function fitInBox(boxW: number, boxH: number, w: number, h: number): [number, number] {
  // An empty or negative box or size fits nothing (and would divide by zero).
  if (!([boxW, boxH, w, h].every(size => size > 0))) return [0, 0]
  if (boxW >= boxH) {
    const width = w / h * boxH
    return width > boxW ? [boxW, h / w * boxW] : [width, boxH]
  }
  const height = h / w * boxW
  return height > boxH ? [w / h * boxH, boxH] : [boxW, height]
}

/** Adds code → name for every name → code of the table and returns the same table. */
export function makeTwoWayEnum<T extends Record<string, string | number>>(table: T): T & Record<string, string | T[keyof T]> {
  const twoWay = table as Record<string, string | number>
  for (const [name, code] of Object.entries(table)) twoWay[String(code)] = name
  return table as T & Record<string, string | T[keyof T]>
}

/**
 * One guard shared by several calls: while any call it wraps is pending, each
 * of them is refused with "点击过了".
 */
export function createClickGuard() {
  let pending = false
  function guard<A extends unknown[], R>(base: BaseFn<A, R>): (...args: A) => Promise<R> {
    return async (...args: A): Promise<R> => {
      if (pending) throw CLICKED_ALREADY
      pending = true
      try {
        return await base(...args)
      }
      finally {
        pending = false
      }
    }
  }
  return { guard, isPending: () => pending }
}

/** Refuses a call with "点击过了" while an earlier one is still pending. */
export function withClickGuard<A extends unknown[], R>(base: BaseFn<A, R>): (...args: A) => Promise<R> {
  return createClickGuard().guard(base)
}

const RANDOM_DELAYS = [60, 120, 180]

/** 60, 120 or 180 ms, at random. */
export const randomStartDelay = (): number => RANDOM_DELAYS[Math.floor(Math.random() * RANDOM_DELAYS.length)]

/** Calls the base 60, 120 or 180 ms later; its outcome is dropped. */
export function withRandomDelay<A extends unknown[]>(base: BaseFn<A, unknown>): (...args: A) => void {
  return (...args: A) => {
    setTimeout(() => {
      Promise.resolve().then(() => base(...args)).catch(() => undefined)
    }, randomStartDelay())
  }
}

/**
 * Collapses calls made within `wait` ms of each other into one call with the
 * last arguments; every caller gets that call's outcome.
 */
export function debounce<A extends unknown[], R>(base: BaseFn<A, R>, wait = 300): (...args: A) => Promise<R> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let callers: Array<{ resolve: (value: R) => void, reject: (failure: unknown) => void }> = []
  return (...args: A) => new Promise<R>((resolve, reject) => {
    callers.push({ resolve, reject })
    clearTimeout(timer)
    timer = setTimeout(() => {
      const settled = callers
      callers = []
      Promise.resolve().then(() => base(...args)).then(
        value => settled.forEach(caller => caller.resolve(value)),
        failure => settled.forEach(caller => caller.reject(failure)),
      )
    }, wait)
  })
}
