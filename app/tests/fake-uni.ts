/*
 * Backs the tests with a platform object whose state lives in the closure of createFakeUni, so a
 * new instance starts empty. Callback-style calls settle before they return, except requests,
 * whose answers come through a promise. UI calls, requests and emitted events go into one list in
 * call order, while storage calls change only the map. Code under test reaches the object through
 * the globals set by installFakeUni.
 */
import { vi } from 'vitest'
import manifest from '@/manifest.json'

/**
 * A fake `uni` global: in-memory storage, scripted requests and recorded UI calls.
 * Tests script `requestHandler` and read `calls` / `storage`.
 */
export interface FakeRequest {
  url: string
  method: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}
export interface FakeResponse {
  statusCode?: number
  data?: unknown
  /** Fail the request with this errMsg instead of answering. */
  errMsg?: string
}
type Callbacks = { success?: (r: unknown) => void, fail?: (e: unknown) => void, complete?: (r: unknown) => void }

export function createFakeUni() {
  const storage = new Map<string, unknown>()
  const events = new Map<string, Set<(...args: unknown[]) => void>>()
  const calls: { name: string, args: unknown }[] = []
  // Until a test scripts a handler, requests succeed with status 200 and an empty object.
  let requestHandler: (req: FakeRequest) => FakeResponse | Promise<FakeResponse> = () => ({ statusCode: 200, data: {} })
  let modalAnswer: { confirm: boolean, cancel: boolean } = { confirm: true, cancel: false }
  // getCurrentPages hands out this same array, so a test can change the page stack in place.
  // Navigation calls are merely recorded and do not touch it.
  const pages: { route: string, options?: Record<string, string> }[] = [{ route: 'pages/index/index' }]
  /** What each canvas context was asked to do, by canvas id: [method, ...arguments]. */
  const canvases = new Map<string, unknown[][]>()
  // The proxy answers every property read with a function that logs its name and arguments, so no
  // drawing method has to be listed. Those functions return undefined, and plain property
  // assignments are not logged. Contexts with the same id append to one list.
  const recordingCanvas = (id: string) => {
    if (!canvases.has(id)) canvases.set(id, [])
    const drawn = canvases.get(id)!
    return new Proxy({}, { get: (_, method: string) => (...args: unknown[]) => { drawn.push([method, ...args]) } })
  }

  const appShowListeners = new Set<() => void>()
  const appHideListeners = new Set<() => void>()

  const record = (name: string) => (args: unknown) => { calls.push({ name, args }) }
  // Follows the platform's callback order: success or fail first, then complete with the same
  // value. Missing callbacks are skipped.
  const settle = (opts: Callbacks | undefined, ok: boolean, value: unknown) => {
    if (ok) opts?.success?.(value)
    else opts?.fail?.(value)
    opts?.complete?.(value)
  }
  // The call is recorded before its callbacks run, so anything they trigger appears later in the
  // list.
  const uiCall = (name: string, result: unknown = { errMsg: `${name}:ok` }) => vi.fn((opts?: Callbacks) => {
    record(name)(opts)
    settle(opts, true, result)
  })

  const uni = {
    share: uiCall('share'),
    getStorageSync: vi.fn((key: string) => (storage.has(key) ? storage.get(key) : '')),
    setStorageSync: vi.fn((key: string, value: unknown) => { storage.set(key, value) }),
    removeStorageSync: vi.fn((key: string) => { storage.delete(key) }),
    clearStorageSync: vi.fn(() => storage.clear()),
    getStorage: vi.fn((opts: { key: string } & Callbacks) => {
      // The test is whether the key exists, not its value, so a stored empty string or 0 still
      // succeeds. An absent key fails here, whereas getStorageSync returns an empty string for it.
      if (storage.has(opts.key)) settle(opts, true, { data: storage.get(opts.key), errMsg: 'getStorage:ok' })
      else settle(opts, false, { errMsg: 'getStorage:fail data not found' })
    }),
    setStorage: vi.fn((opts: { key: string, data: unknown } & Callbacks) => {
      storage.set(opts.key, opts.data)
      settle(opts, true, { errMsg: 'setStorage:ok' })
    }),
    removeStorage: vi.fn((opts: { key: string } & Callbacks) => {
      storage.delete(opts.key)
      settle(opts, true, { errMsg: 'removeStorage:ok' })
    }),
    request: vi.fn((opts: FakeRequest & Callbacks) => {
      record('request')(opts)
      let aborted = false
      // The handler runs at once, but its answer is delivered in a later microtask even when it
      // returns a plain object. Callers can thus get hold of the task and abort before any answer
      // arrives.
      Promise.resolve(requestHandler(opts)).then((res) => {
        if (aborted) return
        // An errMsg wins over a status code. A status such as 500 without one still goes to
        // success, as with the real request call, so callers have to check statusCode themselves.
        if (res.errMsg) settle(opts, false, { errMsg: res.errMsg })
        else settle(opts, true, { statusCode: res.statusCode ?? 200, data: res.data, header: {}, errMsg: 'request:ok' })
      })
      // Aborting fails the request immediately, and the flag drops the handler's answer when it
      // comes later.
      return { abort: () => { aborted = true; settle(opts, false, { errMsg: 'request:fail abort' }) } }
    }),
    showModal: vi.fn((opts: Callbacks & Record<string, unknown>) => {
      record('showModal')(opts)
      settle(opts, true, { ...modalAnswer, errMsg: 'showModal:ok' })
    }),
    showToast: uiCall('showToast'),
    hideToast: uiCall('hideToast'),
    showLoading: uiCall('showLoading'),
    hideLoading: uiCall('hideLoading'),
    navigateTo: uiCall('navigateTo'),
    redirectTo: uiCall('redirectTo'),
    reLaunch: uiCall('reLaunch'),
    switchTab: uiCall('switchTab'),
    navigateBack: uiCall('navigateBack'),
    setNavigationBarTitle: uiCall('setNavigationBarTitle'),
    pageScrollTo: uiCall('pageScrollTo'),
    $emit: vi.fn((name: string, ...args: unknown[]) => {
      // callsOf('$emit') therefore yields objects with the event's name and argument list, for
      // events without listeners too.
      record('$emit')({ name, args })
      events.get(name)?.forEach(fn => fn(...args))
    }),
    $on: vi.fn((name: string, fn: (...args: unknown[]) => void) => {
      // Listeners sit in a set, so registering the same function twice still calls it once.
      if (!events.has(name)) events.set(name, new Set())
      events.get(name)!.add(fn)
    }),
    $off: vi.fn((name: string, fn?: (...args: unknown[]) => void) => {
      // Without a function, all listeners of the event go, including those of other owners.
      if (fn) events.get(name)?.delete(fn)
      else events.delete(name)
    }),
    onAppShow: vi.fn((fn: () => void) => { appShowListeners.add(fn) }),
    offAppShow: vi.fn((fn: () => void) => { appShowListeners.delete(fn) }),
    onAppHide: vi.fn((fn: () => void) => { appHideListeners.add(fn) }),
    offAppHide: vi.fn((fn: () => void) => { appHideListeners.delete(fn) }),
    createCanvasContext: vi.fn((id: string) => recordingCanvas(id)),
    getSystemInfoSync: vi.fn(() => ({
      windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667,
      pixelRatio: 2, statusBarHeight: 20, platform: 'android', brand: 'test', model: 'test', system: 'Android 14',
    })),
    // Like the browser runtime, the app's version name is the manifest's.
    getAppBaseInfo: vi.fn(() => ({ appName: manifest.name, appVersion: manifest.versionName, appVersionCode: manifest.versionCode })),
  }

  return {
    uni,
    storage,
    calls,
    pages,
    canvases,
    callsOf: (name: string) => calls.filter(c => c.name === name).map(c => c.args),
    onRequest(handler: typeof requestHandler) { requestHandler = handler },
    /** The app goes to the background or comes back to the front. */
    hideApp() { appHideListeners.forEach(fn => fn()) },
    showApp() { appShowListeners.forEach(fn => fn()) },
    appListenerCount: () => appShowListeners.size + appHideListeners.size,
    // cancel defaults to the opposite of confirm, so { confirm: false } answers like a tap on
    // cancel. The answer holds for all later modals until it is changed.
    answerModal(answer: { confirm: boolean, cancel?: boolean }) { modalAnswer = { confirm: answer.confirm, cancel: answer.cancel ?? !answer.confirm } },
  }
}

export type FakeUni = ReturnType<typeof createFakeUni>

/** Installs a fresh fake as the `uni` global (and `getCurrentPages`) and returns it. */
export function installFakeUni(): FakeUni {
  const fake = createFakeUni()
  vi.stubGlobal('uni', fake.uni)
  vi.stubGlobal('getCurrentPages', () => fake.pages)
  return fake
}
