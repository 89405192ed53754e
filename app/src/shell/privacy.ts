// First-launch privacy consent. The Android runtime asks before any script
// runs; elsewhere the app asks itself, and nothing of the app starts before
// the user agrees. Consent is kept, so the prompt is shown once.
import { AGREEMENT_LINKS } from '@/api/links'
import { STORAGE_KEYS } from '@/core/storage'
import { APP_CLOSED_TEXT } from '@/platform/app-quit'
import {
  type PrivacyDialog,
  type PrivacyLinkCode,
  type PromptSegment,
  runtimeAskedPrivacy,
  showPrivacyPrompt,
} from '@/platform/privacy-prompt'

export const PRIVACY_CONSENT_KEY = STORAGE_KEYS.privacyConsent

const USER_LINK: PromptSegment = { text: '《用户协议》', link: 'user' }
const PRIVACY_LINK: PromptSegment = { text: '《隐私协议》', link: 'privacy' }

export const PRIVACY_PROMPT: { first: PrivacyDialog, second: PrivacyDialog } = {
  first: {
    title: '—— 温馨提示 ——',
    message: [
      '\u3000\u3000亲爱的用户您好！我们非常重视您的个人信息和隐私保护，为了方便您了解相关内容，我们将通过',
      USER_LINK,
      '和',
      PRIVACY_LINK,
      '向您说明。请您在使用产品服务前务必确认仔细阅读详细信息。如您满意，请点击“同意并继续”开始接受我们的服务。您可以通过“客服/反馈-隐私信息-隐私政策”再次查看。',
    ],
    buttonAccept: '同意并继续',
    buttonRefuse: '暂不同意',
  },
  second: {
    title: '确认提示',
    message: ['进入应用前，你需先同意', USER_LINK, '和', PRIVACY_LINK, '，否则将退出应用。'],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
}

/** Shown in place of the app after "退出应用" where the app cannot close itself. */
export const PRIVACY_CLOSED_TEXT = APP_CLOSED_TEXT

export function hasPrivacyConsent(): boolean {
  try {
    return uni.getStorageSync(PRIVACY_CONSENT_KEY) === true
  }
  catch {
    return false
  }
}

export function recordPrivacyConsent(): void {
  try {
    uni.setStorageSync(PRIVACY_CONSENT_KEY, true)
  }
  catch {
    // Storage refused: the user is simply asked again at the next start.
  }
}

const linkAddress = (code: PrivacyLinkCode): string => AGREEMENT_LINKS[code]

let pendingPrompt: Promise<void> | undefined

/** Resolves once the user has agreed; never settles when the user leaves instead. */
export function whenPrivacyAccepted(): Promise<void> {
  if (hasPrivacyConsent()) return Promise.resolve()
  if (runtimeAskedPrivacy()) {
    recordPrivacyConsent()
    return Promise.resolve()
  }
  pendingPrompt ??= showPrivacyPrompt({ dialogs: PRIVACY_PROMPT, closedText: PRIVACY_CLOSED_TEXT, linkAddress })
    .then(() => {
      recordPrivacyConsent()
      pendingPrompt = undefined
    })
  return pendingPrompt
}
