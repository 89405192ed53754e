/*
 * Checks the page that mails an order's photos: it takes the order from the query, sends the form,
 * tells the page below through a feedback event and goes back after a delay. The mail service is
 * mocked, a fake uni records events and navigation, and the composable is mounted as a page so
 * that unmounting can be tested. Fake timers let the tests step through the delay exactly, and
 * real ones return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const emailOrderPhotos = vi.hoisted(() => vi.fn())
vi.mock('@/services/order-email', () => ({ emailOrderPhotos }))

const { feedbackEventBelow, useSendEmail } = await import('@/package/main/pages/sendEmail/send-email')

let fake: ReturnType<typeof installFakeUni>
/**
 * The name filter keeps other events sent through uni out of the exact comparisons below.
 */
const feedbackEvents = () => (fake.callsOf('$emit') as Array<{ name: string, args: unknown[] }>).filter(call => call.name.startsWith('feedback_'))

beforeEach(() => {
  fake = installFakeUni()
  // Faking just these two leaves the rest of the clock and the promises alone, so awaited sends
  // still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  emailOrderPhotos.mockReset().mockResolvedValue('')
})
afterEach(() => {
  vi.useRealTimers()
})

function openOver(routeBelow: string | undefined, query: Record<string, string>) {
  // The stack is changed in place, with the e-mail page on top. The entry under it decides which
  // feedback event goes out.
  fake.pages.splice(0, fake.pages.length, ...(routeBelow ? [{ route: routeBelow }] : []), { route: 'package/main/pages/sendEmail/index' })
  const page = mountAsPage(useSendEmail)
  page.state.takeQuery(query)
  // The surrounding spaces show that the form's address reaches the service untrimmed.
  page.state.form.to = ' user@example.com '
  return page
}

describe('the send-email page', () => {
  // The order detail route gets its own event; the list route and an empty route both fall to the
  // list event.
  it.each([
    ['pages/orderDetail/index', 'feedback_setStateFlagdetail'],
    ['pages/orderList/index', 'feedback_setStateFlaglist'],
    ['', 'feedback_setStateFlaglist'],
  ])('over %j tells %s', (route, event) => {
    expect(feedbackEventBelow(route)).toBe(event)
  })

  // Query values are text, so need_hd is true just for 'true'. Both 'false' and a missing value
  // must give the boolean false, though the string 'false' is truthy.
  it.each([
    [{ orderid: 'O1', need_hd: 'true' }, true],
    [{ orderid: 'O1', need_hd: 'false' }, false],
    [{ orderid: 'O1' }, false],
  ])('query %j sends need_hd %s', async (query, needHd) => {
    const { state } = openOver('pages/orderList/index', query)
    await state.send()
    expect(emailOrderPhotos).toHaveBeenCalledWith({ order_id: 'O1', need_hd: needHd, to: ' user@example.com ', name: '', subject: '', content: '' })
  })

  it('after a send tells the detail below with 1 and goes back 1500 ms later', async () => {
    const { state } = openOver('pages/orderDetail/index', { orderid: 'O1' })
    await state.send()
    expect(feedbackEvents()).toEqual([{ name: 'feedback_setStateFlagdetail', args: [1] }])
    // One millisecond short of the delay nothing may have happened yet; the next one completes
    // 1500 and triggers the back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.callsOf('navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.callsOf('navigateBack')).toHaveLength(1)
  })

  it('sends once while a send runs', async () => {
    // Holding the resolver keeps the first send pending while the second is tried.
    let done!: () => void
    emailOrderPhotos.mockReturnValue(new Promise((resolve) => { done = () => resolve('') }))
    const { state } = openOver('pages/orderList/index', { orderid: 'O1' })
    const first = state.send()
    // This call returns without waiting for the first; otherwise the test would hang, as done()
    // comes after it.
    await state.send()
    done()
    await first
    expect(emailOrderPhotos).toHaveBeenCalledTimes(1)
    // The guard must be released once the first send ends, so a later send reaches the service
    // again.
    await state.send()
    expect(emailOrderPhotos).toHaveBeenCalledTimes(2)
  })

  it('a refused or failed send keeps the page and its form, tells nobody', async () => {
    emailOrderPhotos.mockRejectedValue('')
    const { state } = openOver('pages/orderList/index', { orderid: 'O1' })
    state.form.subject = '证件照'
    await expect(state.send()).rejects.toBe('')
    // Goes well past 1500 ms, so a back scheduled by mistake would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedbackEvents()).toEqual([])
    expect(fake.callsOf('navigateBack')).toHaveLength(0)
    expect(state.form).toMatchObject({ to: ' user@example.com ', subject: '证件照' })
    expect(state.sending.value).toBe(false)
  })

  it('an empty address sends nothing', async () => {
    const { state } = openOver('pages/orderList/index', { orderid: 'O1' })
    state.form.to = ''
    await state.send()
    expect(emailOrderPhotos).not.toHaveBeenCalled()
  })

  it('leaving before the 1500 ms drops the timed back', async () => {
    const { state, wrapper } = openOver('pages/orderList/index', { orderid: 'O1' })
    await state.send()
    // Unmounting must clear the pending timer, or the back would fire on whichever page is open by
    // then.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.callsOf('navigateBack')).toHaveLength(0)
  })
})
