/*
 * Checks that goBackOrHome relaunches the home page when its page is alone on the stack, and
 * otherwise goes back one page.
 */
import { describe, expect, it } from 'vitest'
import { goBackOrHome } from '@/core/page-stack'
import { installFakeUni } from '../fake-uni'

describe('goBackOrHome', () => {
  // pages on the stack -> where the top page goes
  it.each([
    [['package/main/pages/bestie/edit'], 'reLaunch', { url: '/pages/index/index' }],
    [['pages/index/index', 'package/main/pages/bestie/edit'], 'navigateBack', { delta: 1 }],
  ])('with the stack %j it calls %s', (routes, call, options) => {
    const fake = installFakeUni()
    // Fills the fake's array in place; the last route is the top page.
    fake.pages.splice(0, fake.pages.length, ...routes.map(route => ({ route })))
    goBackOrHome()
    expect(fake.calls.map(({ name }) => name)).toEqual([call])
    expect(fake.callsOf(call)).toEqual([expect.objectContaining(options)])
  })
})
