/*
 * Checks navigation that waits for another page to load. One app-wide record holds the next page
 * and its query; opening it uses it up. The order jump builds on this: it relaunches the order
 * list and leaves the detail page pending, so that going back ends at the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createRouterLink } from '@/hooks/router-link'
import { useOrderJump } from '@/hooks/order-jump'
import { installFakeUni, type FakeUni } from '../fake-uni'

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  // The record is shared by the whole app, so an empty path clears what an earlier test left
  // pending.
  createRouterLink().setRouter('', {})
})

const urlsOf = (name: string) => fake.callsOf(name).map(call => (call as { url: string }).url)

describe('pending navigation', () => {
  it('opens the pending page with its query once, then nothing', () => {
    const { setRouter, routerLink } = createRouterLink()
    setRouter('/pages/orderDetail/index', { paysuccess: '1', type: 'idphotoMakeInfo', orderId: 12 })
    routerLink()
    // The second call finds the record used up, so one navigation is expected.
    routerLink()
    expect(urlsOf('navigateTo')).toEqual(['/pages/orderDetail/index?paysuccess=1&type=idphotoMakeInfo&orderId=12'])
  })

  // An empty query adds no question mark. Values are percent-encoded, so the & in 'a&b c' cannot
  // start a new parameter.
  it.each([
    [{}, '/pages/gold/index'],
    [{ hideBar: true }, '/pages/gold/index?hideBar=true'],
    [{ keyword: 'a&b c' }, '/pages/gold/index?keyword=a%26b%20c'],
  ])('writes the query %j as %s', (query, url) => {
    const { setRouter, routerLink } = createRouterLink()
    setRouter('/pages/gold/index', query)
    routerLink()
    expect(urlsOf('navigateTo')).toEqual([url])
  })

  it('does nothing when no page is pending', () => {
    createRouterLink().routerLink()
    expect(urlsOf('navigateTo')).toEqual([])
  })

  it('is one record for the whole app: a later setRouter replaces an earlier one', () => {
    createRouterLink().setRouter('/pages/gold/index', { hideBar: true })
    // Called without a query, this also drops the earlier hideBar instead of merging it.
    createRouterLink().setRouter('/pages/me/index')
    createRouterLink().routerLink()
    expect(urlsOf('navigateTo')).toEqual(['/pages/me/index'])
  })

  it('linkfn stores the next page and relaunches the given one', () => {
    const { linkfn, routerLink } = createRouterLink()
    // The first path opens now, and the second waits with its query until the opened page calls
    // routerLink.
    linkfn('/pages/orderList/index', '/package/main/pages/freeTools/record', { from: 'cut' })
    expect(urlsOf('reLaunch')).toEqual(['/pages/orderList/index'])
    routerLink()
    expect(urlsOf('navigateTo')).toEqual(['/package/main/pages/freeTools/record?from=cut'])
  })

  it('goOrderPageDetail lands on the detail page above the order list', () => {
    // The second argument becomes paysuccess and the third the type. Only the relaunch happens at
    // once.
    useOrderJump().goOrderPageDetail(12, 1, 'coupleMakeInfo')
    expect(urlsOf('reLaunch')).toEqual(['/pages/orderList/index'])
    createRouterLink().routerLink()
    expect(urlsOf('navigateTo')).toEqual(['/pages/orderDetail/index?paysuccess=1&type=coupleMakeInfo&orderId=12'])
  })

  it('goOrderPageDetail defaults to an unpaid ID photo', () => {
    useOrderJump().goOrderPageDetail(7)
    createRouterLink().routerLink()
    // With the id alone, paysuccess is 0 and the type is idphotoMakeInfo.
    expect(urlsOf('navigateTo')).toEqual(['/pages/orderDetail/index?paysuccess=0&type=idphotoMakeInfo&orderId=7'])
  })
})
