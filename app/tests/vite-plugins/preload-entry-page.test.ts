/*
 * Tests how the files of the launch page are collected from a build result and turned into preload
 * tags. pageFiles finds the page's chunk by its source path and follows the imports for scripts
 * and styles; preloadTags then drops what the entry HTML already names. The bundles are small
 * hand-made graphs, and imports refer to file names, not to the bundle's keys.
 */
import { type Bundle, pageFiles, preloadTags } from '../../vite-plugins/preload-entry-page'

/**
 * A chunk without a facade module cannot be found as a page; it is reached through another chunk's
 * imports.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) =>
  ({ type: 'chunk' as const, fileName, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css) } })

// The launch page imports a component chunk that imports the framework, which
// the entry imports too; the component and the helper import each other.
const bundle: Bundle = {
  'entry': chunk('assets/index-E.js', ['assets/uni-h5.es-F.js'], ['assets/index-E.css'], '/src/main.ts'),
  'framework': chunk('assets/uni-h5.es-F.js', []),
  'page': chunk('assets/pages-index-index.P.js', ['assets/uni-h5.es-F.js', 'assets/HotSpecList.C.js'], ['assets/index-P.css'], '/src/pages/index/index.vue'),
  'component': chunk('assets/HotSpecList.C.js', ['assets/helper.H.js'], ['assets/HotSpecList-C.css']),
  'helper': chunk('assets/helper.H.js', ['assets/HotSpecList.C.js']),
  'other page': chunk('assets/pages-me-me.M.js', ['assets/uni-h5.es-F.js'], ['assets/me-M.css'], '/src/pages/me/me.vue'),
  'picture': { type: 'asset', fileName: 'assets/banner.B.png' },
}

// The component and the helper import each other, so the walk must remember visited chunks or it
// would never end. The entry's style is absent because nothing on the page's path imports the
// entry.
it('takes the page chunk and every chunk it imports, each once, with their styles', () => {
  expect(pageFiles(bundle, '/src/pages/index/index.vue')).toEqual({
    scripts: ['assets/pages-index-index.P.js', 'assets/uni-h5.es-F.js', 'assets/HotSpecList.C.js', 'assets/helper.H.js'],
    styles: ['assets/index-P.css', 'assets/HotSpecList-C.css'],
  })
  // A page missing from the build is an error that names its path, not an empty list.
  expect(() => pageFiles(bundle, '/src/pages/gone/gone.vue')).toThrow('/src/pages/gone/gone.vue')
})

// The framework is already in the HTML as a modulepreload link, so four scripts shrink to three.
// The '/' is the base put before each file name.
it('announces only what the entry HTML does not name yet', () => {
  const html = '<script type="module" crossorigin src="/assets/index-E.js"></script><link rel="modulepreload" crossorigin href="/assets/uni-h5.es-F.js">'
  const tags = preloadTags(html, '/', pageFiles(bundle, '/src/pages/index/index.vue'))
  expect(tags.map(tag => tag.attrs)).toEqual([
    { rel: 'modulepreload', crossorigin: true, href: '/assets/pages-index-index.P.js' },
    { rel: 'modulepreload', crossorigin: true, href: '/assets/HotSpecList.C.js' },
    { rel: 'modulepreload', crossorigin: true, href: '/assets/helper.H.js' },
    { rel: 'preload', as: 'style', href: '/assets/index-P.css' },
    { rel: 'preload', as: 'style', href: '/assets/HotSpecList-C.css' },
  ])
})

it('finds the launch page inside a chunk that groups it with other modules', () => {
  // The home chunk has no facade module here, so the page can be found only through moduleIds. It
  // imports the entry, which therefore appears among the scripts.
  const grouped: Bundle = {
    entry: chunk('assets/index-E.js', []),
    home: { ...chunk('assets/home.H.js', ['assets/index-E.js'], ['assets/home-H.css']), moduleIds: ['/src/components/Dialog.vue', '/src/pages/index/index.vue'] },
  }
  expect(pageFiles(grouped, '/src/pages/index/index.vue')).toEqual({ scripts: ['assets/home.H.js', 'assets/index-E.js'], styles: ['assets/home-H.css'] })
})
