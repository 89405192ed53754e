/*
 * Runs the ID-photo make against a scripted server under fake timers, from starting a task through
 * polling for its result to storing the photo. makeWithPreCheck is tested with its global records
 * and navigation, makeIdPhotoCached for several makes side by side, and pollMakeResult on a task
 * that has already started; one abortFn stops them all. The cache and the global records outlive a
 * test and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { clearMakeCache, makeIdPhotoCached, makeWithPreCheck, pollMakeResult } from '@/services/idphoto-make'
import { type FakeRequest, type FakeUni, installFakeUni } from '../fake-uni'

const MAKE_ASYNC = '/idphoto/photo/make_async'
const MAKE_RESULT = '/idphoto/photo/make_result'

type Script = (request: FakeRequest) => unknown

let fake: FakeUni

/** Answers make_async with a task per image and make_result by the script. */
function serve(result: Script, started: Script = request => ({ task_id: `t${(request.data as { image_id: number }).image_id}` })) {
  fake.onRequest(async (request) => {
    // Awaiting the script lets it return an open promise and so hold a request in flight. A
    // request that is not for make_async goes to the result script.
    const answer = await (request.url.endsWith(MAKE_ASYNC) ? started(request) : result(request))
    return { statusCode: 200, data: answer }
  })
}

const sentTo = (path: string) => fake.callsOf('request').filter(call => (call as FakeRequest).url.endsWith(path)) as FakeRequest[]
/**
 * Turns the outcome into a value that can be compared. The handlers are attached at once, so a
 * rejection during the timer advance is not reported as unhandled.
 */
const settle = <T>(pending: Promise<T>) => pending.then(value => ({ value }), (failure: unknown) => ({ failure }))

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeUni()
  clearMakeCache()
  const globalData = appGlobalData()
  Object.assign(globalData, { idphotoMakeInfo: {}, idphotoMakeInfo_free: {} })
  // Deleted and not emptied, because a test below expects undefined when no rejection was
  // recorded.
  delete globalData.make302
})
afterEach(() => { vi.useRealTimers() })

describe('make with pre-check', () => {
  it('polls every 500 ms while the task runs, then stores the photo and its twin', async () => {
    const answers = [{ code: 501 }, { code: 501 }, { code: 200, pic_url: 'made.png', pic_name: 'm', clothes_type: 'child' }]
    serve(() => answers.shift())
    const made = makeWithPreCheck({ spec_id: '12', image_id: 7, beauty: 'normal' }, 'blob:a', true)

    // The first poll goes out without a wait, so one is already counted at 499 ms; the second
    // follows at 500 ms and the third at 1000 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(sentTo(MAKE_RESULT)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTo(MAKE_RESULT)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    const info = await made

    expect(sentTo(MAKE_RESULT)).toHaveLength(3)
    expect(sentTo(MAKE_ASYNC)[0].data).toEqual({ spec_id: '12', image_id: 7, beauty: 'normal', pre_check: true, no_need_bg_cut: 1 })
    // The server's clothes_type child is stored as kid, and the ids of the request are added to
    // the answer.
    expect(info).toMatchObject({ pic_url: 'made.png', clothes_type: 'kid', spec_id: '12', image_id: 7, colorIdx: 0, needClohtes: true })
    expect(appGlobalData().idphotoMakeInfo).toEqual(info)
    // The twin holds just the ids and the colour index, without the made picture.
    expect(appGlobalData().idphotoMakeInfo_free).toEqual({ spec_id: '12', image_id: 7, colorIdx: 0 })
  })

  it('keeps a rejected photo as make302 and replaces the page by the retake page, failing without a value', async () => {
    const rejected = { code: 302, no_pass_items: ['光线过暗'], adjust_urls: ['g1.png'] }
    serve(() => rejected)
    const outcome = await settle(makeWithPreCheck({ spec_id: 3, image_id: 7 }, 'http://x/a b.png?v=1&w=2'))

    // The make rejects, but with undefined in place of a text.
    expect(outcome).toEqual({ failure: undefined })
    expect(appGlobalData().make302).toMatchObject(rejected)
    expect(appGlobalData().idphotoMakeInfo).toEqual({})
    // The photo's address has its own query, so it is encoded; otherwise its & would cut it short
    // and w=2 would become a parameter of the retake page.
    expect(fake.callsOf('redirectTo')).toEqual([
      expect.objectContaining({ url: '/package/main/pages/reTake/index?spec_id=3&url=http%3A%2F%2Fx%2Fa%20b.png%3Fv%3D1%26w%3D2' }),
    ])
  })

  it('ends after 149 unfinished polls with the time-out text', async () => {
    serve(() => ({ code: 501 }))
    const outcome = settle(makeWithPreCheck({ spec_id: 3, image_id: 7 }, 'blob:a'))
    // With polls at 0, 500, 1000 ms and so on, the 149th goes out at 148 * 500 = 74000 ms.
    // Advancing by 75000 ms leaves room for one more, which must not come.
    await vi.advanceTimersByTimeAsync(150 * 500)
    expect(await outcome).toEqual({ failure: '网络超时请稍后再试' })
    expect(sentTo(MAKE_RESULT)).toHaveLength(149)
  })

  it('answers the same choices from the cache without a second make', async () => {
    serve(() => ({ code: 200, pic_url: 'made.png' }))
    await makeWithPreCheck({ spec_id: 3, image_id: 7 }, 'blob:a')
    // The keys stand in another order on purpose: the cache goes by the choices, not by how they
    // are written down.
    await makeWithPreCheck({ image_id: 7, spec_id: 3 }, 'blob:a')
    expect(sentTo(MAKE_ASYNC)).toHaveLength(1)
  })
})

