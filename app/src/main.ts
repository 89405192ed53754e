import { createSSRApp } from 'vue'
import App from './App.vue'
// #ifdef H5
import { whenPrivacyAccepted } from '@/shell/privacy'

// The browser has no runtime privacy prompt: ask before the app mounts, so no
// page, picture or server call starts before the user has agreed.
await whenPrivacyAccepted()
// #endif

export function createApp() {
  const app = createSSRApp(App)
  return { app }
}
