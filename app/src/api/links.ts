// Web pages the app opens by code (agreements, web checks, customer-service
// chat) and the customer-service account. The addresses are build settings;
// the defaults point at the local sandbox's operations pages.
import { config } from '@/core/config'
import { withQuery } from '@/core/query'

export const linkSettings = config.links

const agreement = (mark: string, withKey = false): string =>
  withQuery(linkSettings.agreementBase, withKey ? { mark, key: linkSettings.agreementKey } : { mark })

/** Document name → code, and code → web address (read by the agreement page's `type`). */
export const AGREEMENT_LINKS: Record<string, string> = {
  隐私协议: 'privacy',
  用户协议: 'user',
  立减金规则: 'CouponRule',
  第三方共享清单: 'otherShare',
  冲印须知: 'printneed',
  合规性检测: 'hgxjc',
  可用性检测: 'kyxjc',
  客服: 'service',
  privacy: agreement('privacy_android', true),
  user: agreement('user'),
  CouponRule: agreement('coupon_rule', true),
  otherShare: agreement('other_share'),
  printneed: agreement('print_need'),
  hgxjc: withQuery(linkSettings.webCheckBase, { type: 'check' }),
  kyxjc: withQuery(linkSettings.webCheckBase, { type: 'usable' }),
  service: withQuery(linkSettings.chatBase, { tenantId: linkSettings.chatTenantId, sceneId: linkSettings.chatSceneId }),
}

/** The web address of an agreement code; nothing for any other text (a document name, a typo). */
export function agreementAddress(type: string): string | undefined {
  return Object.values(AGREEMENT_LINKS).includes(type) ? AGREEMENT_LINKS[type] : undefined
}
