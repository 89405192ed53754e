// Small layers that the catalogue puts around factory-made calls.
import type { AnyFn, Disposable } from '@/core/combinators'
import { ensureLogin } from '@/core/login'

/** Forgets the cached or run-once value when a call fails, so the next call asks again. */
export function dropOnFailure<F extends AnyFn & Disposable>(call: F): F {
  const dropping = async (...args: Parameters<F>) => {
    try {
      return await call(...args)
    }
    catch (failure) {
      call.dispose()
      throw failure
    }
  }
  return Object.assign(dropping, call) as F
}

/** The call waits for the shared login, so it carries the user's token. */
export function afterLogin<A extends unknown[], R>(base: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args: A) => {
    await ensureLogin()
    return base(...args)
  }
}
