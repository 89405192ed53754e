import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Runs without the uni Vite plugin: one Vue copy (the kit's own runtime, which
// carries injectHook for the page hooks) serves components, hooks and test-utils.
const modules = fileURLToPath(new URL('../node_modules/', import.meta.url))
const pkgDir = (name: string) => path.join(modules, name)
const uniTags = new Set([
  'view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'button', 'input', 'textarea',
  'canvas', 'picker', 'picker-view', 'picker-view-column', 'slider', 'radio', 'radio-group',
  'checkbox', 'checkbox-group', 'label', 'navigator', 'web-view', 'camera', 'switch', 'form',
  'rich-text', 'movable-area', 'movable-view', 'cover-view', 'cover-image', 'progress', 'icon',
])

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement: tag => uniTags.has(tag) || tag.startsWith('uni-') } } })],
  define: { __UNI_FEATURE_WXS__: false, __DEFAULT_SERVICE_ORIGIN__: JSON.stringify('') },
  resolve: {
    alias: [
      { find: /^vue$/, replacement: path.join(pkgDir('@dcloudio/uni-h5-vue'), 'dist/vue.runtime.esm.js') },
      { find: /^@dcloudio\/uni-app$/, replacement: path.join(pkgDir('@dcloudio/uni-app'), 'dist/uni-app.es.js') },
      { find: /^@vue\/test-utils$/, replacement: path.join(pkgDir('@vue/test-utils'), 'dist/vue-test-utils.esm-bundler.mjs') },
      { find: /^@\//, replacement: `${fileURLToPath(new URL('./src', import.meta.url))}/` },
    ],
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    // Checks of the built app target run after its build (vitest.built.config.ts).
    exclude: [...configDefaults.exclude, 'tests/built/**'],
    setupFiles: ['tests/setup.ts'],
    // Inlined so test-utils resolves `vue` through the alias above: one Vue copy.
    server: { deps: { inline: [/@vue\/test-utils/] } },
  },
})
