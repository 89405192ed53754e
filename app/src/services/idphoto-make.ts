// Making an ID photo: the picture and the user's choices are posted as a task,
// its result is polled every 500 ms, and a first make runs the pre-check that
// sends a rejected photo to the retake page instead of the edit page.
import { type MakeRequests, fetchIdPhotoMakeResult, handleHair, startIdPhotoMake } from '@/api/make'
import { isCustomSpecId } from '@/api/spec'
import type { Id, IdPhotoMakeBody, IdPhotoMakeResult, PreCheckFailure } from '@/api/types'
import { type ApiFactory, createApi } from '@/core/api-factory'
import { POLL_STOPPED, type Poller, pollUntilError } from '@/core/combinators'
import { appGlobalData } from '@/core/global-data'
import { topPage } from '@/core/page-stack'
import { isGiven } from '@/core/query'
import { retakePageUrl } from '@/core/routes'
import type { CustomSpecInfo } from './spec-info'

const MADE = 200
const PRE_CHECK_FAILED = 302
const MAKE_POLL_INTERVAL = 500
const MAKE_POLL_LIMIT = 150

/** The current ID photo in global data: the make result and what it was made from. */
export interface IdPhotoMakeInfo extends IdPhotoMakeResult {
  spec_id: Id
  image_id: Id
  colorIdx: number
  needClohtes: boolean
  /** 1 once the edit page fixed the hair. */
  hair_handle?: number
  full_background?: boolean
}

/** The reduced twin kept as `idphotoMakeInfo_free`. */
export interface IdPhotoMakeInfoFree {
  spec_id: Id
  image_id: Id
  colorIdx: 0
}

declare module '@/core/global-data' {
  interface AppGlobalData {
    /** The current ID photo; empty until the first make. */
    idphotoMakeInfo: Partial<IdPhotoMakeInfo>
    idphotoMakeInfo_free: Partial<IdPhotoMakeInfoFree>
    /** A rejected photo's answer, kept until the retake page reads it. */
    make302?: Partial<PreCheckFailure>
  }
}

/** One make in flight. Each has its own task and stop flag, so stopping one never touches another's state. */
interface MakeRun {
  task?: UniApp.RequestTask
  poll?: Poller<[string], IdPhotoMakeResult>
  stopped: boolean
}

const isFinalAnswer = (answer: IdPhotoMakeResult) => answer.code === MADE || answer.code === PRE_CHECK_FAILED

function stopIfAborted(run: MakeRun): void {
  if (run.stopped) throw POLL_STOPPED
}

const typedNumber = (value: unknown): number | undefined => (isGiven(value) ? Number(value) : undefined)

/** Specification 0 is made to the sizes the user typed, whatever the caller passed. */
function withCustomSizes(body: IdPhotoMakeBody): IdPhotoMakeBody {
  if (!isCustomSpecId(body.spec_id)) return body
  const custom: Partial<CustomSpecInfo> = appGlobalData().defineSpecInfo ?? {}
  const sized: IdPhotoMakeBody = { ...body, wdith_px: Number(custom.w), height_px: Number(custom.h), ppi: Number(custom.dpi) }
  delete sized.file_size_min
  delete sized.file_size_max
  const min = typedNumber(custom.sw)
  const max = typedNumber(custom.sh)
  if (min !== undefined) sized.file_size_min = min
  if (max !== undefined) sized.file_size_max = max
  return sized
}

/** The make answers "child" for the group the outfit catalogues call "kid". */
export const withKidClothes = (result: IdPhotoMakeResult): IdPhotoMakeResult =>
  (result.clothes_type === 'child' ? { ...result, clothes_type: 'kid' } : result)

export interface IdPhotoMakerDeps {
  createApi: ApiFactory['createApi']
  requests: MakeRequests
  /** False once the asking page has closed (a natively rendered page): its answer is dropped. */
  stillWanted?: () => boolean
}

