/*
 * Checks when a camera page starts, stops and releases its camera, and how a shot becomes an
 * uploaded photo. The camera element and the page hooks are fakes: a test fires the hooks in the
 * order it wants and reads the element's calls back as a list of strings. Start delays and the
 * photo time-out run on fake timers. The authorisation setting is a variable that a test can
 * change between two shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CAMERA_DENIED, CAMERA_START_DELAYS_MS, CAMERA_UNKNOWN, CAMERA_USABLE, useCameraLifecycle } from '@/hooks/camera-lifecycle'
import { takePhotoWithin, TAKE_FAILED_TEXT, useCameraPhoto } from '@/hooks/camera-photo'
import { CLICKED_ALREADY } from '@/core/combinators'
import type { CameraPreview, TakePhotoAnswer } from '@/platform/camera/camera-preview'
import { type FakeUni, installFakeUni } from '../fake-uni'

/** A camera element that records its calls in order. */
function fakeElement() {
  const calls: string[] = []
  // Holds the callback of the latest takePhoto, so the shot stays open until the test answers it.
  let answerPhoto: ((answer: TakePhotoAnswer) => void) | undefined
  const element: CameraPreview = {
    setIsbackCamera: back => calls.push(`setIsbackCamera(${back})`),
    start: () => calls.push('start'),
    stop: () => calls.push('stop'),
    destroy: () => calls.push('destroy'),
    switchCamera: () => calls.push('switchCamera'),
    takePhoto: (_options, callback) => {
      calls.push('takePhoto')
      answerPhoto = callback
    },
  }
  return { element, calls, answer: (answer: TakePhotoAnswer) => answerPhoto?.(answer) }
}

/** Page hooks that the test fires itself. */
function fakeHooks() {
  const registered: Record<string, Array<() => unknown>> = {}
  const registrar = (name: string) => (handler: () => unknown) => { (registered[name] ??= []).push(handler) }
  return {
    hooks: { onReady: registrar('onReady'), onShow: registrar('onShow'), onHide: registrar('onHide'), onUnload: registrar('onUnload') },
    // Waits for all handlers of the hook, including asynchronous ones, so the state can be checked
    // right after the call.
    fire: async (name: string) => {
      await Promise.all((registered[name] ?? []).map(handler => handler()))
    },
  }
}

let fake: FakeUni
let cameraAuthorized: string

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeUni()
  cameraAuthorized = 'authorized'
  // The getter reads the variable at call time, so changing cameraAuthorized takes effect at the
  // next read.
  Object.assign(fake.uni, { getAppAuthorizeSetting: () => ({ cameraAuthorized }) })
})
afterEach(() => { vi.useRealTimers() })

