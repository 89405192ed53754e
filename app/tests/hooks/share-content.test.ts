/*
 * Checks which share card `useShareContent` builds for the page on top of the fake page stack. The
 * route, together with any share parameter, selects the texts and pictures, and the query ends up
 * in the card's path. `openPage` has to run first, because the hook takes its page from that
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pictureUrl } from '@/core/config'
import { useShareContent } from '@/hooks/share-content'
import { installFakeUni, type FakeUni } from '../fake-uni'

let fake: FakeUni

function openPage(route: string, options?: Record<string, string>) {
  // Swaps the contents of the existing array, leaving this page as the single entry of the fake's
  // own stack.
  fake.pages.splice(0, fake.pages.length, { route, options })
}

beforeEach(() => {
  fake = installFakeUni()
})

describe('useShareContent', () => {
  it('shares the home card with the page query, on every share', () => {
    openPage('pages/index/index', { freeToolsFrom: 'cut', tabType: 'zjz' })
    const { getMenuShareContent } = useShareContent()
    const card = {
      title: '证件照在家拍，好看更合规',
      content: '证件照在家拍，好看更合规',
      desc: '证件照在家拍，好看更合规',
      path: '/pages/index/index?freeToolsFrom=cut&tabType=zjz',
    }
    expect(getMenuShareContent()).toEqual(card)
    // The second call would show a query appended twice if building the path changed the stored
    // card.
    expect(getMenuShareContent()).toEqual(card)
  })

  it('a share parameter picks its own row and path', () => {
    openPage('pages/index/index', { from: 'x' })
    const { setShareParam, getMenuShareContent, getMenuShareContent_noquery } = useShareContent()
    setShareParam('tabType=hgx')
    // The set parameter replaces the page's own query, so `from=x` is missing from the path. The
    // no-query variant ignores the parameter and returns the home title.
    expect(getMenuShareContent()).toMatchObject({
      title: '证件照合规性检测，报名照片提前检测更放心',
      path: '/pages/index/index?tabType=hgx',
    })
    expect(getMenuShareContent_noquery()).toMatchObject({ title: '证件照在家拍，好看更合规' })
  })

  it('the coupon wallet card carries its pictures', () => {
    openPage('pages/gold/index')
    expect(useShareContent().getMenuShareContent()).toEqual({
      title: '分享必得5元立减金，拍证件照低至0.8元起！',
      content: '分享必得5元立减金，拍证件照低至0.8元起！',
      desc: '分享必得5元立减金，拍证件照低至0.8元起！',
      path: '/pages/gold/index',
      imageUrl: pictureUrl('SHARE_POSTER/model/share_5.jpeg'),
      bgImgUrl: pictureUrl('SHARE_POSTER/model/alipay_share_5.jpg'),
    })
  })

  it('a page without a row has no card of its own', () => {
    openPage('pages/orderList/index')
    expect(useShareContent().getMenuShareContent()).toBeUndefined()
  })
})
