import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Plugin, Rollup } from 'vite'

// Left alone, the bundler gives every set of pages that shares some code a
// chunk of its own: the home page came in 45 scripts and 8 style sheets, and
// on a phone's link each request waits its turn for one of the browser's six
// connections to the server. Here the code the start-up imports becomes two
// chunks (the framework and ours), and the rest of the code of the pages that
// must open quickly is grouped by which of those pages import it: a chunk of
// each page's own code, and one of the code each set of them shares. A page
// thus fetches a few chunks and runs none of another page's own code. Every
// group is closed under static imports, so a chunk imports only the start-up's
// chunks and chunks of code more pages share, and nothing runs in a different
// order.

/** Chunk names of the start-up's code: packages, and the app's own modules. */
export const FRAMEWORK_CHUNK = 'framework'
export const BOOT_CHUNK = 'boot'

export type ModuleGraph = Pick<Parameters<Rollup.GetManualChunk>[1], 'getModuleIds' | 'getModuleInfo'>

/** The module and every module it imports statically, through any depth. */
export function staticClosure(graph: ModuleGraph, from: string[]): Set<string> {
  const reached = new Set<string>()
  const waiting = [...from]
  while (waiting.length > 0) {
    const id = waiting.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    waiting.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return reached
}

/**
 * The chunk of every module the entries or the pages reach: the entries' code
 * split into framework and boot, then the rest of each page's code under the
 * names of the pages that reach it, joined by "~". Modules no page reaches
 * are not in the map.
 */
export function groupChunks(graph: ModuleGraph, pages: Array<{ name: string, file: string }>): Map<string, string> {
  const chunkOf = new Map<string, string>()
  const entries = [...graph.getModuleIds()].filter(id => graph.getModuleInfo(id)?.isEntry)
  for (const id of staticClosure(graph, entries)) chunkOf.set(id, id.includes('/node_modules/') ? FRAMEWORK_CHUNK : BOOT_CHUNK)
  const pagesOf = new Map<string, string[]>()
  for (const page of pages) {
    if (!graph.getModuleInfo(page.file)) throw new Error(`No module of the build is the page ${page.file}`)
    for (const id of staticClosure(graph, [page.file])) {
      if (!chunkOf.has(id)) pagesOf.set(id, [...(pagesOf.get(id) ?? []), page.name])
    }
  }
  for (const [id, names] of pagesOf) chunkOf.set(id, names.join('~'))
  return chunkOf
}

/** The page's source file: a `.vue` or, for a native-rendered page, an `.nvue` one. */
export function pageFile(inputDir: string, route: string): string {
  const base = path.join(inputDir, route)
  return existsSync(`${base}.nvue`) ? `${base}.nvue` : `${base}.vue`
}

/** Groups the start-up's code, then the code of the pages' `routes`, each page named as its route reads. */
export function pageChunks(inputDir: string, routes: string[]): Plugin {
  const pages = routes.map(route => ({ name: route.split('/').join('-'), file: pageFile(inputDir, route) }))
  return {
    name: 'page-chunks',
    apply: 'build',
    config() {
      let chunkOf: Map<string, string> | undefined
      return {
        build: {
          rollupOptions: {
            output: {
              manualChunks(id, graph) {
                chunkOf ??= groupChunks(graph, pages)
                return chunkOf.get(id)
              },
            },
          },
        },
      }
    },
  }
}
