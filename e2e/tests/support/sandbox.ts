// Reads and steers the sandbox through its test controls.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'

type Json = Record<string, unknown>

/**
 * Sends one test-control call and gives its parsed answer. `body` matters only for a post, where a
 * missing one goes out as {}. An answer outside the 2xx range fails the test with a label such as
 * "post /reset". T is a mere cast, so a wrong shape shows up only where the caller uses it.
 */
async function control<T = Json>(request: APIRequestContext, method: 'get' | 'post', path: string, body?: Json): Promise<T> {
  const response = method === 'get'
    ? await request.get(`/__sandbox${path}`)
    : await request.post(`/__sandbox${path}`, { data: body ?? {} })
  expect(response.ok(), `${method} ${path}`).toBeTruthy()
  return await response.json() as T
}

export interface SandboxUser { user_id: number, user_key: string, open_code: string }
export type TrackRecord = Json & { event_type: string, event_name: string }

export const sandbox = {
  reset: (request: APIRequestContext) => control(request, 'post', '/reset'),
  users: async (request: APIRequestContext) => (await control<{ users: SandboxUser[] }>(request, 'get', '/users')).users,
  // `query` is appended as it stands, so it has to bring its own "?".
  records: async (request: APIRequestContext, query = '') =>
    (await control<{ records: TrackRecord[] }>(request, 'get', `/collector${query}`)).records,
  refuseNextTokens: (request: APIRequestContext, count = 1) => control(request, 'post', '/unauthorized', { count }),
  fail: (request: APIRequestContext, fault: Json) => control(request, 'post', '/faults', fault),
}

/** The JSON bodies the page posts to a path ending in `path`, in order. */
export function postedBodies(page: Page, path: string): Json[] {
  const bodies: Json[] = []
  // The listener keeps filling the array after the function has returned. Call it before the
  // action under test and read it once the page shows the result; earlier requests are not in it.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) bodies.push(request.postDataJSON() as Json)
  })
  return bodies
}

/** Every request the page makes to the sandbox's services, in order. */
export function recordServiceCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The query is dropped, so an entry reads like "GET /svc/api/common/image/upload".
    if (url.pathname.startsWith('/svc/')) calls.push(`${request.method()} ${url.pathname}`)
  })
  return calls
}

export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByTestId('privacy-accept').click()
  await expect(page.getByTestId('privacy-prompt')).toHaveCount(0)
}

/** The App's global data (what `getApp().globalData` gives inside the app). */
export async function globalData<T = Json>(page: Page): Promise<T> {
  return await page.evaluate(() => {
    type Mounted = { __vue_app__?: { _instance?: { proxy?: { $options?: { globalData?: unknown } } } } }
    const root = document.querySelector('#app') as Mounted | null
    // The JSON round trip leaves plain data that can cross from the page to the test. Before the
    // app is mounted this gives {}, so a polling caller sees a missing field and not an exception.
    return JSON.parse(JSON.stringify(root?.__vue_app__?._instance?.proxy?.$options?.globalData ?? {}))
  }) as T
}
