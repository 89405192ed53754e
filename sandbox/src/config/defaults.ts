// The operator's configuration as the sandbox starts with it. Picture
// addresses are written as "${pictures}/STATIC/..." and expanded to the
// picture bucket on the client's origin when answered. Test controls may
// replace any entry (POST /__sandbox/config).

export const GOOGLE_PRICE_LADDER = [
  99, 100, 199, 200, 299, 399, 499, 599, 699, 799, 899, 999, 1099, 1199, 1299, 1399, 1499, 1599, 1699, 1799, 1899,
]

export const DEFAULT_ACTIVITY_KEY = 'SUMMER_SHARE'

/** The activity a made photo of a specification belongs to; `age` is the guess the scan shows. */
export interface SpecActivity {
  activity_key: string
  theme: string
  activity_msg: string
  age?: number
}

export const CONFIG_DEFAULTS = {
  application_configuration: {
    couple_params: {
      couple_edit_params: {
        back_params: [1, 2, 3].map((id) => ({ back_id: id, back_url: `\${pictures}/STATIC/couple/back/${id}.jpg` })),
        clothes_params: {
          female: [1, 2].map((id) => ({ clothes_key: `couple_female_${id}`, model_url: `\${pictures}/STATIC/couple/clothes/female_${id}.png` })),
          male: [1, 2].map((id) => ({ clothes_key: `couple_male_${id}`, model_url: `\${pictures}/STATIC/couple/clothes/male_${id}.png` })),
        },
      },
    },
  },
  banners: [{ banner_url: '${pictures}/STATIC/HOME/banner2.png' }],
  no_rendering: {
    activity: { activity_key: DEFAULT_ACTIVITY_KEY, title: '晒证件照领立减金', content: '分享给好友，双方都能领取立减金' },
    application_control_params: { idphoto_check_interval_duration: 1, idphoto_deep_beauty_switch: true },
  },
  /** Share pages by activity code. */
  activities: {
    [DEFAULT_ACTIVITY_KEY]: {
      params: {
        type: 'common',
        templete: {},
        banner_url: '${pictures}/STATIC/activitys/share/banner.png',
        demonstration_url: '${pictures}/STATIC/activitys/share/demonstration.png',
        items_url: '${pictures}/STATIC/activitys/share/items.png',
        scene: [
          { url: '${pictures}/STATIC/activitys/share/scene_1.png', name: '求职简历', bottom_color: '#0F4743' },
          { url: '${pictures}/STATIC/activitys/share/scene_2.png', name: '考试报名', bottom_color: '#D98B3A' },
        ],
        share: { title: '在家就能拍证件照', model_url: '${pictures}/STATIC/idphoto/share/wechat_beta_share.png' },
      },
    },
  } as Record<string, { params: Record<string, unknown> }>,
  universal_activities: {
    spring: {
      bg: '#fdf3e7',
      url: '${pictures}/STATIC/UniversalActivity/spring.png',
      opr_items: [{ l: 75, t: 900, w: 600, h: 110, link: '/pages/index/index' }],
    },
  } as Record<string, Record<string, unknown>>,
  /** Sub-banners of activities, by activity key, in index order. */
  sub_banners: {
    [DEFAULT_ACTIVITY_KEY]: [
      {
        redirct_pic: '${pictures}/STATIC/activitys/share/sub_banner_0.png',
        pic_size: [750, 1334],
        background_color: '#fdf3e7',
        back_button: '${pictures}/STATIC/activitys/share/back.png',
        region_info: [
          { region: [75, 1100, 600, 110], func: 'long_press_and_save', pic_urls: ['${pictures}/STATIC/activitys/share/items.png'], label: '保存图片' },
          { region: [75, 1230, 600, 80], func: 'click_and_get_user_id', pic_urls: [], label: '复制用户ID' },
        ],
      },
    ],
  } as Record<string, Record<string, unknown>[]>,
  /** The wallet's share cards: each shared to the timeline earns coupon money for its `business_type`. */
  wallet_activitys: [
    {
      poster_url: '${pictures}/STATIC/activitys/wallet/poster_1.png',
      title: '晒出你的证件照',
      content: '分享到朋友圈，好友拍照你得立减金',
      to_five_second: 3600,
      to_five_fee: 500,
      income: 0,
      share_title: '在家就能拍证件照，分享必得立减金',
      share_url: '${origin}/svc/api/sharepick-ng',
      business_type: 'SUMMER_SHARE',
    },
  ] as Record<string, unknown>[],
  /** The share-for-coupon offer of every unpaid order; null: no popup. */
  unpaid_order_popup: null as Record<string, unknown> | null,
  /** The "越付越优惠" rules of the order-confirm page; null: the app keeps its own. */
  pay_rule_popup: {
    title: '“越付越优惠”规则',
    content: ['首次支付电子照原价5.8元', '第二次支付电子照原价2.8元', '第三次及后续电子照原价0.8元', '越付越优惠！', '', '卸载暮柚影舍App后，将不再享受该优惠'],
  } as { title?: string, content?: string[] } | null,
  /** Customer-service hours; empty text: no customer service. */
  customer_service: '每天 09:00-21:00',
  google_iap_price: GOOGLE_PRICE_LADDER,
  /** Despite its name the app reads the share delay in milliseconds (1000 when absent). */
  share_info: { alipay_share_seconds: 3000 },
  /** The home promotion picture; null: no pop to show. */
  pop: '${pictures}/STATIC/HOME/pop.png' as string | null,
  /** Offer of the home discount popup; null: none. */
  home_discount: null as Record<string, unknown> | null,
  /** The newest app version and how an older one must update. */
  version: {
    latest_version: { version: '2.0.1', description: '优化拍摄体验，修复已知问题', download_url: '' },
    outdated_update_type: 'GENERAL_UPDATE',
  },
  /** Specifications in an activity, by id: their records say so and their makes answer the activity. */
  spec_activities: {} as Record<string, SpecActivity>,
  sibling_promotion: {
    banner_url: '${pictures}/STATIC/HOME/sibling_banner.png',
    params: { android_scheme: 'muyouportrait://open', package_name: 'com.muyou.portrait' },
  },
}

export type ConfigName = keyof typeof CONFIG_DEFAULTS
export const CONFIG_NAMES = Object.keys(CONFIG_DEFAULTS) as ConfigName[]

/** Every "STATIC/..." picture the defaults name, for the picture bucket to provide. */
export function configuredPicturePaths(): string[] {
  const paths = JSON.stringify(CONFIG_DEFAULTS).match(/STATIC\/[A-Za-z0-9_./-]+/g) ?? []
  return [...new Set(paths)]
}
