// Configuration, activities and share statistics under /public.
import { createApi, withErrorDialog } from '@/core/api-factory'
import { sendGet } from '@/core/request'
import { pathSegment } from './http'
import type {
  ActivityShareAnswer, AppConfig, Answer, NonRenderingConfig, RenderingConfig, ResultAnswer, ShareActivity, UniversalActivity,
} from './types'
import { dropOnFailure } from './wrappers'

/** Run once per app; callers dispose it themselves when it fails. */
export const getAppConfig = createApi(
  () => sendGet<AppConfig>('/public/application_configuration'),
  { loadingTxt: '数据加载中', simpleBol: true },
)

export const getRenderingConfig = dropOnFailure(createApi(
  () => sendGet<RenderingConfig>('/public/rendering_application_configuration'),
  { simpleBol: true },
))

/**
 * One request shared by every caller. Start-up reads it silently (a launch
 * shows no dialogs); screens use `getNonRenderingConfig`, which shows them.
 */
export const loadNonRenderingConfig = dropOnFailure(createApi(
  () => sendGet<NonRenderingConfig>('/public/no_rendering_application_configuration'),
  { simpleBol: true, needError: false },
))

export const getNonRenderingConfig = Object.assign(withErrorDialog(loadNonRenderingConfig), {
  dispose: loadNonRenderingConfig.dispose,
})

export const getActivity = createApi(
  (code: string) => sendGet<ShareActivity>(`/public/activity/${pathSegment(code)}`),
  { loadingTxt: '数据加载中' },
)

export const getUniversalActivity = createApi(
  (actName: string) => sendGet<Partial<ResultAnswer<UniversalActivity>>>(`/public/universal_activity/${pathSegment(actName)}`),
  { loadingTxt: '数据加载中' },
)

/** `result`: the service-hours text; empty means no customer service. */
export const getCustomerServiceTime = createApi(
  () => sendGet<ResultAnswer<string>>('/public/customer_service'),
  { cacheBol: true, needError: false },
)

/** `result`: the Google Play price points in fen; read once at launch on the Google channel. */
export const fetchGooglePriceLadder = () => sendGet<ResultAnswer<unknown>>('/public/google_iap/price')

/** The share card of a configured activity; read once at launch, without a dialog. */
export const fetchActivityShare = (activityKey: string) =>
  sendGet<ActivityShareAnswer>(`/common/wechat_share/${pathSegment(activityKey)}`)

export const reportShareShot = () => sendGet<Answer>('/public/scattered_data_statistics/SHARE_SHOT')

/** Kept for the app's run once it succeeded. */
export const getShareInfo = createApi(
  () => sendGet<ResultAnswer<{ alipay_share_seconds?: number }>>('/public/share/info'),
  { cacheBol: true },
)
