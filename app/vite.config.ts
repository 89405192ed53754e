import { fileURLToPath } from 'node:url'
import { defineConfig, type PluginOption } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'
import { preloadEntryPage } from './vite-plugins/preload-entry-page'

// The plugin ships as CommonJS; loaded from an ES module its factory sits on `default`.
type UniFactory = () => PluginOption
const uni = ((uniModule as unknown as { default?: UniFactory }).default ?? uniModule) as UniFactory

const isH5 = process.env.UNI_PLATFORM === 'h5'
const sourceDir = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [uni(), isH5 && preloadEntryPage(sourceDir)],
  // The browser build waits for privacy consent with a top-level await in main.ts.
  build: isH5 ? { target: 'es2022' } : {},
})
