/*
 * Checks the error layer: the makers that build and track an error record, the normalizer that
 * turns platform failures into such records, the settings prompt behind missing authorizations,
 * and the promise wrappers around modal and toast. A fake platform is installed anew before each
 * test, and its recorded calls, storage and modal answers are what the assertions read. Tracking
 * is replaced by a spy. The settings prompt runs detached from the normalizer, which returns its
 * record at once, so tests that touch the prompt wait for it to end before they look at its
 * effects or finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'
import {
  AUTHORIZATIONCOUNT,
  makeClientError,
  makeError,
  makeInfoError,
  makeServerError,
  normalizePlatformError,
  pickErrorMessage,
  showErrorModalOnce,
  showModalAsync,
  showToastAsync,
} from '@/core/errors'
import { trackError } from '@/core/tracking'

// Vitest hoists this call above the imports, so the errors module already receives the spy when it
// loads.
vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))

const UNAUTHORIZED = '由于您未授权该功能，导致该功能不可用'

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  // The spy is created once for the whole file. Without the clearing, an assertion on its calls
  // could be met by a call from an earlier test.
  vi.mocked(trackError).mockClear()
})

// Restored here rather than at the end of a test, so a failed assertion can't leave fake timers
// on; settlePrompt would then wait forever on a setTimeout that nobody advances.
afterEach(() => { vi.useRealTimers() })

/** Lets the detached settings prompt (storage, modal) run to its end. */
const settlePrompt = () => new Promise(resolve => setTimeout(resolve, 0))