/** A script's ID-photo make: its own requests, result cache and running makes. */
export function createIdPhotoMaker({ createApi, requests, stillWanted = () => true }: IdPhotoMakerDeps) {
  const runningMakes = new Set<MakeRun>()

  /** Polls the task until it is made or its pre-check failed; a stopped run fails with "阻止了". */
  async function pollTask(taskId: string, run: MakeRun): Promise<IdPhotoMakeResult> {
    const poll = pollUntilError(
      requests.fetchIdPhotoMakeResult,
      isFinalAnswer,
      MAKE_POLL_INTERVAL,
      MAKE_POLL_LIMIT,
    )
    run.poll = poll
    const answer = await poll(taskId)
    // A final answer that lands after the stop is dropped like any other.
    stopIfAborted(run)
    return answer
  }

  async function overlayHairFix(result: IdPhotoMakeResult, imageId: Id): Promise<IdPhotoMakeResult> {
    const { code: _code, ...fixed } = await requests.handleHair({ image_id: imageId, pic_name: result.pic_name })
    return { ...result, ...fixed }
  }

  async function runMake(body: IdPhotoMakeBody, run: MakeRun): Promise<IdPhotoMakeResult> {
    const started = requests.startIdPhotoMake({ ...withCustomSizes(body), no_need_bg_cut: 1 })
    run.task = started.requestObj
    const { task_id } = await started
    run.task = undefined
    stopIfAborted(run)
    let result = await pollTask(task_id, run)
    if (body.hairflag) {
      result = await overlayHairFix(result, body.image_id)
      stopIfAborted(run)
    }
    return withKidClothes(result)
  }

  /** Runs `work` as a make that `abortFn` can stop while it lasts. */
  async function asStoppableRun<R>(work: (run: MakeRun) => Promise<R>): Promise<R> {
    const run: MakeRun = { stopped: false }
    runningMakes.add(run)
    try {
      return await work(run)
    }
    finally {
      runningMakes.delete(run)
    }
  }

  const makeIdPhoto = (body: IdPhotoMakeBody): Promise<IdPhotoMakeResult> =>
    asStoppableRun(run => runMake(body, run))

  /** The result of a make task already started; `abortFn` stops it like a whole make. */
  const pollMakeResult = (taskId: string): Promise<IdPhotoMakeResult> =>
    asStoppableRun(run => pollTask(taskId, run))

  /** Stops every make still running: its request is aborted and its poll fails with "阻止了". */
  function abortRunningMakes(): void {
    for (const run of runningMakes) {
      run.stopped = true
      run.task?.abort()
      if (run.poll) run.poll.stoptimer = true
    }
  }

  const cachedMake = createApi(makeIdPhoto, { cacheBol: true })

  /** The same choices made again answer from the cache; `abortFn` stops every running make. */
  const makeIdPhotoCached = Object.assign(cachedMake, { abortFn: abortRunningMakes })

  const makesByLoadingText = new Map<string, typeof cachedMake>()

  function makeIdPhotoWithLoading(loadingTxt: string): typeof cachedMake {
    let make = makesByLoadingText.get(loadingTxt)
    if (!make) {
      make = createApi(makeIdPhotoCached, { loadingTxt, cacheBol: true })
      makesByLoadingText.set(loadingTxt, make)
    }
    return make
  }

  function clearMakeCache(): void {
    makeIdPhotoCached.dispose()
    makesByLoadingText.clear()
  }

  /**
   * Makes a new photo with the pre-check. A rejected photo is stored as `make302`
   * and the page is replaced by the retake page; the operation then fails without
   * a value. An answer reaching a page that is no longer on top is dropped, so it
   * neither overwrites the current photo nor navigates away from another page.
   */
  async function makeWithPreCheck(body: IdPhotoMakeBody, pictureUrl: string, needClothes = false): Promise<IdPhotoMakeInfo> {
    const spec_id = body.spec_id ?? 0
    const image_id = body.image_id ?? 0
    const startedOn = topPage()
    const answer = await makeIdPhotoCached({ ...body, pre_check: true })
    if (topPage() !== startedOn || !stillWanted()) throw POLL_STOPPED
    const globalData = appGlobalData()
    if (answer.code === PRE_CHECK_FAILED) {
      globalData.make302 = answer as PreCheckFailure
      uni.redirectTo({ url: retakePageUrl(spec_id, pictureUrl) })
      throw undefined
    }
    const info: IdPhotoMakeInfo = { ...answer, spec_id, image_id, colorIdx: 0, needClohtes: needClothes }
    globalData.idphotoMakeInfo = info
    globalData.idphotoMakeInfo_free = { spec_id, image_id, colorIdx: 0 } satisfies IdPhotoMakeInfoFree
    return info
  }

  return { makeIdPhoto, pollMakeResult, makeIdPhotoCached, makeIdPhotoWithLoading, clearMakeCache, makeWithPreCheck }
}

export type IdPhotoMaker = ReturnType<typeof createIdPhotoMaker>

/** The web-view script's make. */
export const { makeIdPhoto, pollMakeResult, makeIdPhotoCached, makeIdPhotoWithLoading, clearMakeCache, makeWithPreCheck } = createIdPhotoMaker({
  createApi: (base, options) => createApi(base, options),
  requests: {
    startIdPhotoMake: body => startIdPhotoMake(body),
    fetchIdPhotoMakeResult: taskId => fetchIdPhotoMakeResult(taskId),
    handleHair: body => handleHair(body),
  },
})