describe('stopping and late answers', () => {
  it('stops the poll with "阻止了" and no dialog', async () => {
    serve(() => ({ code: 501 }))
    const outcome = settle(makeWithPreCheck({ spec_id: 3, image_id: 7 }, 'blob:a'))
    // Polls went out at 0 and 500 ms, so the stop falls into the wait before the third.
    await vi.advanceTimersByTimeAsync(700)
    makeIdPhotoCached.abortFn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toEqual({ failure: '阻止了' })
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('aborts the make request itself while it is still under way, without a dialog', async () => {
    // The make request never answers, so there is no task to poll yet. The stop has to reach the
    // request itself, which is why the failure is an abort error and not "阻止了".
    serve(() => ({ code: 200 }), () => new Promise(() => {}))
    const outcome = settle(makeWithPreCheck({ spec_id: 3, image_id: 7 }, 'blob:a'))
    await vi.advanceTimersByTimeAsync(10)
    makeIdPhotoCached.abortFn()
    expect(await outcome).toMatchObject({ failure: { code: 300, error: 'abort' } })
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('drops a photo that is made after the stop instead of storing it', async () => {
    let finish!: (answer: unknown) => void
    serve(() => new Promise((resolve) => { finish = resolve }))
    const outcome = settle(makeWithPreCheck({ spec_id: 3, image_id: 7 }, 'blob:a'))
    // Gives the poll time to reach the server, as finish is not assigned until then.
    await vi.advanceTimersByTimeAsync(10)
    makeIdPhotoCached.abortFn()
    // This is a complete photo, so it is the earlier stop alone that keeps it out of the global
    // data.
    finish({ code: 200, pic_url: 'late.png' })
    expect(await outcome).toEqual({ failure: '阻止了' })
    expect(appGlobalData().idphotoMakeInfo).toEqual({})
  })

  it.each([
    ['made', { code: 200, pic_url: 'late.png' }],
    ['rejected', { code: 302, no_pass_items: [], adjust_urls: [] }],
  ])('drops a %s photo whose page is no longer on top: no record, no navigation', async (_, late) => {
    let finish!: (answer: unknown) => void
    serve(() => new Promise((resolve) => { finish = resolve }))
    const outcome = settle(makeWithPreCheck({ spec_id: 3, image_id: 7 }, 'blob:a'))
    await vi.advanceTimersByTimeAsync(10)
    // No abortFn here: another page on top is enough to drop the late answer, with the same
    // failure text as a stop.
    fake.pages.push({ route: 'package/main/pages/zjz/edit/index' })
    finish(late)
    expect(await outcome).toEqual({ failure: '阻止了' })
    expect(appGlobalData().idphotoMakeInfo).toEqual({})
    expect(appGlobalData().make302).toBeUndefined()
    expect(fake.callsOf('redirectTo')).toHaveLength(0)
  })

  it('stops every make running at once, and a make started afterwards runs to its end', async () => {
    // Tasks t1 and t2 stay unfinished for good, so within this test only the stop can end them; t3
    // is done at its first poll.
    serve(request => ((request.data as { task_id: string }).task_id === 't3' ? { code: 200, pic_url: 'third.png' } : { code: 501 }))
    const first = settle(makeIdPhotoCached({ spec_id: 3, image_id: 1 }))
    const second = settle(makeIdPhotoCached({ spec_id: 3, image_id: 2 }))
    await vi.advanceTimersByTimeAsync(700)
    makeIdPhotoCached.abortFn()
    // Started directly after the stop with no time in between, which shows that a stop covers the
    // makes already running and does not carry over.
    const third = settle(makeIdPhotoCached({ spec_id: 3, image_id: 3 }))
    await vi.advanceTimersByTimeAsync(1000)

    expect(await first).toEqual({ failure: '阻止了' })
    expect(await second).toEqual({ failure: '阻止了' })
    expect(await third).toMatchObject({ value: { pic_url: 'third.png' } })
  })

  it('leaves a running make alone when another one starts', async () => {
    const answers = [{ code: 501 }, { code: 501 }, { code: 200, pic_url: 'first.png' }]
    serve(request => ((request.data as { task_id: string }).task_id === 't1' ? answers.shift() : { code: 200 }))
    const first = settle(makeIdPhotoCached({ spec_id: 3, image_id: 1 }))
    await vi.advanceTimersByTimeAsync(100)
    await makeIdPhotoCached({ spec_id: 3, image_id: 2 })
    // The first make needs polls at 0, 500 and 1000 ms, and 100 + 1000 = 1100 ms covers all three.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await first).toMatchObject({ value: { pic_url: 'first.png' } })
  })
})

describe('result poll of a started task', () => {
  it('asks again 500 ms after a running answer and ends with the rejection', async () => {
    const answers = [{ code: 501 }, { code: 302, no_pass_items: ['x'] }]
    serve(() => answers.shift())
    const outcome = settle(pollMakeResult('t9'))
    await vi.advanceTimersByTimeAsync(500)
    // A 302 is an ordinary value at this level; it is makeWithPreCheck that turns it into a
    // failure and a change of page.
    expect(await outcome).toMatchObject({ value: { code: 302, no_pass_items: ['x'] } })
    expect(sentTo(MAKE_RESULT).map(call => call.data)).toEqual([{ task_id: 't9' }, { task_id: 't9' }])
  })

  it('is stopped by abortFn', async () => {
    serve(() => ({ code: 501 }))
    const outcome = settle(pollMakeResult('t9'))
    await vi.advanceTimersByTimeAsync(100)
    // abortFn hangs on makeIdPhotoCached, yet it also stops a poll that was started without it.
    makeIdPhotoCached.abortFn()
    await vi.advanceTimersByTimeAsync(500)
    expect(await outcome).toEqual({ failure: '阻止了' })
  })
})
