// The share cards of the tool pages, each sent as a mini-program card to a WeChat chat.
import { pictureUrl } from '@/core/config'
import {
  COMPLIANCE_ROUTE, CUT_ROUTE, FORMAT_CONVERT_ROUTE, HOME_ROUTE, PHOTO_TOOL_LIST_ROUTE, RESIZE_ROUTE, toolSharePath,
} from '@/core/routes'
import { shareMiniProgram } from '@/services/mini-program-share'

const card = (name: string, picture: string, path: string) =>
  ({ title: `${name}功能真好用，分享给你，也许你也需要`, picture, path })

export const TOOL_SHARE_CARDS = {
  ai: card('AI修复照片', 'STATIC/tools/ai.png', toolSharePath(HOME_ROUTE)),
  cut: card('裁剪证件照', 'STATIC/tools/cut.png', toolSharePath(CUT_ROUTE)),
  detect: card('合规性检测', 'STATIC/tools/detect.png', toolSharePath(COMPLIANCE_ROUTE, { type: 'freetools' })),
  modify: card('修改kb大小', 'STATIC/tools/modify.png', toolSharePath(RESIZE_ROUTE)),
  transformat: card('照片转格式', 'STATIC/tools/transformat.png', toolSharePath(FORMAT_CONVERT_ROUTE)),
  photoHandle: card('照片处理工具', 'STATIC/idphoto/share/wechat_beta_share.png', toolSharePath(PHOTO_TOOL_LIST_ROUTE)),
} as const

export type ToolShareKey = keyof typeof TOOL_SHARE_CARDS

export function useToolShare(key: ToolShareKey) {
  /** Completes or fails as the share did. */
  function shareOprFn(): Promise<unknown> {
    const { title, picture, path } = TOOL_SHARE_CARDS[key]
    return shareMiniProgram({ title, imageUrl: pictureUrl(picture), path })
  }
  /** The share button's tap: the page stays as it is whatever the share did. */
  function shareTool(): void {
    shareOprFn().catch(() => undefined)
  }
  return { shareOprFn, shareTool }
}
