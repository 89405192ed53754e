// The portrait edit page's fixed parts: its tabs, the chat-app mock-ups with
// the avatar spots in them, and whether a portrait record can be shown.
import type { MakeInfoRecord } from '@/core/global-data'

export interface PortraitTab { index: number, icon?: string }

export const PORTRAIT_TABS: readonly PortraitTab[] = [
  { index: 0 },
  { index: 1 },
  { index: 2 },
  { index: 3, icon: '/package/main/static/wechat.png' },
  { index: 4, icon: '/package/main/static/dingding.png' },
  { index: 5, icon: '/package/main/static/feishu.png' },
  { index: 6, icon: '/package/main/static/qq.png' },
]

/** Where the avatar shows in a mock-up (rpx, left and top of a square). */
export interface MockupSpot { side: number, left: number, top: number, shape: 'square' | 'rounded' | 'circle' }

export interface Mockup { picture: string, spots: MockupSpot[] }

export const MOCKUPS: Readonly<Record<number, Mockup>> = {
  3: { picture: '/package/main/static/wx_model.png', spots: [{ side: 64, left: 92, top: 284, shape: 'rounded' }] },
  4: {
    picture: '/package/main/static/dingding_model.png',
    spots: [{ side: 40, left: 92, top: 198, shape: 'square' }, { side: 68, left: 92, top: 460, shape: 'square' }],
  },
  5: {
    picture: '/package/main/static/feishu_model.png',
    spots: [{ side: 48, left: 92, top: 204, shape: 'circle' }, { side: 56, left: 92, top: 284, shape: 'circle' }],
  },
  6: {
    picture: '/package/main/static/qq_model.png',
    spots: [{ side: 44, left: 92, top: 190, shape: 'circle' }, { side: 64, left: 92, top: 346, shape: 'circle' }],
  },
}

/** A portrait can be edited only with its full-body picture's pixel size (the avatar canvas side). */
export function usablePortrait(record: MakeInfoRecord | undefined): boolean {
  const size = (record?.full_body_coordinate as { size?: unknown } | undefined)?.size
  return Array.isArray(size) && size.length >= 2 && size.every(side => typeof side === 'number' && side > 0) && Boolean(record?.full_body_url)
}
