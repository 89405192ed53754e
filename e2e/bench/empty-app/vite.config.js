import { defineConfig } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'

// The app's toolchain as it comes (the uni plugin, the app's build target), nothing of its own.
const uni = uniModule.default ?? uniModule

export default defineConfig({
  plugins: [uni()],
  build: process.env.UNI_PLATFORM === 'h5' ? { target: 'es2022' } : {},
})
