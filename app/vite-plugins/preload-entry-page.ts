import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// The H5 entry HTML loads the framework, and only once the framework runs
// does the router ask for the first page's code: one more round trip before
// anything shows. This plugin announces the launch page's chunk, the chunks it
// imports and its styles in the entry HTML, so they load beside the framework.

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  /** The modules the chunk holds; a chunk grouping several pages' code may hold the page without being its facade. */
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface BundleAsset { type: 'asset', fileName: string }
export type Bundle = Record<string, BundleChunk | BundleAsset>

/** The launch page: the first page of the route table. */
export function launchPagePath(pagesJsonFile: string): string {
  const { pages } = JSON.parse(readFileSync(pagesJsonFile, 'utf8')) as { pages: { path: string }[] }
  if (!pages[0]) throw new Error(`${pagesJsonFile} names no page`)
  return pages[0].path
}

/** The chunk of `pageFile` and every chunk it imports, first the page's; their styles. */
export function pageFiles(bundle: Bundle, pageFile: string): { scripts: string[], styles: string[] } {
  const chunks = Object.values(bundle).filter((output): output is BundleChunk => output.type === 'chunk')
  const page = chunks.find(chunk => chunk.facadeModuleId === pageFile)
    ?? chunks.find(chunk => chunk.moduleIds?.includes(pageFile))
  if (!page) throw new Error(`No chunk of the build holds ${pageFile}`)
  const byName = new Map(chunks.map(chunk => [chunk.fileName, chunk]))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: BundleChunk) => {
    if (scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
  }
  visit(page)
  return { scripts: [...scripts], styles: [...styles] }
}

/** Preload tags for the files the HTML does not name yet. */
export function preloadTags(html: string, base: string, files: { scripts: string[], styles: string[] }): HtmlTagDescriptor[] {
  const named = (href: string) => html.includes(`href="${href}"`) || html.includes(`src="${href}"`)
  const tags: HtmlTagDescriptor[] = []
  for (const file of files.scripts) {
    const href = base + file
    if (!named(href)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' })
  }
  // The router inserts the page's styles as plain stylesheets (no CORS), so the preload asks the same way.
  for (const file of files.styles) {
    const href = base + file
    if (!named(href)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href }, injectTo: 'head' })
  }
  return tags
}

export function preloadEntryPage(inputDir: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const pageFile = path.join(inputDir, `${launchPagePath(path.join(inputDir, 'pages.json'))}.vue`)
        return { html, tags: preloadTags(html, base, pageFiles(bundle as Bundle, pageFile)) }
      },
    },
  }
}
