/*
 * Runs the bestie make services and their API calls against a fake server that takes the place of
 * the request module. An "xhp" make cuts out two photos, each as a started task that is then
 * polled, and joins the two keys in a synthesis; a "bmp" make cuts one photo out in two variants.
 * A finished make is returned and also written to the global bestieMakeInfo. Answers already
 * received are reused by later makes, so the calls are disposed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cutoutBestie, makeBestiePortrait, makeBestiePortraitPair } from '@/api/bestie'
import { appGlobalData } from '@/core/global-data'
import { singleFailure } from '@/package/main/pages/bestie/bestie-take'
import { makeBestieCouple, makeBestieSingle } from '@/services/bestie-make'
import { createFakeServer, type SentRequest } from '../api/fake-server'

const server = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createFakeServer> }))
// The factory imports the fake server itself because it can run before this module's own imports
// are ready. It leaves the server in the hoisted holder, where the tests reach it.
vi.mock('@/core/request', async () => {
  const { createFakeServer } = await import('../api/fake-server')
  server.current = createFakeServer()
  return { sendGet: server.current.sendGet, sendPost: server.current.sendPost }
})

const FAILED = { code: 500, message: '照片制作失败，请重新上传照片' }

/** A sandbox-like answer table: each task is named after its photo; `failing` lists the photos whose cut-out fails. */
function answerMakes(failing: number[] = [], synthesisFails = false, runningOnce: number[] = []) {
  // A copy, because entries are removed while polling and the caller's array must stay as it was.
  const running = [...runningOnce]
  server.current.answer(({ path, data }: SentRequest) => {
    const body = data as Record<string, unknown>
    // The task id carries the photo and the background option: photo 11 without the option gives
    // "11-", photo 21 with it false gives "21-false". Later answers build their keys from this id.
    if (path.endsWith('_async')) return { task_id: `${body.image_id}-${body.need_original_back ?? ''}` }
    if (path.endsWith('_result')) {
      const photo = Number(String(body.task_id).split('-')[0])
      // The start of the task succeeds and only its result fails, so the failure reaches the
      // service through polling.
      if (failing.includes(photo)) throw FAILED
      if (running.includes(photo)) {
        // An empty answer tells the poller that the task is still running. The photo is taken off
        // the list, so its next poll gets the finished result.
        running.splice(running.indexOf(photo), 1)
        return {}
      }
      return { key: `cut-${body.task_id}`, url: `https://bucket/cut-${body.task_id}.png` }
    }
    if (path === '/gf/portrait/synthesis') {
      if (synthesisFails) throw FAILED
      return { key: `pair-${body.female_key}-${body.male_key}`, url: 'https://bucket/pair.png' }
    }
    return {}
  })
}

beforeEach(() => {
  server.current.reset()
  // Without this, a photo cut out in one test would be reused in the next, and tests that count
  // requests would depend on their order.
  for (const call of [makeBestiePortrait, makeBestiePortraitPair, cutoutBestie]) call.dispose()
  delete appGlobalData().bestieMakeInfo
})

