// The first-launch privacy prompt. The Android runtime shows its own
// (androidPrivacy.json) before any script runs; the browser build draws the
// same prompt over the page.

export type PrivacyLinkCode = 'user' | 'privacy'
/** A piece of a prompt message: plain text, or a link to an agreement page. */
export type PromptSegment = string | { text: string, link: PrivacyLinkCode }

export interface PrivacyDialog {
  title: string
  message: PromptSegment[]
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyPromptOptions {
  dialogs: { first: PrivacyDialog, second: PrivacyDialog }
  /** Shown after the user leaves, in place of closing the app. */
  closedText: string
  linkAddress: (code: PrivacyLinkCode) => string
}

/** True where the runtime has asked, and been answered, before the app started. */
export function runtimeAskedPrivacy(): boolean {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
}

/** Resolves when the user agrees; never settles when the user leaves. */
export function showPrivacyPrompt(options: PrivacyPromptOptions): Promise<void> {
  // #ifdef H5
  return showPrivacyOverlay(options, document)
  // #endif
  // #ifndef H5
  return Promise.resolve()
  // #endif
}

const LAYER_STYLE = 'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;'
  + 'background:rgba(0,0,0,.5);font-family:sans-serif;'
const CARD_STYLE = 'width:80%;max-width:600px;box-sizing:border-box;padding:20px;border-radius:10px;background:#ffffff;'
const TITLE_STYLE = 'margin-bottom:12px;text-align:center;font-size:17px;font-weight:bold;color:#333333;'
const MESSAGE_STYLE = 'margin-bottom:20px;font-size:14px;line-height:1.6;color:#333333;'
const BUTTON_STYLE = 'display:block;width:100%;margin-top:10px;padding:10px 0;border:0;border-radius:6px;font-size:15px;'
const ACCEPT_STYLE = `${BUTTON_STYLE}background:#B52827;color:#ffffff;`
const REFUSE_STYLE = `${BUTTON_STYLE}background:transparent;color:#9B9AB9;`

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.setAttribute('style', style)
  node.textContent = text
  return node
}

function messageNode(doc: Document, segments: PromptSegment[], linkAddress: PrivacyPromptOptions['linkAddress']): HTMLElement {
  const message = element(doc, 'div', MESSAGE_STYLE)
  for (const segment of segments) {
    if (typeof segment === 'string') {
      message.append(doc.createTextNode(segment))
      continue
    }
    const link = element(doc, 'a', 'color:#B52827;text-decoration:none;', segment.text)
    link.href = linkAddress(segment.link)
    link.target = '_blank'
    link.rel = 'noopener'
    message.append(link)
  }
  return message
}

interface DialogButtons { accept: string, refuse: string }

function dialogCard(doc: Document, dialog: PrivacyDialog, testIds: DialogButtons, options: PrivacyPromptOptions) {
  const card = element(doc, 'div', CARD_STYLE)
  const accept = element(doc, 'button', ACCEPT_STYLE, dialog.buttonAccept)
  const refuse = element(doc, 'button', REFUSE_STYLE, dialog.buttonRefuse)
  accept.dataset.testid = testIds.accept
  refuse.dataset.testid = testIds.refuse
  card.append(element(doc, 'div', TITLE_STYLE, dialog.title), messageNode(doc, dialog.message, options.linkAddress), accept, refuse)
  return { card, accept, refuse }
}

function closedCard(doc: Document, text: string): HTMLElement {
  const closed = element(doc, 'div', `${CARD_STYLE}text-align:center;color:#333333;`, text)
  closed.dataset.testid = 'privacy-closed'
  return closed
}

/** Covers the whole page for good: what a browser shows of an app that was closed. */
export function showClosedScreen(doc: Document, text: string): void {
  const layer = element(doc, 'div', `${LAYER_STYLE}background:#ffffff;`)
  layer.dataset.testid = 'app-closed'
  layer.append(closedCard(doc, text))
  doc.body.append(layer)
}

/** The browser build's prompt: first dialog, then the confirmation after a refusal, then the closed screen. */
export function showPrivacyOverlay(options: PrivacyPromptOptions, doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const layer = element(doc, 'div', LAYER_STYLE)
    layer.dataset.testid = 'privacy-prompt'
    const accept = () => {
      layer.remove()
      resolve()
    }
    const first = dialogCard(doc, options.dialogs.first, { accept: 'privacy-accept', refuse: 'privacy-refuse' }, options)
    const second = dialogCard(doc, options.dialogs.second, { accept: 'privacy-confirm-accept', refuse: 'privacy-exit' }, options)
    first.accept.addEventListener('click', accept)
    second.accept.addEventListener('click', accept)
    first.refuse.addEventListener('click', () => first.card.replaceWith(second.card))
    second.refuse.addEventListener('click', () => {
      layer.style.background = '#ffffff'
      second.card.replaceWith(closedCard(doc, options.closedText))
    })
    layer.append(first.card)
    doc.body.append(layer)
  })
}
