/*
 * Checks which tracking records an unhandled rejection or a run-time error leaves behind. The
 * tracking module is replaced by two functions that write to one shared log, so a test sees both
 * the kind of record and the order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { trackAppError, trackUnhandledRejection } from '@/core/tracked-handler'

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created by vi.hoisted
 * to exist early enough.
 */
const log = vi.hoisted(() => [] as string[])
vi.mock('@/core/tracking', () => ({
  trackClick: (name: string) => log.push(`click:${name}`),
  trackError: (text: string) => log.push(`error:${text}`),
}))

const appError = { code: 500, message: '网络有点问题，建议重新操作，或是切换更快网络', error: 'request:fail', custom_err_handle: true }

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to this very array.
  log.length = 0
})

describe('failures that reach the App unhandled', () => {
  it.each([
    ['an error record, tracked when it was made', appError, []],
    ['the click guard text', '点击过了', ['click:error::001::"点击过了"']],
    ['a long record, cut to 100 characters', { detail: 'x'.repeat(200) }, [`click:error::001::${JSON.stringify({ detail: 'x'.repeat(200) }).slice(0, 100)}`]],
  ])('an unhandled rejection with %s records %j', (_, reason, expected) => {
    trackUnhandledRejection(reason)
    expect(log).toEqual(expected)
  })

  it('a run-time error records its stack and its message', () => {
    const error = new TypeError('x is undefined')
    trackAppError(error)
    // The stack goes first, cut to 100 characters, then the message as JSON text, hence the inner
    // quotes.
    expect(log).toEqual([`error:${error.stack!.slice(0, 100)}`, 'click:error::002::"x is undefined"'])
  })

  // The error field wins over message when both are present. The record with custom_err_handle
  // gets no click entry, only its stack.
  it.each([
    [{ error: 'detail', message: 'text' }, ['click:error::002::"detail"']],
    [{ message: 'text' }, ['click:error::002::"text"']],
    ['plain text', ['click:error::002::"plain text"']],
    [{ ...appError, stack: 'at make()' }, ['error:at make()']],
  ])('a run-time error %j records %j', (error, expected) => {
    trackAppError(error)
    expect(log).toEqual(expected)
  })
})
