// Answer bodies as the app judges them: a record whose `code` is absent, 0 or
// below 400 succeeds (501 also passes, as "task still running"); any other
// code, or an HTTP status of 400 or more, fails with the body's `error` text.

export type Fields = Record<string, unknown>
export type Answer = Fields & { code: number }

/** Success: the fields sit beside `code` at the top of the body. */
export function ok(data: Fields = {}): Answer {
  return { code: 0, ...data }
}

/** A body with a result code of its own (200/302 make results, 501 still running). */
export function withCode(code: number, data: Fields = {}): Answer {
  return { code, ...data }
}

export function errorBody(status: number, error: string): Answer {
  return { code: status, error }
}

/** Thrown anywhere in a handler; the error handler turns it into `errorBody`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Fields = {},
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new HttpError(400, message)
export const unauthorized = (message = '用户信息已过期，请重新登录') => new HttpError(401, message)
export const forbidden = (message: string) => new HttpError(403, message)
export const notFound = (message = '资源不存在') => new HttpError(404, message)
export const conflict = (message: string) => new HttpError(409, message)
