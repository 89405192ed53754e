// Turns a plain asynchronous call into the app's standard call: error dialog,
// skeleton and loading signals to the page on top, cache, run-once, click guard
// and debounce, stacked in one fixed order (outermost first).
import {
  type AnyFn,
  type BaseFn,
  type ComposedFn,
  type Wrapper,
  composeWrappers,
  debounce,
  runOnce,
  withCache,
  withClickGuard,
} from './combinators'
import { type AppError, type ErrorModalOnce, showErrorModalOnce } from './errors'
import { topPageRoute } from './page-stack'

export interface ApiOptions {
  /** Text for the top page's loading overlay while the base call runs. */
  loadingTxt?: string
  needError?: boolean
  needDebance?: boolean
  cacheBol?: boolean
  simpleBol?: boolean
  skeletonBol?: boolean
  stopClickBol?: boolean
}

/** A wrapped call: the base's arguments and answer, plus `dispose` and `setObj`. */
export type ApiFn<A extends unknown[], R> = ComposedFn<(...args: A) => Promise<R>>

const isErrorRecord = (failure: unknown): failure is AppError =>
  typeof failure === 'object' && failure !== null && typeof (failure as AppError).code === 'number'

// Start and end signals go to the page that was on top when the call began.
function signalled<A extends unknown[], R>(prefix: string, start: unknown[], end: unknown[], base: BaseFn<A, R>) {
  return async (...args: A): Promise<R> => {
    const route = topPageRoute()
    const emit = (payload: unknown[]) => { if (route) uni.$emit(prefix + route, ...payload) }
    emit(start)
    try {
      return await base(...args)
    }
    finally {
      emit(end)
    }
  }
}

export const withSkeleton = <A extends unknown[], R>(base: BaseFn<A, R>) => signalled('skeleton:', [1], [], base)

export const withLoadingText = (text: string) =>
  <A extends unknown[], R>(base: BaseFn<A, R>) => signalled('loading:', [text], [''], base)

/** A script's call wrapper, whose error dialogs go through its own one-at-a-time guard. */
export function createApiFactory(errorModalOnce: ErrorModalOnce) {
  function openErrorDialog(failure: unknown): void {
    if (!isErrorRecord(failure) || !(failure.code > 300)) return
    try {
      errorModalOnce('提示', failure.message, false).catch(() => undefined)
    }
    catch {
      // The dialog is a courtesy; the failure still reaches the caller.
    }
  }

  /** Shows "提示" with the message for failures of code above 300, one dialog at a time. */
  function withErrorDialog<A extends unknown[], R>(base: BaseFn<A, R>): (...args: A) => Promise<R> {
    return async (...args: A) => {
      try {
        return await base(...args)
      }
      catch (failure) {
        openErrorDialog(failure)
        throw failure
      }
    }
  }

  function layersFor(options: ApiOptions): Wrapper[] {
    const chosen: Array<Wrapper | false> = [
      (options.needError ?? true) && withErrorDialog,
      Boolean(options.skeletonBol) && withSkeleton,
      Boolean(options.cacheBol) && withCache,
      Boolean(options.simpleBol) && runOnce,
      Boolean(options.stopClickBol) && withClickGuard,
      Boolean(options.needDebance) && debounce,
      Boolean(options.loadingTxt) && withLoadingText(options.loadingTxt!),
    ]
    return chosen.filter((layer): layer is Wrapper => layer !== false)
  }

  // Every call made here, so that what they hold can be forgotten at once.
  const madeCalls: Array<{ dispose: () => void }> = []

  function createApi<F extends AnyFn>(base: F, options: ApiOptions = {}): ApiFn<Parameters<F>, Awaited<ReturnType<F>>> {
    const call = composeWrappers(...layersFor(options), base) as ApiFn<Parameters<F>, Awaited<ReturnType<F>>>
    madeCalls.push(call)
    return call
  }

  /** Forgets every cached and run-once answer of every call (the user they belonged to is gone). */
  function disposeAllApis(): void {
    for (const call of madeCalls) call.dispose()
  }

  return { withErrorDialog, createApi, disposeAllApis }
}

export type ApiFactory = ReturnType<typeof createApiFactory>

/** The web-view script's wrapper. */
export const { withErrorDialog, createApi, disposeAllApis } = createApiFactory((...args) => showErrorModalOnce(...args))
