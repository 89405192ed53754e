import { type Mock, vi } from 'vitest'

/**
 * Device calls of `uni` that the shared fake leaves out, added to the installed
 * fake for one test: `answer` settles each call with success or failure.
 */
type UniCallbacks = { success?: (result: unknown) => void, fail?: (failure: unknown) => void }

export function stubUniCall(name: string, answer: (options: Record<string, unknown>) => { ok: unknown } | { fail: unknown }): Mock {
  const call = vi.fn((options: Record<string, unknown> & UniCallbacks) => {
    const outcome = answer(options)
    if ('ok' in outcome) options.success?.(outcome.ok)
    else options.fail?.(outcome.fail)
  })
  Object.assign(uni, { [name]: call })
  return call
}

/** A promise whose outcome the test decides. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

/** Lets detached promise chains run to their end. */
export const flushPromises = () => new Promise(resolve => setTimeout(resolve, 0))
