import { fileURLToPath } from 'node:url'
import { defineConfig, type PluginOption } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'
import { androidPrivacyPlugin } from './vite-plugins/android-privacy'
import { pageChunks } from './vite-plugins/page-chunks'
import { launchPagePath, preloadEntryPage } from './vite-plugins/preload-entry-page'
import { CAMERA_ROUTE, EDIT_ROUTE } from './src/core/routes'

// The plugin ships as CommonJS; loaded from an ES module its factory sits on `default`.
type UniFactory = () => PluginOption
const uni = ((uniModule as unknown as { default?: UniFactory }).default ?? uniModule) as UniFactory

const isH5 = process.env.UNI_PLATFORM === 'h5'
const isAppTarget = process.env.UNI_PLATFORM === 'app'
const sourceDir = process.env.UNI_INPUT_DIR ?? fileURLToPath(new URL('./src', import.meta.url))

// Origin of the default service addresses (core/config.ts). H5 is served by the
// sandbox itself; the Android emulator reaches its host, and so the sandbox of
// `npm start`, at 10.0.2.2.
const defaultServiceOrigin = isAppTarget ? `http://10.0.2.2:${process.env.SANDBOX_PORT || '8787'}` : ''

// Pages whose first opening the app hurries: the launch page, the ID-photo
// camera (often opened straight from a link) and the edit page after it.
const quickPages = (): string[] => [launchPagePath(`${sourceDir}/pages.json`), CAMERA_ROUTE, EDIT_ROUTE]

const define = { __DEFAULT_SERVICE_ORIGIN__: JSON.stringify(defaultServiceOrigin) }

export default defineConfig({
  plugins: [uni(), isH5 && preloadEntryPage(sourceDir), isH5 && pageChunks(sourceDir, quickPages()), isAppTarget && androidPrivacyPlugin({ sourceDir, define })],
  define,
  // The browser build waits for privacy consent with a top-level await in main.ts.
  build: isH5 ? { target: 'es2022' } : {},
})
