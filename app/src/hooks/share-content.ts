import { pictureUrl } from '@/core/config'
import { topPage, topPageRoute } from '@/core/page-stack'
import { COUPON_ROUTE, HOME_ROUTE, ME_ROUTE, RULE_DETAIL_ROUTE, pageUrl } from '@/core/routes'

/** The card a page returns from its share hook. */
export interface ShareContent {
  title: string
  content: string
  desc: string
  path: string
  imageUrl?: string
  bgImgUrl?: string
}

interface ShareRow {
  title: string
  imageUrl?: string
  bgImgUrl?: string
}

const HOME_TITLE = '证件照在家拍，好看更合规'

/** Share cards by route, optionally with a query. */
export const SHARE_CONTENTS: Record<string, ShareRow> = {
  [HOME_ROUTE]: { title: HOME_TITLE },
  [`${HOME_ROUTE}?tabType=zjz`]: { title: HOME_TITLE },
  [`${HOME_ROUTE}?tabType=hgx`]: { title: '证件照合规性检测，报名照片提前检测更放心' },
  [`${HOME_ROUTE}?tabType=kyx`]: { title: '证件照可用性检测，检测证件照和本人相似度' },
  [COUPON_ROUTE]: {
    title: '分享必得5元立减金，拍证件照低至0.8元起！',
    imageUrl: pictureUrl('SHARE_POSTER/model/share_5.jpeg'),
    bgImgUrl: pictureUrl('SHARE_POSTER/model/alipay_share_5.jpg'),
  },
  [ME_ROUTE]: { title: HOME_TITLE },
  [RULE_DETAIL_ROUTE]: { title: '暮柚影舍证件照 在线拍' },
}

function isNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]' && Object.keys(value as object).length > 0
}

function toShareContent(row: ShareRow, path: string): ShareContent {
  return {
    title: row.title,
    content: row.title,
    desc: row.title,
    path,
    ...(row.imageUrl ? { imageUrl: row.imageUrl } : {}),
    ...(row.bgImgUrl ? { bgImgUrl: row.bgImgUrl } : {}),
  }
}

/** The share card of the page being set up, looked up by its route. */
export function useShareContent() {
  const route = topPageRoute()
  const query = topPage()?.options
  let key = route

  function setShareParam(param: string): void {
    key = `${route}?${param}`
  }

  function sharePath(): string {
    const withQuery = !key.includes('?') && isNonEmptyRecord(query)
    return pageUrl(key, withQuery ? query : {})
  }

  function cardFor(lookupKey: string): ShareContent | undefined {
    const row = SHARE_CONTENTS[lookupKey]
    return row ? toShareContent(row, sharePath()) : undefined
  }

  const getMenuShareContent = () => cardFor(key)
  const getMenuShareContent_noquery = () => cardFor(key.split('?')[0])

  return { setShareParam, getMenuShareContent, getMenuShareContent_noquery }
}
