/*
 * Covers consent to the privacy terms in three settings: the answer that callers wait for, the
 * document built for the Android runtime's prompt, and the overlay drawn in a browser. In the
 * first, the platform prompt is a promise that the test resolves through `platform.accept`, while
 * `platform.shown` counts how often it was opened. The other two take their texts from the same
 * PRIVACY_PROMPT object, so app, runtime and browser are held to one wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PromptSegment } from '@/platform/privacy-prompt'
import { type PrivacyPromptOptions, showPrivacyOverlay } from '@/platform/privacy-prompt'
import { androidPrivacyDocument } from '../../vite-plugins/android-privacy'
import { installFakeUni } from '../fake-uni'

const platform = vi.hoisted(() => ({
  runtimeAsked: false,
  shown: 0,
  accept: () => {},
}))

vi.mock('@/api/links', () => ({ AGREEMENT_LINKS: { user: '/agreement?mark=user', privacy: '/agreement?mark=privacy' } }))
// The rest of the module stays real, because the browser tests below call the real
// `showPrivacyOverlay`.
vi.mock('@/platform/privacy-prompt', async importOriginal => ({
  ...(await importOriginal<object>()),
  runtimeAskedPrivacy: () => platform.runtimeAsked,
  showPrivacyPrompt: () => new Promise<void>((resolve) => {
    platform.shown += 1
    platform.accept = resolve
  }),
}))

// Each test gets a fresh module, so no prompt is left open from the one before.
const loadPrivacy = () => import('@/shell/privacy')
/**
 * Tells whether a promise is fulfilled by now, without hanging on one that is still open. The zero
 * timeout runs after the queued microtasks, so a chain that is already resolved has set `done` by
 * then.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false
  void promise.then(() => { done = true })
  await new Promise(resolve => setTimeout(resolve, 0))
  return done
}

beforeEach(() => {
  vi.resetModules()
  // The hoisted object outlives the module reset, so its counter has to be set back by hand.
  Object.assign(platform, { runtimeAsked: false, shown: 0 })
})

describe('privacy consent', () => {
  it('resolves at once without a prompt when consent is stored', async () => {
    const privacy = await loadPrivacy()
    privacy.recordPrivacyConsent()
    expect(await settled(privacy.whenPrivacyAccepted())).toBe(true)
    expect(platform.shown).toBe(0)
  })

  it('takes the runtime\'s own prompt as consent', async () => {
    platform.runtimeAsked = true
    const privacy = await loadPrivacy()
    expect(await settled(privacy.whenPrivacyAccepted())).toBe(true)
    expect(platform.shown).toBe(0)
    // The runtime's answer must be readable as consent afterwards, not just let this one caller
    // pass.
    expect(privacy.hasPrivacyConsent()).toBe(true)
  })

  it('waits for acceptance, asks once for all callers and keeps the answer', async () => {
    const privacy = await loadPrivacy()
    const first = privacy.whenPrivacyAccepted()
    const second = privacy.whenPrivacyAccepted()
    expect(await settled(first)).toBe(false)
    expect(privacy.hasPrivacyConsent()).toBe(false)
    // The second caller joins the pending prompt. A second prompt would overwrite
    // `platform.accept`, and the first caller would then wait forever.
    expect(platform.shown).toBe(1)

    platform.accept()
    expect(await settled(Promise.all([first, second]))).toBe(true)
    expect(privacy.hasPrivacyConsent()).toBe(true)
    await privacy.whenPrivacyAccepted()
    // The count stays at 1, so the call after acceptance was answered without a new prompt.
    expect(platform.shown).toBe(1)
  })

  it('reads a storage failure as no consent', async () => {
    const privacy = await loadPrivacy()
    // The throw must end as false inside `hasPrivacyConsent` and not reach its caller.
    installFakeUni().uni.getStorageSync.mockImplementation(() => { throw new Error('broken') })
    expect(privacy.hasPrivacyConsent()).toBe(false)
  })
})

/**
 * A message is a list of plain strings and objects with a text; joined, they give the sentence as
 * it is read on screen.
 */
