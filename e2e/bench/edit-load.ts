// The edit page's opening against an empty uni-app page opened alike. A photo
// is made first, through the app's own road (the one-inch detail page, an album
// pick). Every run then starts a fresh browser context as the returning user,
// waits for the app's home page to settle, puts the made photo into the App's
// global data as the camera hands it over, and opens the edit route with the
// app's own router: the edit page's code and the specification are not cached
// yet, as after the camera. Timed from the router call to the photo shown
// with its rulers. The empty side opens its second empty page from its first
// the same way. Both profiles of the first-load bench, runs interleaved.
import type { Browser, Page } from '@playwright/test'
import {
  countServiceCalls, globalData, HOT_ROW, interleaved, makeOneInchPhoto, markWhenShown, median, navigateInApp, PHONE_LIKE, PLAIN, type Profile,
  requiredUrl, RUNS, setGlobalData, shownAt, type StorageState, throttle, verdict, withPage,
} from './bench-kit'

const APP_URL = requiredUrl('BENCH_APP_URL')
const EMPTY_URL = requiredUrl('BENCH_EMPTY_URL')
const TARGET_RATIO = 2
/** The photo on its colour, its image loaded (the placeholder gone), with the rulers drawn. */
const PHOTO_WITH_RULERS = '[data-testid="rule-line"]:has([data-testid="ruler-bottom"]):has([data-testid="imgload-img"]):not(:has([data-testid="imgload-placeholder"]))'
const EDIT_PAGE: [string, Record<string, string>] = ['/package/main/pages/zjz/edit/index', { specName: '一寸' }]
/** No request open for this long: the page has asked for all it will ask. */
const QUIET_MS = 600

type MakeInfo = Record<string, unknown> & { spec_id: string | number }

interface Side {
  label: string
  url: string
  /** What shows once the page opened first has loaded. */
  readySelector: string
  state?: StorageState
  /** Puts what the opened page needs into the app before it opens. */
  prepare?: (page: Page) => Promise<void>
  /** The page opened in-app, and its query. */
  opened: [string, Record<string, string>]
  shownSelector: string
}

interface Opening {
  ms: number
  /** Every request from the router call until the page is quiet. */
  requests: number
  /** The service calls among them. */
  calls: Map<string, number>
}

/** A photo made as a new user makes one; the storage that user leaves and the made record. */
async function madePhoto(browser: Browser): Promise<{ state: StorageState, record: MakeInfo }> {
  return withPage(browser, undefined, async (page) => {
    await makeOneInchPhoto(page)
    await page.locator(PHOTO_WITH_RULERS).waitFor()
    const { idphotoMakeInfo } = await globalData<{ idphotoMakeInfo: MakeInfo }>(page)
    return { state: await page.context().storageState(), record: idphotoMakeInfo }
  })
}

/** Follows the page's requests from now on: how many, and a wait until none has been open for QUIET_MS. */
function followRequests(page: Page) {
  let open = 0
  let count = 0
  let lastChange = Date.now()
  const change = (by: number) => () => {
    open += by
    lastChange = Date.now()
  }
  page.on('request', () => { count += 1 })
  page.on('request', change(1))
  page.on('requestfinished', change(-1))
  page.on('requestfailed', change(-1))
  return {
    count: () => count,
    async quiet(): Promise<void> {
      while (open > 0 || Date.now() - lastChange < QUIET_MS) await page.waitForTimeout(50)
    },
  }
}

async function openOnce(browser: Browser, side: Side, profile: Profile): Promise<Opening> {
  return withPage(browser, side.state, async (page) => {
    await throttle(page, profile)
    await markWhenShown(page, side.shownSelector)
    await page.goto(side.url)
    await page.locator(side.readySelector).first().waitFor()
    await page.waitForLoadState('networkidle')
    await side.prepare?.(page)
    const requests = followRequests(page)
    const calls = countServiceCalls(page)
    const start = await navigateInApp(page, ...side.opened)
    const ms = await shownAt(page) - start
    await requests.quiet()
    return { ms, requests: requests.count(), calls }
  })
}

