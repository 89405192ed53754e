// The operations host's web pages: agreement documents by mark, the web
// check tools and the customer-service chat. Every text put into a page goes
// through `escapeHtml`, query values included.

export function escapeHtml(text: string): string {
  // Each of the five characters becomes a numeric reference, `<` turning into `&#60;`. The single
  // pass never revisits the ampersands it writes, but a second call would: `&#60;` would become
  // `&#38;#60;` and show as code. Escape a text once, where it enters the markup.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/**
 * Heading and paragraphs are plain text. Markup placed in them appears literally on the page, and
 * a line break inside a paragraph starts no new one; add another array item for that.
 */
export interface PageSection {
  heading: string
  paragraphs: string[]
}

/**
 * Holds a page as data without any HTML, so the fixed tables and the functions that build pages
 * from query values share `renderPage`.
 */
export interface PageContent {
  title: string
  sections: PageSection[]
}

export function renderPage({ title, sections }: PageContent): string {
  // Texts are escaped here, piece by piece, before the tags are put around them. A section with no
  // paragraphs still shows its heading, and an empty section list leaves just the title.
  const body = sections
    .map(({ heading, paragraphs }) => `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}`)
    .join('\n')
  // `body` goes in unescaped because it is already markup; escaping it again would display the
  // tags. The title is still raw at this point, so both of its places escape it.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0 20px 40px;color:#333;line-height:1.7}h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:24px}p{font-size:14px;margin:8px 0}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`
}

/**
 * Filled into the agreement and landing texts when the module loads. `filingLookupPage` spells the
 * same name out, so a rename has to be made there too.
 */
const APP_NAME = '暮柚影舍'

/** Documents by `mark`; `keyed` documents exist only for the app's key. */
export const AGREEMENTS: Record<string, PageContent & { keyed: boolean }> = {
  privacy_android: {
    title: `${APP_NAME}隐私协议`,
    keyed: true,
    sections: [
      { heading: '一、我们收集的信息', paragraphs: [`为制作证件照，${APP_NAME}会处理您上传或拍摄的照片，以及设备型号、系统版本和应用版本等设备信息。`] },
      { heading: '二、信息的使用', paragraphs: ['照片仅用于抠图、换底、排版、合规性检测和订单交付；设备信息用于保障账号安全与改进服务。'] },
      { heading: '三、信息的保存', paragraphs: ['订单照片在下单后保存30天，期满自动删除；您可以随时删除订单或注销账号。'] },
      { heading: '四、您的权利', paragraphs: ['您可以在“个人信息收集清单”中查看并导出我们保存的个人信息，也可以通过意见反馈联系我们。'] },
    ],
  },
  user: {
    title: `${APP_NAME}用户协议`,
    keyed: false,
    sections: [
      { heading: '一、服务内容', paragraphs: [`${APP_NAME}为您提供证件照拍摄、制作、冲印及相关照片工具服务。`] },
      { heading: '二、用户义务', paragraphs: ['您应保证上传的照片为本人或已获授权的照片，不得用于违法用途。'] },
      { heading: '三、付费与退款', paragraphs: ['电子照支付后即可保存；冲印订单发货前可联系客服取消。'] },
    ],
  },
  coupon_rule: {
    title: '立减金规则',
    keyed: true,
    sections: [
      { heading: '一、立减金的获得', paragraphs: ['分享给好友，好友点击后您可获得立减金，好友需为新用户。'] },
      { heading: '二、立减金的使用', paragraphs: ['下单时自动抵扣，每笔订单的抵扣金额以结算页为准；立减金不可提现、不可转让。'] },
    ],
  },
  other_share: {
    title: '第三方共享清单',
    keyed: false,
    sections: [
      { heading: '支付服务', paragraphs: ['支付宝、微信支付：为完成订单支付，共享订单号与金额。'] },
      { heading: '物流服务', paragraphs: ['冲印订单的收货人姓名、电话与地址仅共享给承运的快递公司。'] },
    ],
  },
  print_need: {
    title: '冲印须知',
    keyed: false,
    sections: [
      { heading: '一、冲印与发货', paragraphs: ['冲印照片使用专业相纸，下单后48小时内发货，偏远地区可能延迟。'] },
      { heading: '二、售后', paragraphs: ['收到照片如有破损或印刷问题，请在7天内联系客服补寄。'] },
    ],
  },
}

export const APP_KEY = 'vantuai'

/** The web check tools by `type`. */
export const WEB_CHECKS: Record<string, PageContent> = {
  check: {
    title: '合规性检测',
    sections: [
      { heading: '检测内容', paragraphs: ['按所选规格检测照片的像素尺寸、文件大小、照片格式、分辨率、背景颜色、头顶距离和头部宽度。'] },
      { heading: '使用方式', paragraphs: ['在应用内“证件照合规性检测”中选择规格并上传照片，即可查看逐项检测结果。'] },
    ],
  },
  usable: {
    title: '可用性检测',
    sections: [
      { heading: '检测内容', paragraphs: ['检测照片能否用于制作证件照：是否有人像、人像是否过小、光线是否充足。'] },
      { heading: '使用方式', paragraphs: ['上传一张正面免冠的半身照片，即可查看检测结果。'] },
    ],
  },
}

/**
 * Puts the ids into the content exactly as received. Escaping them here would escape them twice,
 * since `renderPage` does it for every paragraph.
 */
export function chatPage(tenantId: string, sceneId: string, serviceHours: string): PageContent {
  // `||` rather than `??` matters for the hours: an empty string also has to bring up the message
  // that no service is online.
  return {
    title: '在线客服',
    sections: [
      { heading: '服务时间', paragraphs: [serviceHours || '暂无在线客服，请通过意见反馈留言'] },
      { heading: '会话信息', paragraphs: [`商户：${tenantId}`, `场景：${sceneId}`] },
    ],
  }
}

/**
 * Has the same shape as the table entries, so it can be rendered in their place when `entryOf`
 * finds nothing.
 */
export const NOT_FOUND_PAGE: PageContent = { title: '页面不存在', sections: [{ heading: '提示', paragraphs: ['您访问的页面不存在或已下线。'] }] }

/** An entry of a page table; names of inherited properties ("constructor") find nothing. */
export const entryOf = <T>(table: Record<string, T>, name: string): T | undefined => (Object.hasOwn(table, name) ? table[name] : undefined)

/** The landing page of the app's recommendation card ("推荐本App给好友"). */
export const SHARE_LANDING_PAGE: PageContent = {
  title: `${APP_NAME} · 证件照在家拍`,
  sections: [
    { heading: '证件照在家拍，好看更合规', paragraphs: ['拍证件照·制作证件照·合规性检测·换底色·裁剪·换服装·修改KB·改JPG改PNG'] },
    { heading: '下载应用', paragraphs: [`在手机应用市场搜索“${APP_NAME}”即可下载。`] },
  ],
}

/** The stand-in of the government's ICP-filing lookup site. */
export function filingLookupPage(number: string): PageContent {
  // The number is not looked up: whatever non-empty text arrives is echoed and reported as
  // approved, while an empty one yields the prompt to enter a number.
  return {
    title: 'ICP/IP地址/域名信息备案管理系统',
    sections: [
      { heading: '备案查询', paragraphs: number ? [`备案号：${number}`, '审核通过，备案主体：暮柚影舍（沙盒）'] : ['请输入要查询的备案号。'] },
    ],
  }
}
