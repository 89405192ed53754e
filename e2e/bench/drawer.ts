// The save drawer and print roads of the edit page in the H5 build, one run:
// the requests of opening the drawer, of "保存" and of opening the print menu,
// and the time until the print sheet of a colour shows, first for a colour
// not shown before, then for one shown before (which should need nothing).
// Run by bench/main.ts under `npm run bench` at the root, which builds and serves the app.
import type { Browser, Page } from '@playwright/test'
import { makeOneInchPhoto, verdict, withPage } from './bench-kit'

const SETTLE_MS = 2500

/** The service calls of the page (path after /svc/api, bucket pictures by their file name) while `work` runs. */
async function callsDuring(page: Page, work: () => Promise<void>): Promise<string[]> {
  const calls: string[] = []
  const record = (request: { method: () => string, url: () => string }) => {
    const { pathname } = new URL(request.url())
    if (pathname.startsWith('/svc/api/')) calls.push(`${request.method()} ${pathname.replace('/svc/api', '')}`)
    else if (pathname.startsWith('/svc/bucket/')) calls.push(`GET bucket …/${pathname.split('/').pop()}`)
  }
  page.on('request', record)
  try {
    await work()
  }
  finally {
    page.off('request', record)
  }
  return calls
}

const sheet = (page: Page) => page.getByTestId('print-menu-sheet').locator('[data-testid="imgload-img"] img')

/** Milliseconds from a tap on a colour of the edit page to the print sheet of that colour loaded in the menu. */
async function sheetShown(page: Page, colour: string): Promise<{ ms: number, calls: string[] }> {
  const before = await sheet(page).getAttribute('src')
  let ms = 0
  const calls = await callsDuring(page, async () => {
    const start = performance.now()
    await page.getByTestId(`color-${colour}`).click()
    await page.waitForFunction(([old]) => {
      const img = document.querySelector('[data-testid="print-menu-sheet"] [data-testid="imgload-img"] img') as HTMLImageElement | null
      return img !== null && img.getAttribute('src') !== old && img.complete && img.naturalWidth > 0
    }, [before])
    ms = performance.now() - start
  })
  return { ms, calls }
}

/** Runs the save-drawer bench and prints its report; false when a target is missed. */
export async function benchDrawer(browser: Browser): Promise<boolean> {
  let missed = false
  const report = (label: string, calls: string[], target: string, met: boolean) => {
    console.log(`  ${label}: ${calls.length} calls (target ${target}${verdict(met)})`)
    for (const call of calls) console.log(`    ${call}`)
    missed ||= !met
  }
  console.log('\nSave drawer and print menu, one run on the edit page of a photo just made')
  return withPage(browser, undefined, async (page) => {
    await makeOneInchPhoto(page)
    await page.waitForLoadState('networkidle')
    await page.getByTestId('tab-colors').click()

    const printOpen = await callsDuring(page, async () => {
      await page.getByTestId('go-print').click()
      await page.waitForTimeout(SETTLE_MS)
    })
    const printCalls = printOpen.filter(call => !call.startsWith('GET bucket'))
    report('open the print menu (the sheet picture aside)', printCalls, 'none', printCalls.length === 0)
    await page.getByTestId('print-menu-close').click()

    const fresh = await sheetShown(page, '蓝色')
    const again = await sheetShown(page, '白色')
    console.log(`  print sheet of a colour not shown before ${fresh.ms.toFixed(0).padStart(6)} ms, ${fresh.calls.length} calls`)
    console.log(`  print sheet of a colour shown before     ${again.ms.toFixed(0).padStart(6)} ms, ${again.calls.length} calls`)
    report('a colour shown before', again.calls, 'none', again.calls.length === 0)

    const drawerOpen = await callsDuring(page, async () => {
      await page.getByTestId('go-save').click()
      await page.waitForTimeout(SETTLE_MS)
    })
    report('open the save drawer', drawerOpen, 'none', drawerOpen.length === 0)

    const save = await callsDuring(page, async () => {
      const ordered = page.waitForResponse(response => new URL(response.url()).pathname.endsWith('/idphoto/order'))
      await page.getByTestId('ele-pay').click()
      await ordered
      await page.locator('.popup--open [data-testid="pay-method-popup"]').waitFor()
      await page.waitForTimeout(SETTLE_MS)
    })
    const orders = save.filter(call => call === 'POST /idphoto/order').length
    report('"保存" to the pay-method popup', save, 'one POST /idphoto/order', orders === 1)
    return !missed
  })
}
