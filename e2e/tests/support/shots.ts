// Screenshots of the pages on the way, for a look at them: taken only when
// E2E_SHOTS names a folder to put them in.
import type { Page } from '@playwright/test'

export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` })
}
