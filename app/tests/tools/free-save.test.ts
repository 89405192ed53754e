/*
 * Drives the mounted free-save button through its offers: a review invitation, a star rating, then
 * plain sharing. Two stored flags decide which face shows, while app show events and uni events
 * move it on to saving. The order API and the album are replaced by recorders, so a test sets the
 * server's answer first, taps, lets the promises settle, and then reads the face, the storage and
 * the recorded calls. The recorders are shared by the tests and emptied before each one.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMMENT_FLAG_KEY, INVITE_FLAG_KEY, uniqueCommentCode } from '@/components/freeSave/free-save'
import ShareFreeSaveButton from '@/components/freeSave/ShareFreeSaveButton.vue'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

/**
 * Vitest moves vi.mock above the imports, so anything its factory uses has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const server = vi.hoisted(() => ({ codes: [] as string[], codeFails: false, state: 'UNPAID', detailAsked: [] as unknown[] }))
// The rest of the module stays real; these three calls are replaced. They read server at call
// time, so a test can change state or codeFails after the button is mounted.
vi.mock('@/api/order', async original => ({
  ...await original<object>(),
  saveCommentCode: async (code: string) => {
    server.codes.push(code)
    if (server.codeFails) throw { code: 500, message: '服务繁忙' }
  },
  getOrderState: async () => ({ state: server.state }),
  getOrderDetail: async (orderId: unknown) => {
    server.detailAsked.push(orderId)
    return { data: { business_type: 'FREE-TOOL', prices: { paid_fee: 0, discounted_price: 0 }, images: { sort_download_urls: ['https://bucket/a.jpg'] } } }
  },
}))
const album = vi.hoisted(() => ({ saved: [] as unknown[] }))
vi.mock('@/core/pictures', async original => ({
  ...await original<object>(),
  saveImagesToAlbum: async (pictures: unknown) => { album.saved.push(pictures) },
}))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  // The properties are replaced but the object stays the same, because the mock factories hold on
  // to that object.
  Object.assign(server, { codes: [], codeFails: false, state: 'UNPAID', detailAsked: [] })
  album.saved = []
})
// Restores real timers even when the star rating test fails halfway; otherwise settle would wait
// forever on a faked setTimeout in the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Each round lets pending promises finish and then Vue re-render. Several rounds are needed
 * because one tap chains awaits, such as register, share and state change. It needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise(resolve => setTimeout(resolve, 0))
    await nextTick()
  }
}
/**
 * Flags are kept as JSON text, so a set flag reads back as the string 'true', which later tests
 * compare against.
 */
const store = (key: string) => fake.storage.set(key, JSON.stringify(true))
const modals = () => (fake.callsOf('showModal') as { content: string }[]).map(call => call.content)
const face = (view: ReturnType<typeof kitMount>) => view.host.textContent?.trim()

async function mountButton(props: Record<string, unknown> = {}) {
  const view = kitMount(ShareFreeSaveButton, props)
  await settle()
  return view
}

describe('the free-save button\'s faces', () => {
  // The invitation is offered first, the star rating once the invitation is used, and sharing once
  // both flags are set.
  it.each([
    ['a fresh phone', [], '去小程序五星好评免费保存'],
    ['the invitation used', [INVITE_FLAG_KEY], '五星好评免费保存证件照'],
    ['both offers used', [INVITE_FLAG_KEY, COMMENT_FLAG_KEY], '分享免费保存'],
  ])('on %s shows %s', async (_name, flags, text) => {
    flags.forEach(store)
    const view = await mountButton()
    expect(face(view)).toBe(text)
    view.unmount()
  })

  it('passes a tap on the share face on', async () => {
    store(INVITE_FLAG_KEY)
    store(COMMENT_FLAG_KEY)
    const onClickOpr = vi.fn()
    const view = await mountButton({ onClickOpr })
    await view.tap('[data-testid="share-free-face"]')
    expect(onClickOpr).toHaveBeenCalledOnce()
    view.unmount()
  })
})