describe('the "xhp" make', () => {
  it('places the first photo as the female key and keeps the photos in slot order', async () => {
    answerMakes()
    const made = await makeBestieSingle({ image_ids: [11, 12], deep_beauty: false })
    // Task "11-" yields the key "cut-11-" and task "12-" the key "cut-12-"; joined female first
    // they give "pair-cut-11--cut-12-". Swapped slots would show in this key.
    expect(made).toEqual({ t: 'single', key: 'pair-cut-11--cut-12-', url: 'https://bucket/pair.png', single_image_ids: [11, 12] })
    expect(appGlobalData().bestieMakeInfo).toEqual(made)
  })

  // which cut-outs fail -> the slots emptied and the marks set
  it.each([
    ['the first photo', [11], false, { emptied: [0], bits: 2 }],
    ['the second photo', [12], false, { emptied: [1], bits: 4 }],
    ['both photos', [11, 12], false, { emptied: [0, 1], bits: 6 }],
    ['only the synthesis', [], true, { emptied: [], bits: 0 }],
  ])('a failure of %s names its slot', async (_case, failing, synthesisFails, expected) => {
    answerMakes(failing, synthesisFails)
    const failure = await makeBestieSingle({ image_ids: [11, 12], deep_beauty: false }).catch((error: unknown) => error)
    // The first slot is mark 2 and the second mark 4, so both together give 6. A failed synthesis
    // blames neither photo: no slot is emptied and no mark is set.
    expect(singleFailure(failure)).toEqual(expected)
    // A failed make must leave no record, whichever step it failed in.
    expect(appGlobalData().bestieMakeInfo).toBeUndefined()
  })

  it('a failure of one photo leaves the poll of the other, still running, to go on', async () => {
    // Fake timers have to be in place before the make starts, because the wait between two polls
    // is a timer.
    vi.useFakeTimers()
    answerMakes([11], false, [12])
    const failure = makeBestieSingle({ image_ids: [11, 12], deep_beauty: false }).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(1000)
    expect(singleFailure(await failure)).toEqual({ emptied: [0], bits: 2 })
    const polls = server.current.requests.filter(request => request.path === '/gf/portrait/individual_result')
    // Photo 11 fails at its first poll, yet photo 12 is polled a second time and can finish.
    expect(polls.map(request => request.data)).toEqual([{ task_id: '11-' }, { task_id: '12-' }, { task_id: '12-' }])
    vi.useRealTimers()
  })

  it('a failure of one photo makes again only that photo the next time', async () => {
    answerMakes([12])
    await makeBestieSingle({ image_ids: [11, 12], deep_beauty: false }).catch(() => undefined)
    server.current.reset()
    answerMakes()
    // Photo 11 was cut out in the first make although that make failed as a whole, so only its
    // replacement for the second slot, 13, is started. The reset above removes the earlier
    // requests from the list being checked.
    await makeBestieSingle({ image_ids: [11, 13], deep_beauty: false })
    const started = server.current.requests.filter(request => request.path === '/gf/portrait/individual_async')
    expect(started.map(request => request.data)).toEqual([{ image_id: 13, deep_beauty: false }])
  })
})

describe('a second make of unchanged photos', () => {
  it.each([
    ['"xhp"', () => makeBestieSingle({ image_ids: [11, 12], deep_beauty: false })],
    ['"bmp"', () => makeBestieCouple({ image_id: 21, deep_beauty: false })],
  ])('%s sends nothing and writes the record again', async (_case, make) => {
    answerMakes()
    const first = await make()
    // The edit page removes the record when it closes.
    delete appGlobalData().bestieMakeInfo
    const sent = server.current.requests.length
    expect(await make()).toEqual(first)
    // Not even a poll or a synthesis is repeated, yet the deleted record is back: it has to be
    // written on every make, not only when an answer arrives.
    expect(server.current.requests).toHaveLength(sent)
    expect(appGlobalData().bestieMakeInfo).toEqual(first)
  })

  it('with beauty switched on asks again', async () => {
    answerMakes()
    await makeBestieSingle({ image_ids: [11, 12], deep_beauty: false })
    const sent = server.current.requests.length
    await makeBestieSingle({ image_ids: [11, 12], deep_beauty: true })
    // The beauty setting is part of what makes two requests equal; with the same photos alone the
    // old cut-outs would be shown unbeautified.
    expect(server.current.requests.length).toBeGreaterThan(sent)
  })
})

describe('the "bmp" make', () => {
  it('keeps the cut-out without the own background and the address of the one with it', async () => {
    answerMakes()
    const made = await makeBestieCouple({ image_id: 21, deep_beauty: false })
    // Two cut-outs of photo 21 are used: the one with need_original_back false supplies key and
    // url, the one with true supplies only origin_url.
    expect(made).toEqual({ t: 'couple', key: 'cut-21-false', url: 'https://bucket/cut-21-false.png', image_id: 21, origin_url: 'https://bucket/cut-21-true.png' })
  })
})