describe('error makers', () => {
  // A code outside a maker's range is replaced by that maker's default instead of being clamped.
  // The rows sit at the edges: a client error keeps 499 but turns 500 into 400, a server error
  // keeps 600 but turns 601 into 500, and an info record keeps 100 and 300 but turns 99 and 301
  // into 200.
  it.each([
    [makeClientError, 100, 400],
    [makeClientError, 499, 499],
    [makeClientError, 500, 400],
    [makeServerError, 600, 600],
    [makeServerError, 601, 500],
    [makeServerError, 499, 500],
    [makeInfoError, 300, 300],
    [makeInfoError, 100, 100],
    [makeInfoError, 301, 200],
    [makeInfoError, 99, 200],
  ])('%o with code %d gives %d', (maker, code, expected) => {
    expect(maker('m', 'e', code).code).toBe(expected)
  })

  it.each([
    [makeInfoError, 200],
    [makeClientError, 400],
    [makeServerError, 500],
  ])('%o defaults to %d', (maker, expected) => {
    expect(maker('m', 'e')).toEqual({ code: expected, message: 'm', error: 'e', custom_err_handle: true })
  })

  it('cuts message and error to 100 characters and tracks the composed text', () => {
    const long = '长'.repeat(150)
    const made = makeError(500, long, 'x'.repeat(150))
    expect(made.message).toBe('长'.repeat(100))
    expect(made.error).toBe('x'.repeat(100))
    // Both parts are cut before they are joined, so the tracked text carries up to 200 characters
    // after its prefix, with the error ahead of the message.
    expect(trackError).toHaveBeenCalledWith(`error::500::${'x'.repeat(100)}${'长'.repeat(100)}`)
  })

  // Records and lists are stored as JSON, and a missing error becomes empty text rather than the
  // word "undefined".
  it.each([
    ['a record', { status: 502, detail: 'gateway' }, '{"status":502,"detail":"gateway"}'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
  ])('stores %s given as the error as text', (_, error, expected) => {
    expect(makeError(400, 'm', error).error).toBe(expected)
  })

  it('keeps the first 100 characters of a long record\'s JSON text', () => {
    const record = { text: 'y'.repeat(200) }
    // The JSON here is 211 characters long: 9 before the value, 200 for it and 2 to close. The cut
    // keeps the opening and 91 of the y's, so the stored text can no longer be parsed.
    expect(makeError(400, 'm', record).error).toBe(JSON.stringify(record).slice(0, 100))
  })

  it('never fails, even on a cyclic record', () => {
    const cyclic: Record<string, unknown> = { a: 1 }
    // JSON.stringify throws on a cycle. The expected text is what plain string conversion gives
    // for an object, so building an error doesn't itself raise one.
    cyclic.self = cyclic
    expect(makeServerError(undefined, cyclic)).toMatchObject({ code: 500, message: '', error: '[object Object]' })
  })
})

describe('normalizePlatformError', () => {
  // A cancel wins over an authorization failure when the text mentions both, and letter case is
  // ignored. The user then sees the fixed cancel text while the error field keeps the platform's
  // own words; for an unknown failure both fields hold the platform text.
  it.each([
    ['a text', 'picker broke', 400, 'picker broke', 'picker broke'],
    ['a cancel', { errMsg: 'chooseImage:fail Cancel' }, 100, '用户取消授权功能', 'chooseImage:fail Cancel'],
    ['a 取消', { errMsg: '用户取消了' }, 100, '用户取消授权功能', '用户取消了'],
    ['cancel and auth together', { errMsg: 'fail cancel auth deny' }, 100, '用户取消授权功能', 'fail cancel auth deny'],
    ['an unknown failure', { errMsg: 'saveImage:fail disk full' }, 400, 'saveImage:fail disk full', 'saveImage:fail disk full'],
    ['a record without errMsg', {}, 400, '', ''],
    ['nothing', undefined, 400, '', ''],
  ])('turns %s into its AppError', (_, failure, code, message, error) => {
    expect(normalizePlatformError(failure)).toEqual({ code, message, error, custom_err_handle: true })
  })

  it.each([
    ['fail authorize no response'],
    ['fail AUTHORIZATION denied'],
    ['fail no permission'],
    ['未授权'],
  ])('treats "%s" as a missing authorization', async (errMsg) => {
    expect(normalizePlatformError({ errMsg })).toMatchObject({ code: 400, message: UNAUTHORIZED, error: errMsg })
    // The prompt started by the line above is still running. Waiting keeps its storage and modal
    // calls inside this test instead of letting them spill into the next.
    await settlePrompt()
  })
})

describe('counted settings prompt', () => {
  const openSettings = vi.fn()
  beforeEach(() => {
    openSettings.mockClear()
    // Runs after the outer beforeEach, so the function lands on the newly installed fake and not
    // on the previous one.
    Object.assign(fake.uni, { openAppAuthorizeSetting: openSettings })
  })

  it('passes the first authorization failure ever silently and remembers it', async () => {
    normalizePlatformError({ errMsg: 'auth deny' })
    await settlePrompt()
    expect(fake.callsOf('showModal')).toHaveLength(0)
    // The count is kept as text. An absent count means first failure: it is stored as 2 without a
    // dialog, and that is the state the following tests start from.
    expect(fake.storage.get(AUTHORIZATIONCOUNT)).toBe('2')
  })

  it('offers the settings on every later failure and opens them on confirm', async () => {
    fake.storage.set(AUTHORIZATIONCOUNT, '2')
    normalizePlatformError({ errMsg: 'auth deny' })
    // Two failures in a row, with no wait between them, give two dialogs: the prompt doesn't merge
    // them. The fake confirms a modal unless told otherwise, hence the two openings of the
    // settings.
    normalizePlatformError({ errMsg: 'auth deny' })
    await settlePrompt()
    const modals = fake.callsOf('showModal')
    expect(modals).toHaveLength(2)
    expect(modals[0]).toMatchObject({ title: '提示', content: UNAUTHORIZED, showCancel: false, confirmText: '去授权' })
    expect(openSettings).toHaveBeenCalledTimes(2)
  })

  it('opens nothing when the dialog is dismissed', async () => {
    fake.storage.set(AUTHORIZATIONCOUNT, '2')
    fake.answerModal({ confirm: false })
    normalizePlatformError({ errMsg: 'auth deny' })
    await settlePrompt()
    expect(openSettings).not.toHaveBeenCalled()
  })

  it('confirms quietly where the runtime has no settings screen', async () => {
    fake.storage.set(AUTHORIZATIONCOUNT, '2')
    Reflect.deleteProperty(fake.uni, 'openAppAuthorizeSetting')
    // The record comes back with its usual code, and the dialog still appears; the absent settings
    // function matters just after the confirm.
    expect(normalizePlatformError({ errMsg: 'auth deny' }).code).toBe(400)
    await settlePrompt()
    expect(fake.callsOf('showModal')).toHaveLength(1)
  })

  it('never shows the dialog for a cancellation', async () => {
    fake.storage.set(AUTHORIZATIONCOUNT, '2')
    normalizePlatformError({ errMsg: 'cancel auth' })
    await settlePrompt()
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })
})

describe('pickErrorMessage', () => {
  // Candidates are tried in order: the body's error, its warning, then the trimmed platform
  // message. Empty text is skipped, and a platform message ending in "ok" in either case is no use
  // as a failure text, so the general busy message takes its place.
  it.each([
    [{ error: '余额不足', warning: 'w' }, 'timeout', '余额不足'],
    [{ error: '', warning: '请稍候' }, 'timeout', '请稍候'],
    [{}, '  request:fail timeout  ', 'request:fail timeout'],
    [{}, 'request:ok', '系统繁忙，请稍后重试~'],
    [{}, 'createRequestTask:OK', '系统繁忙，请稍后重试~'],
    [undefined, undefined, '系统繁忙，请稍后重试~'],
    ['plain text body', '', '系统繁忙，请稍后重试~'],
  ])('body %j with platform message %j gives %j', (body, platformMsg, expected) => {
    expect(pickErrorMessage(body, platformMsg)).toBe(expected)
  })
})

describe('showModalAsync', () => {
  it('shows the platform modal with its defaults and completes with empty text on confirm', async () => {
    await expect(showModalAsync('提示', '内容')).resolves.toBe('')
    expect(fake.callsOf('showModal')[0]).toMatchObject({
      title: '提示', content: '内容', showCancel: false, confirmText: '确定', cancelText: '取消',
    })
  })

  it('fails with empty text on cancel', async () => {
    fake.answerModal({ confirm: false })
    await expect(showModalAsync('提示', '删除吗', true, '删除', '保留')).rejects.toBe('')
    expect(fake.callsOf('showModal')[0]).toMatchObject({ showCancel: true, confirmText: '删除', cancelText: '保留' })
  })

  it('fails with empty text when the modal cannot open', async () => {
    fake.uni.showModal.mockImplementationOnce((opts: { fail?: (e: unknown) => void }) => opts.fail?.({ errMsg: 'showModal:fail' }))
    // A dialog that can't open rejects with the same empty text as a cancel, so callers can't tell
    // the two apart by the value.
    await expect(showModalAsync('提示', '内容')).rejects.toBe('')
  })
})

describe('showErrorModalOnce', () => {
  it('refuses a second dialog while one is open and allows the next once it closes', async () => {
    let close: (() => void) | undefined
    fake.uni.showModal.mockImplementation((opts: { success?: (r: unknown) => void }) => {
      // Holding the success callback instead of calling it keeps the dialog open until the test
      // closes it.
      close = () => opts.success?.({ confirm: true, cancel: false })
    })
    const first = showErrorModalOnce('提示', '第一个')
    await expect(showErrorModalOnce('提示', '第二个')).rejects.toBe('点击过了')
    expect(fake.uni.showModal).toHaveBeenCalledTimes(1)
    close?.()
    await expect(first).resolves.toBe('')
    const next = showErrorModalOnce('提示', '第三个')
    // This calls the third dialog's callback, because opening it has already replaced the stored
    // one. A lock left set after the first close would have refused that dialog.
    close?.()
    await expect(next).resolves.toBe('')
    expect(fake.uni.showModal).toHaveBeenCalledTimes(2)
  })
})

describe('showToastAsync', () => {
  beforeEach(() => { vi.useFakeTimers() })

  // The promise completes 500 ms before the toast ends, but not below zero: the default 1500 gives
  // 1000, 3000 gives 2500, and both 500 and 200 give 0.
  it.each([
    [undefined, 1000],
    [3000, 2500],
    [500, 0],
    [200, 0],
  ])('with duration %s completes after %d ms', async (duration, wait) => {
    let done = false
    showToastAsync('已保存', duration).then(() => { done = true })
    // Stops one millisecond short of the expected moment, so completing too early is caught as
    // well as too late. With a wait of 0 the promise must already be done here.
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1))
    expect(done).toBe(wait === 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('shows the platform toast with the text, icon and duration', () => {
    showToastAsync('保存成功', 2000, 'success')
    showToastAsync('提示')
    expect(fake.callsOf('showToast')).toMatchObject([
      { title: '保存成功', duration: 2000, icon: 'success' },
      { title: '提示', duration: 1500, icon: 'none' },
    ])
  })
})