describe('camera element life cycle', () => {
  // The second column is the delay the page really uses and the third the number it must equal, so
  // a changed constant fails here first. The last column is the camera side passed to the element
  // before it starts.
  it.each([
    ['ID-photo', CAMERA_START_DELAYS_MS.idPhoto, 200, false],
    ['portrait', CAMERA_START_DELAYS_MS.portrait, 0, true],
    ['bestie', CAMERA_START_DELAYS_MS.bestie, 30, true],
  ])('the %s page starts its camera %i ms after ready and after each authorised show, stops it on hide and releases it on unload', async (_, delay, expected, back) => {
    expect(delay).toBe(expected)
    const { element, calls } = fakeElement()
    const { hooks, fire } = fakeHooks()
    const { CameraState } = useCameraLifecycle(() => element, hooks, { back: () => back, startDelayMs: delay })
    expect(CameraState.value).toBe(CAMERA_UNKNOWN)

    // The show comes before ready, and it alone settles the camera state, with no start needed for
    // that.
    await fire('onShow')
    expect(CameraState.value).toBe(CAMERA_USABLE)
    await fire('onReady')
    if (delay > 0) {
      // Show and ready both happen at fake time 0. With 200 ms, nothing may have been called at
      // 199 ms, and the start follows at 200 ms.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    // With a delay, a show and the ready within it start once; without one, each starts at once.
    const startPair = [`setIsbackCamera(${back})`, 'start']
    const firstStarts = delay > 0 ? startPair : [...startPair, ...startPair]
    expect(calls).toEqual(firstStarts)

    await fire('onHide')
    await fire('onShow')
    await vi.advanceTimersByTimeAsync(delay)
    await fire('onUnload')
    // The first starts are cut off, which leaves the second round. This show has no ready after
    // it, so it starts once whatever the delay, and unload calls destroy without a stop before it.
    expect(calls.slice(firstStarts.length)).toEqual(['stop', ...startPair, 'destroy'])
  })

  it('a denied camera shows the no-camera state and never starts; the next show reads the setting again', async () => {
    const { element, calls } = fakeElement()
    const { hooks, fire } = fakeHooks()
    const { CameraState } = useCameraLifecycle(() => element, hooks, { back: () => false, startDelayMs: 200 })
    cameraAuthorized = 'denied'
    await fire('onShow')
    // 500 ms is well past the 200 ms delay, so an empty call list means that no start was
    // scheduled, not that it is still waiting.
    await vi.advanceTimersByTimeAsync(500)
    expect(CameraState.value).toBe(CAMERA_DENIED)
    expect(calls).toEqual([])

    cameraAuthorized = 'authorized'
    await fire('onShow')
    await vi.advanceTimersByTimeAsync(200)
    expect(CameraState.value).toBe(CAMERA_USABLE)
    expect(calls).toEqual(['setIsbackCamera(false)', 'start'])
  })

  // Hide calls stop even though the camera has not started yet. Without cancelling the timer, a
  // start would follow at 200 ms and leave the camera running on a hidden page.
  it('a hide before the delay ends cancels the start', async () => {
    const { element, calls } = fakeElement()
    const { hooks, fire } = fakeHooks()
    useCameraLifecycle(() => element, hooks, { back: () => false, startDelayMs: 200 })
    await fire('onShow')
    await fire('onHide')
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toEqual(['stop'])
  })

  // No hook is fired and there is no element: cameraRefused alone must switch the state.
  it('the element refused at start shows the no-camera state', () => {
    const { hooks } = fakeHooks()
    const { CameraState, cameraRefused } = useCameraLifecycle(() => undefined, hooks, { back: () => false, startDelayMs: 0 })
    cameraRefused()
    expect(CameraState.value).toBe(CAMERA_DENIED)
  })
})

describe('taking a photo', () => {
  // Each row settles the shot in its own way: the first answers with code 400, the second ignores
  // the answer function and lets 10 s of fake time pass.
  it.each([
    ['a failed answer', (answer: (a: TakePhotoAnswer) => void) => answer({ url: '', code: 400 })],
    ['no answer within 10 s', async () => { await vi.advanceTimersByTimeAsync(10_000) }],
  ])('%s fails with "拍照失败"', async (_, settle) => {
    const { element, answer } = fakeElement()
    const taken = takePhotoWithin(element)
    // The expectation is attached before the shot settles. Otherwise the promise could reject
    // while the timers advance with nothing handling it, and the test run would report an
    // unhandled rejection.
    const outcome = expect(taken).rejects.toBe(TAKE_FAILED_TEXT)
    await settle(answer)
    await outcome
  })

  it('a shot is shown as a local file and uploaded; a second take meanwhile is refused and does not use the camera', async () => {
    const { element, calls, answer } = fakeElement()
    const upload = vi.fn(async () => ({ image_id: 9, url: 'https://bucket/9.jpg' }))
    // The loading wrapper returns the function unchanged, so the test sees the bare take and
    // upload. The cast allows a partial set of dependencies.
    const { camera2photo, takephotofn } = useCameraPhoto({
      withLoadingText: () => (base: unknown) => base,
      uploadLocalImage: upload,
      pickImage: vi.fn(),
    } as never)
    // Not awaited, because the first take stays open until answer is called below. That open state
    // is what makes the second take fail.
    const first = takephotofn(element, 'ID-PHOTO-O')
    await expect(takephotofn(element, 'ID-PHOTO-O')).rejects.toBe(CLICKED_ALREADY)
    expect(calls).toEqual(['takePhoto'])
    answer({ url: '_doc/camera/shot-1.jpg', code: 200 })
    await expect(first).resolves.toEqual({ image_id: 9, url: 'https://bucket/9.jpg' })
    expect(upload).toHaveBeenCalledWith('ID-PHOTO-O', 'file://_doc/camera/shot-1.jpg')
    expect(camera2photo.value).toBe('file://_doc/camera/shot-1.jpg')
  })
})
