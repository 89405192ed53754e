// The app-wide event bus with events of several arguments, which the
// platform's typing allows only one of. The build rewrites each `uni.$…`
// call, so every call is written out rather than taken from `uni` as a whole.
import type { AnyFn } from './combinators'

type OneArgument = [unknown?]

export const emitEvent = (name: string, ...args: unknown[]): void => uni.$emit(name, ...(args as OneArgument))
export const onEvent = (name: string, listener: AnyFn): void => uni.$on(name, listener)
export const offEvent = (name: string, listener: AnyFn): void => uni.$off(name, listener)
