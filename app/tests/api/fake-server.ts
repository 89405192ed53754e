import { vi } from 'vitest'

/** A scripted stand-in for the request client: records requests, answers by script. */
export interface SentRequest { method: 'GET' | 'POST', path: string, data: unknown, options?: unknown }

export function createFakeServer() {
  const requests: SentRequest[] = []
  let script: (request: SentRequest) => unknown = () => ({})
  const send = (method: SentRequest['method']) => (path: string, data?: unknown, options?: unknown) => {
    const request = { method, path, data, options }
    requests.push(request)
    const answer = Promise.resolve().then(() => script(request))
    return Object.assign(answer, { requestObj: { abort: vi.fn() } })
  }
  return {
    requests,
    sendGet: vi.fn(send('GET')),
    sendPost: vi.fn(send('POST')),
    /** Answers every request through `handler`; a thrown value fails the request. */
    answer(handler: (request: SentRequest) => unknown) { script = handler },
    pathsSent: () => requests.map(request => request.path),
    reset() { requests.length = 0; script = () => ({}) },
  }
}