/** The most calls of one kind in any run: of one specification's record, of its check count, of makes. */
function worstCalls(openings: Opening[]) {
  const most = (pattern: RegExp) => Math.max(0, ...openings.flatMap(({ calls }) =>
    [...calls].filter(([call]) => pattern.test(call)).map(([, count]) => count)))
  const makes = (calls: Map<string, number>) => [...calls].filter(([call]) => call.includes('/photo/make')).reduce((sum, [, count]) => sum + count, 0)
  return {
    specLookups: most(/\/idphoto\/spec_info\//),
    checkItems: most(/\/check_item$/),
    makes: Math.max(...openings.map(({ calls }) => makes(calls))),
  }
}

function reportProfile(profile: Profile, sides: Side[], runs: Opening[][]): boolean {
  console.log(`\n${profile.label}`)
  const [empty, edit] = runs.map(sideRuns => ({ ms: median(sideRuns.map(run => run.ms)), requests: median(sideRuns.map(run => run.requests)) }))
  sides.forEach((side, index) => {
    const { ms, requests } = [empty, edit][index]!
    console.log(`  ${side.label.padEnd(44)}${`${ms.toFixed(0)} ms`.padStart(10)}${`${requests} requests`.padStart(14)}`)
  })
  const ratio = edit!.ms / empty!.ms
  const { specLookups, checkItems, makes } = worstCalls(runs[1]!)
  const callsMet = specLookups === 1 && checkItems === 1 && makes === 0
  console.log(`  time ${ratio.toFixed(2)}x the empty page (target <= ${TARGET_RATIO}x${verdict(ratio <= TARGET_RATIO)})`)
  console.log(`  most in one run: ${specLookups} record(s) of one specification, ${checkItems} check count(s), ${makes} make(s) (targets 1, 1, 0${verdict(callsMet)})`)
  return ratio <= TARGET_RATIO && callsMet
}

/** The edit page opened with its own choices remade: the beauty toggled off (a make) and on again (the opening photo, nothing sent). */
async function cachedRemakeCalls(browser: Browser, state: StorageState, record: MakeInfo): Promise<{ first: number, again: number }> {
  return withPage(browser, state, async (page) => {
    await page.goto(APP_URL)
    await page.locator(HOT_ROW).first().waitFor()
    await putMadePhoto(page, record)
    await navigateInApp(page, ...EDIT_PAGE)
    const opening = followRequests(page)
    await page.locator(PHOTO_WITH_RULERS).waitFor()
    await opening.quiet()
    const toggle = async () => {
      const calls = countServiceCalls(page)
      const requests = followRequests(page)
      await page.getByTestId('beauty-toggle').click()
      await page.getByTestId('zhloading').waitFor({ state: 'detached' })
      await requests.quiet()
      return [...calls.values()].reduce((sum, count) => sum + count, 0)
    }
    return { first: await toggle(), again: await toggle() }
  })
}

/** The made photo in the global data, as the camera hands a shot over (so the colours open first). */
const putMadePhoto = (page: Page, record: MakeInfo) => setGlobalData(page, 'idphotoMakeInfo', { ...record, needClohtes: false })

/** Runs the edit-page bench and prints its report; false when a target is missed. */
export async function benchEditLoad(browser: Browser): Promise<boolean> {
  const { state, record } = await madePhoto(browser)
  const sides: Side[] = [
    {
      label: 'empty uni-app page, its second page',
      url: EMPTY_URL,
      readySelector: '[data-testid="empty-page"]',
      opened: ['/pages/next/index', {}],
      shownSelector: '[data-testid="empty-next-page"]',
    },
    {
      label: 'edit page after the home page (cold caches)',
      url: APP_URL,
      readySelector: HOT_ROW,
      state,
      prepare: page => putMadePhoto(page, record),
      opened: EDIT_PAGE,
      shownSelector: PHOTO_WITH_RULERS,
    },
  ]
  console.log('\nEdit page opened in-app with a made photo, from the router call until the photo shows with its rulers;')
  console.log(`the empty side: until its second page shows. ${RUNS} interleaved runs per side, medians; a fresh browser context per run.`)
  let met = true
  for (const profile of [PLAIN, PHONE_LIKE]) {
    const runs = await interleaved(sides, side => openOnce(browser, side, profile))
    met = reportProfile(profile, sides, runs) && met
  }
  const remake = await cachedRemakeCalls(browser, state, record)
  const remakeMet = remake.again === 0
  console.log(`\n  beauty off: ${remake.first} service call(s); beauty on again (the opening photo): ${remake.again} (target 0${verdict(remakeMet)})`)
  return met && remakeMet
}