describe('the review invitation', () => {
  it('registers its code, asks for the order and shares the card; the return turns it into " 保存证件照 "', async () => {
    const onOther = vi.fn()
    const view = await mountButton({ onOther_comment_create: onOther })
    await view.tap('[data-testid="invite-comment"]')
    await settle()
    expect(server.codes).toHaveLength(1)
    expect(onOther).toHaveBeenCalledOnce()
    // The card's path carries the very code that was registered.
    expect(fake.callsOf('share')).toEqual([expect.objectContaining({
      title: '点击去小程序五星好评，免费保存证件照❤\uFE0F',
      miniProgram: expect.objectContaining({ path: `/package/main/pages/comment_activity/index?fromApp=true&unique_code=${server.codes[0]}` }),
    })])
    fake.hideApp()
    fake.showApp()
    await settle()
    expect(face(view)).toBe('保存证件照')
    expect(fake.storage.get(INVITE_FLAG_KEY)).toBe('true')
    // The return watch removes its app listeners once it has fired, so a later return cannot
    // trigger it again.
    expect(fake.appListenerCount()).toBe(0)
    view.unmount()
  })

  // Registering comes first, and its failure stops the chain. The showApp below proves that no
  // watch was left behind: a leftover one would swap the face and set the flag.
  it('keeps its offer when the code cannot be registered: no order, no share, no return watch', async () => {
    server.codeFails = true
    const onOther = vi.fn()
    const view = await mountButton({ onOther_comment_create: onOther })
    await view.tap('[data-testid="invite-comment"]')
    await settle()
    fake.showApp()
    await settle()
    expect(onOther).not.toHaveBeenCalled()
    expect(fake.callsOf('share')).toEqual([])
    expect(face(view)).toBe('去小程序五星好评免费保存')
    expect(fake.storage.has(INVITE_FLAG_KEY)).toBe(false)
    view.unmount()
  })

  it('keeps its offer when the share fails', async () => {
    // Calls the fail callback synchronously in place of the fake's own share. The return
    // afterwards must not count as an accepted invitation.
    fake.uni.share = vi.fn((options: { fail: (failure: unknown) => void }) => options.fail({ errMsg: 'share:fail' })) as never
    const view = await mountButton()
    await view.tap('[data-testid="invite-comment"]')
    await settle()
    fake.showApp()
    await settle()
    expect(face(view)).toBe('去小程序五星好评免费保存')
    view.unmount()
  })

  // Brings a button to its save face. A show event is enough here, with no hide before it.
  async function invitedButton() {
    const view = await mountButton()
    await view.tap('[data-testid="invite-comment"]')
    await settle()
    fake.showApp()
    await settle()
    return view
  }

  // The pending values are the arguments of the event that announces the order. Without that event
  // nothing can be saved, even though the server would answer PAID. A reviewed order then leads to
  // the order list, or, in the row whose event ends in true, straight to the album with the face
  // turning to 已保存.
  it.each([
    ['no order yet', undefined, 'PAID', ['您的订单还没创建好，请稍候再点击保存证件照按钮哦～'], [], []],
    ['an unreviewed order', ['O1', 'freeToolMakeInfo'], 'UNPAID', ['您还未去小程序五星好评，请好评后再保存哦~'], [], []],
    ['a reviewed order', ['O1', 'freeToolMakeInfo'], 'PAID', [], [], ['/pages/orderList/index']],
    ['a reviewed order saved on the spot', ['O1', 'idphotoMakeInfo', true], 'PAID', [], [['https://bucket/a.jpg']], []],
  ])('" 保存证件照 " with %s', async (_name, pending, state, modalTexts, saved, relaunched) => {
    server.state = state
    const view = await invitedButton()
    if (pending) fake.uni.$emit('validate_other_comment_order', ...(pending as [string]))
    await view.tap('[data-testid="invite-save"]')
    await settle()
    expect(modals()).toEqual(modalTexts)
    expect(album.saved).toEqual(saved)
    expect((fake.callsOf('reLaunch') as { url: string }[]).map(call => call.url)).toEqual(relaunched)
    if (saved.length > 0) expect(face(view)).toBe('已保存')
    view.unmount()
  })
})

describe('the star rating', () => {
  it('marks its offer used and frees the photo at once; its own face goes 5000 ms later, other buttons\' at once', async () => {
    store(INVITE_FLAG_KEY)
    // With faked timers settle would hang, so this test advances the clock by 0 ms to flush
    // promises instead.
    vi.useFakeTimers()
    const onCommentOpr = vi.fn()
    const own = kitMount(ShareFreeSaveButton, { onCommentOpr })
    const { default: CommentFreeButton } = await import('@/components/freeSave/CommentFreeButton.vue')
    const other = kitMount(CommentFreeButton, { notifyId: 'edit' })
    await vi.advanceTimersByTimeAsync(0)
    await own.tap('[data-testid="comment-free"]')
    expect((fake.callsOf('$emit') as { name: string, args: unknown[] }[]).find(call => call.name === 'comment2photo_listen_mask')?.args).toEqual(['FreeSave'])
    // These two events play the part of the rating dialog's answer: one is addressed to this
    // button by its id, the other tells every listener which id was rated.
    fake.uni.$emit('comment2photo_listen_index_FreeSave')
    fake.uni.$emit('comment2photo_listen_index_all', 'FreeSave')
    await vi.advanceTimersByTimeAsync(0)
    expect(onCommentOpr).toHaveBeenCalledOnce()
    expect(fake.storage.get(COMMENT_FLAG_KEY)).toBe('true')
    expect(face(other)).toBe('')
    // The flag is already stored, yet the tapped button keeps its face until the 5000 ms have
    // passed. The other button, with its own id 'edit', has emptied by now.
    expect(face(own)).toBe('五星好评免费保存证件照')
    await vi.advanceTimersByTimeAsync(5000)
    expect(face(own)).toBe('分享免费保存')
    own.unmount()
    other.unmount()
  })
})

describe('after a save on the spot', () => {
  it('brings the offers back when the colour changes', async () => {
    store(INVITE_FLAG_KEY)
    store(COMMENT_FLAG_KEY)
    const { reactive, h, defineComponent } = await import('vue')
    const props = reactive({ selColor: { start_color: '#fff' } })
    // The wrapper's render reads the reactive props, so assigning selColor below re-renders the
    // button with a new colour without remounting it.
    const view = kitMount(defineComponent({ render: () => h(ShareFreeSaveButton, props) }))
    await settle()
    fake.uni.$emit('freeSaveAndStay', 'O2')
    await settle()
    expect(server.detailAsked).toEqual(['O2'])
    expect(face(view)).toBe('已保存')
    props.selColor = { start_color: '#438edb' }
    await settle()
    // Both flags are set, so the face that returns is sharing, not the invitation.
    expect(face(view)).toBe('分享免费保存')
    view.unmount()
  })
})

describe('the invitation code', () => {
  it('is 8-4-4-4-12 lower-case hex with the variant digit', () => {
    for (let i = 0; i < 50; i++) expect(uniqueCommentCode()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // A source of 0.999 gives 15 for a free digit, hence f. The variant digit is limited to 8, 9,
    // a or b and ends at b; the third group has no fixed digit.
    expect(uniqueCommentCode(() => 0.999)).toBe('ffffffff-ffff-ffff-bfff-ffffffffffff')
  })
})
