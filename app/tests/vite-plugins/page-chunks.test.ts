import { BOOT_CHUNK, FRAMEWORK_CHUNK, groupChunks, type ModuleGraph } from '../../vite-plugins/page-chunks'

/** A module graph from each module's static imports; the first module is the entry. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  const [entry] = Object.keys(imports)
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in imports ? { isEntry: id === entry, importedIds: imports[id] } : null) as ReturnType<ModuleGraph['getModuleInfo']>,
  }
}

// The entry reaches the framework and the request client; the home page shares
// the client and a dialog with the edit page, which also has a drawer of its
// own that imports the dialog back; the camera shares only the client; an
// order page reaches a module nobody else does.
const graph = graphOf({
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/node_modules/vue/index.js', '/app/src/core/request.ts'],
  '/node_modules/vue/index.js': ['/node_modules/@vue/shared/index.js'],
  '/node_modules/@vue/shared/index.js': [],
  '/app/src/core/request.ts': ['/node_modules/vue/index.js'],
  '/app/src/pages/index/index.vue': ['/app/src/core/request.ts', '/app/src/components/Dialog.vue'],
  '/app/src/components/Dialog.vue': ['/node_modules/@noble/aes.js'],
  '/node_modules/@noble/aes.js': [],
  '/app/src/pages/edit/index.vue': ['/app/src/components/Drawer.vue', '/app/src/components/Dialog.vue'],
  '/app/src/components/Drawer.vue': ['/app/src/components/Dialog.vue', '/app/src/pages/edit/index.vue'],
  '/app/src/pages/camera.nvue': ['/app/src/core/request.ts'],
  '/app/src/pages/order/index.vue': ['/app/src/components/OrderCard.vue'],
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
  ['/app/src/pages/index/index.vue', 'home'],
  // Shared with the edit page, so held by the group taken first; a package the home page needs goes with it.
  ['/app/src/components/Dialog.vue', 'home'],
  ['/node_modules/@noble/aes.js', 'home'],
  // An import cycle stays in one chunk.
  ['/app/src/pages/edit/index.vue', 'edit'],
  ['/app/src/components/Drawer.vue', 'edit'],
  // The camera's only import is start-up code: its chunk holds the page alone.
  ['/app/src/pages/camera.nvue', 'camera'],
  // No group reaches it: the bundler places it as it would.
  ['/app/src/pages/order/index.vue', undefined],
  ['/app/src/components/OrderCard.vue', undefined],
])('%s goes to %s', (id, chunk) => {
  expect(groupChunks(graph, pages).get(id)).toBe(chunk)
})

it('names a page the build does not hold', () => {
  expect(() => groupChunks(graph, [{ name: 'gone', file: '/app/src/pages/gone.vue' }])).toThrow('/app/src/pages/gone.vue')
})
