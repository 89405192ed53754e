// Quitting the app. The Android runtime ends the process; a browser page cannot
// close itself, so the browser build covers the app with `closedText`, as the
// privacy prompt does when the user leaves.
import { showClosedScreen } from './privacy-prompt'

export function quitApp(closedText: string): void {
  // #ifdef APP-PLUS
  void closedText
  plus.runtime.quit()
  // #endif
  // #ifndef APP-PLUS
  showClosedScreen(document, closedText)
  // #endif
}
