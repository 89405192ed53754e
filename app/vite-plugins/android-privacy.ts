// The Android runtime shows its first-launch privacy prompt from
// androidPrivacy.json in the source folder before any script runs, and opens
// the prompt's links as they stand, so they must be absolute. The app-target
// build writes that file at its start from the app's own prompt texts and
// agreement links, loaded with the build's own settings: both prompts say the
// same and the links are the addresses the build was given. The file is made,
// never edited.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import type { PrivacyDialog, PrivacyLinkCode } from '../src/platform/privacy-prompt'

const ANDROID_PRIVACY_FILE = 'androidPrivacy.json'

type Dialogs = { first: PrivacyDialog, second: PrivacyDialog }

const messageHtml = (dialog: PrivacyDialog, linkAddress: (code: PrivacyLinkCode) => string): string =>
  dialog.message
    .map(segment => (typeof segment === 'string' ? segment : `<a href="${linkAddress(segment.link)}">${segment.text}</a>`))
    .join('')

/** The runtime's prompt document: the app's two dialogs in the runtime's template, links as HTML. */
export function androidPrivacyDocument(dialogs: Dialogs, linkAddress: (code: PrivacyLinkCode) => string) {
  const dialogFields = (dialog: PrivacyDialog) => ({
    title: dialog.title,
    message: messageHtml(dialog, linkAddress),
    buttonAccept: dialog.buttonAccept,
    buttonRefuse: dialog.buttonRefuse,
  })
  return {
    version: '1',
    prompt: 'template',
    ...dialogFields(dialogs.first),
    hrefLoader: 'default',
    backToExit: 'false',
    second: dialogFields(dialogs.second),
    disagreeMode: { support: false, loadNativePlugins: false, visitorEntry: false, showAlways: false },
    styles: {
      backgroundColor: '#ffffff',
      borderRadius: '10px',
      title: { color: '#333333' },
      buttonAccept: { color: '#B52827' },
      buttonRefuse: { color: '#9B9AB9' },
    },
  }
}

/** Evaluates the app's prompt and links as the build sees them: same settings, same defines. */
async function loadAppPrompt(config: ResolvedConfig, sourceDir: string, define: Record<string, string>) {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    define,
    resolve: { alias: [{ find: /^@\//, replacement: `${sourceDir}/` }] },
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true },
    logLevel: 'warn',
  })
  try {
    const { PRIVACY_PROMPT } = await server.ssrLoadModule(path.join(sourceDir, 'shell/privacy.ts')) as typeof import('../src/shell/privacy')
    const { AGREEMENT_LINKS } = await server.ssrLoadModule(path.join(sourceDir, 'api/links.ts')) as typeof import('../src/api/links')
    return { dialogs: PRIVACY_PROMPT, linkAddress: (code: PrivacyLinkCode) => AGREEMENT_LINKS[code] }
  }
  finally {
    await server.close()
  }
}

/** Writes the file only when its text changes, so a watching build is not woken for nothing. */
function writeWhenChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return
  writeFileSync(file, text)
}

export function androidPrivacyPlugin(options: { sourceDir: string, define: Record<string, string> }): Plugin {
  let config: ResolvedConfig
  return {
    name: 'muyou:android-privacy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      const { dialogs, linkAddress } = await loadAppPrompt(config, options.sourceDir, options.define)
      const document = androidPrivacyDocument(dialogs, linkAddress)
      writeWhenChanged(path.join(options.sourceDir, ANDROID_PRIVACY_FILE), `${JSON.stringify(document, null, 2)}\n`)
    },
  }
}
