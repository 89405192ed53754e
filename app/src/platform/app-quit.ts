// Quitting the app. The Android runtime ends the process; a browser page cannot
// close itself, so the browser build covers the app with a closed screen, as
// the privacy prompt does when the user leaves.
import { showClosedScreen } from './privacy-prompt'

/** What a browser shows in place of an app that was closed. */
export const APP_CLOSED_TEXT = '已退出应用'

export function quitApp(): void {
  // #ifdef APP-PLUS
  plus.runtime.quit()
  // #endif
  // #ifndef APP-PLUS
  showClosedScreen(document, APP_CLOSED_TEXT)
  // #endif
}
