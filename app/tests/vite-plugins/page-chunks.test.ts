import { BOOT_CHUNK, FRAMEWORK_CHUNK, groupChunks, type ModuleGraph } from '../../vite-plugins/page-chunks'

/** A module graph from each module's static imports; the first module is the entry. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  const [entry] = Object.keys(imports)
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in imports ? { isEntry: id === entry, importedIds: imports[id] } : null) as ReturnType<ModuleGraph['getModuleInfo']>,
  }
}

// The entry reaches the framework and the request client. The home page
// shares a dialog with the edit page, which also has a drawer of its own that
// imports the page back; the dialog and the camera share the upload, which
// imports a cipher package; an order page reaches a module nobody else does.
const graph = graphOf({
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/node_modules/vue/index.js', '/app/src/core/request.ts'],
  '/node_modules/vue/index.js': ['/node_modules/@vue/shared/index.js'],
  '/node_modules/@vue/shared/index.js': [],
  '/app/src/core/request.ts': ['/node_modules/vue/index.js'],
  '/app/src/pages/index/index.vue': ['/app/src/core/request.ts', '/app/src/components/Dialog.vue'],
  '/app/src/components/Dialog.vue': ['/app/src/core/upload.ts'],
  '/app/src/core/upload.ts': ['/node_modules/@noble/aes.js', '/app/src/core/request.ts'],
  '/node_modules/@noble/aes.js': [],
  '/app/src/pages/edit/index.vue': ['/app/src/components/Drawer.vue', '/app/src/components/Dialog.vue'],
  '/app/src/components/Drawer.vue': ['/app/src/pages/edit/index.vue'],
  '/app/src/pages/camera.nvue': ['/app/src/core/upload.ts', '/app/src/core/request.ts'],
  '/app/src/pages/order/index.vue': ['/app/src/components/OrderCard.vue', '/app/src/core/upload.ts'],
  '/app/src/components/OrderCard.vue': [],
})

const pages = [
  { name: 'home', file: '/app/src/pages/index/index.vue' },
  { name: 'edit', file: '/app/src/pages/edit/index.vue' },
  { name: 'camera', file: '/app/src/pages/camera.nvue' },
]

it.each([
  ['/app/index.html', BOOT_CHUNK],
  ['/app/src/core/request.ts', BOOT_CHUNK],
  ['/node_modules/vue/index.js', FRAMEWORK_CHUNK],
  ['/node_modules/@vue/shared/index.js', FRAMEWORK_CHUNK],
  // Each page's own code, an import cycle included, stays with the page.
  ['/app/src/pages/index/index.vue', 'home'],
  ['/app/src/pages/edit/index.vue', 'edit'],
  ['/app/src/components/Drawer.vue', 'edit'],
  ['/app/src/pages/camera.nvue', 'camera'],
  // Shared code goes to the chunk of the pages that share it, so the camera never runs the home page's code.
  ['/app/src/components/Dialog.vue', 'home~edit'],
  ['/app/src/core/upload.ts', 'home~edit~camera'],
  ['/node_modules/@noble/aes.js', 'home~edit~camera'],
  // No quick page reaches it: the bundler places it as it would.
  ['/app/src/pages/order/index.vue', undefined],
  ['/app/src/components/OrderCard.vue', undefined],
])('%s goes to %s', (id, chunk) => {
  expect(groupChunks(graph, pages).get(id)).toBe(chunk)
})

it('names a page the build does not hold', () => {
  expect(() => groupChunks(graph, [{ name: 'gone', file: '/app/src/pages/gone.vue' }])).toThrow('/app/src/pages/gone.vue')
})
