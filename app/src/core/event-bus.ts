// The app-wide event bus with events of several arguments, which the
// platform's typing allows only one of.
import type { AnyFn } from './combinators'

type Listener = AnyFn

const bus = () => uni as unknown as {
  $emit: (name: string, ...args: unknown[]) => void
  $on: (name: string, listener: Listener) => void
  $off: (name: string, listener: Listener) => void
}

export const emitEvent = (name: string, ...args: unknown[]): void => bus().$emit(name, ...args)
export const onEvent = (name: string, listener: Listener): void => bus().$on(name, listener)
export const offEvent = (name: string, listener: Listener): void => bus().$off(name, listener)
