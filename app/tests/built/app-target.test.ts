// The app-target build as a phone receives it (dist/build/app, made by
// `npm run build:app`): the runtime's privacy prompt links where a phone can
// follow, and the manifest asks for the status bar the app is drawn under.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const BUILT = fileURLToPath(new URL('../../dist/build/app/', import.meta.url))
const readBuilt = (name: string) => JSON.parse(readFileSync(`${BUILT}${name}`, 'utf8'))
// The settings the build read, from the environment and the .env files.
const settings = loadEnv('production', fileURLToPath(new URL('../../', import.meta.url)), 'VITE_')
const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map(match => match[1])

describe('app-target build', () => {
  const privacy = readBuilt('androidPrivacy.json')

  it.each([
    ['first dialog', privacy.message as string],
    ['confirmation', privacy.second.message as string],
  ])('links the privacy prompt\'s %s to absolute agreement addresses', (_, message) => {
    const links = hrefs(message).map(href => new URL(href))
    expect(links.map(link => link.protocol)).toEqual([expect.stringMatching(/^https?:$/), expect.stringMatching(/^https?:$/)])
    expect(links.map(link => link.searchParams.get('mark'))).toEqual(['user', 'privacy_android'])
    expect(links[1].searchParams.get('key')).toBeTruthy()
  })

  const agreementsMoved = Boolean(settings.VITE_SERVICE_ORIGIN || settings.VITE_AGREEMENT_BASE)
  it.skipIf(agreementsMoved)('points the default addresses at the sandbox as the Android emulator reaches it', () => {
    const [userAgreement] = hrefs(privacy.message)
    expect(new URL(userAgreement).origin).toBe(`http://10.0.2.2:${process.env.SANDBOX_PORT || '8787'}`)
  })

  it('asks for an immersive status bar with dark text on white', () => {
    expect(readBuilt('manifest.json').plus.statusbar).toEqual({ immersed: 'supportedDevice', style: 'dark', background: '#ffffff' })
  })
})