const plain = (segments: PromptSegment[]) => segments.map(s => (typeof s === 'string' ? s : s.text)).join('')
const ANDROID_LINKS = { user: 'http://10.0.2.2:8787/agreement?mark=user', privacy: 'http://10.0.2.2:8787/agreement?mark=privacy_android&key=k' }

describe('the Android runtime\'s prompt', () => {
  async function runtimeDocument() {
    const { PRIVACY_PROMPT } = await loadPrivacy()
    return { PRIVACY_PROMPT, document: androidPrivacyDocument(PRIVACY_PROMPT, code => ANDROID_LINKS[code]) }
  }

  it.each(['first', 'second'] as const)('carries the app\'s %s dialog, its links where the app has them', async (which) => {
    const { PRIVACY_PROMPT, document } = await runtimeDocument()
    const dialog = PRIVACY_PROMPT[which]
    // The document itself is the first dialog and carries the other one under `second`.
    const shown = which === 'first' ? document : document.second
    // With the tags stripped, the markup must read the same as the app's segments. The links are
    // compared separately below.
    expect({ ...shown, message: shown.message.replace(/<[^>]+>/g, '') })
      .toMatchObject({ ...dialog, message: plain(dialog.message) })
    const links = [...shown.message.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)].map(match => [match[2], match[1]])
    expect(links).toEqual([['《用户协议》', ANDROID_LINKS.user], ['《隐私协议》', ANDROID_LINKS.privacy]])
  })

  it('opens with the greeting indented by two full-width spaces', async () => {
    const { document } = await runtimeDocument()
    // Ordinary leading spaces would collapse when the text is rendered as HTML; U+3000 does not.
    expect(document.message.startsWith('\u3000\u3000亲爱的用户您好！')).toBe(true)
  })
})

describe('browser prompt', () => {
  async function openOverlay() {
    const { PRIVACY_PROMPT } = await loadPrivacy()
    const options: PrivacyPromptOptions = {
      dialogs: PRIVACY_PROMPT,
      closedText: '已退出应用',
      linkAddress: code => `/agreement?mark=${code}`,
    }
    const accepted = showPrivacyOverlay(options, document)
    const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
    // The promise travels inside an object, because an async function that returned it directly
    // would wait for it, and it stays open until a button is tapped.
    return { accepted, byId }
  }

  beforeEach(() => {
    // The tests share one document, so an overlay left open by an earlier test could be the one
    // `byId` finds.
    document.body.innerHTML = ''
  })

  it('shows the first dialog with its texts and agreement links', async () => {
    const { byId } = await openOverlay()
    const prompt = byId('privacy-prompt')!
    expect(prompt.textContent).toContain('—— 温馨提示 ——')
    expect(byId('privacy-accept')!.textContent).toBe('同意并继续')
    expect(byId('privacy-refuse')!.textContent).toBe('暂不同意')
    const links = [...prompt.querySelectorAll('a')].map(a => [a.textContent, a.getAttribute('href')])
    expect(links).toEqual([['《用户协议》', '/agreement?mark=user'], ['《隐私协议》', '/agreement?mark=privacy']])
  })

  it.each([
    ['at once', ['privacy-accept']],
    ['after the confirmation', ['privacy-refuse', 'privacy-confirm-accept']],
  ])('resolves and goes away when accepted %s', async (_, taps) => {
    const { accepted, byId } = await openOverlay()
    // Each button is looked up just before its tap, since the confirming one belongs to the dialog
    // that the refusal opens.
    for (const id of taps) byId(id)!.click()
    expect(await settled(accepted)).toBe(true)
    expect(byId('privacy-prompt')).toBeNull()
  })

  it('asks again after a refusal and closes the app on exit', async () => {
    const { accepted, byId } = await openOverlay()
    byId('privacy-refuse')!.click()
    expect(byId('privacy-prompt')!.textContent).toContain('确认提示')
    expect(byId('privacy-exit')!.textContent).toBe('退出应用')
    byId('privacy-exit')!.click()
    expect(byId('privacy-closed')!.textContent).toBe('已退出应用')
    expect(byId('privacy-accept')).toBeNull()
    // Leaving the app does not fulfil the promise, so code that waits for acceptance does not go
    // on.
    expect(await settled(accepted)).toBe(false)
  })
})
