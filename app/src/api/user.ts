// Account and engagement calls of the signed-in user: home popup, activity
// banners, version check, the personal-information list, partner codes and feedback.
import { createApi } from '@/core/api-factory'
import { sendGet, sendPost } from '@/core/request'
import { pathSegment } from './http'
import type {
  DataAnswer, FeedbackForm, HomePopup, PartnerRecord, PersonalInfoItem, ResultAnswer, SubBannerDetail, VersionInfo,
} from './types'
import { afterLogin } from './wrappers'

export const getHomePopup = createApi(
  afterLogin(() => sendGet<HomePopup>('/common/home_popup')),
  { cacheBol: true, needError: false },
)

export const getSubBannerDetail = createApi(
  afterLogin((query: { activity_key: string, sub_banner_index: number | string }) =>
    sendGet<ResultAnswer<SubBannerDetail>>('/common/sub_banner_detail', query)),
  { cacheBol: true },
)

export const getVersionInfo = afterLogin(() => sendGet<VersionInfo>('/common/version_detection'))

export const getVersionInfoWithLoading = createApi(getVersionInfo, { loadingTxt: '检查版本中' })

export const getPersonalInfo = createApi(
  () => sendGet<DataAnswer<PersonalInfoItem[]>>('/common/personal_info'),
  { loadingTxt: '数据加载中' },
)

/** `message`: the server's word on the sent mail. */
export const emailPersonalInfo = createApi(
  (email: string) => sendGet<{ message: string }>('/common/personal_info/email', { email }),
  { loadingTxt: '发送邮箱中', stopClickBol: true },
)

/** `amount`: the discount won, fen. The caller reports a failure itself. */
export const exchangePartnerCode = createApi(
  (code: string) => sendGet<{ amount: number }>(`/common/partnership/exchange/${pathSegment(code)}`),
  { loadingTxt: '数据处理中', needError: false },
)

export const getPartnerRecords = createApi(
  afterLogin(() => sendGet<Partial<ResultAnswer<PartnerRecord[]>>>('/common/partnership/record')),
  { loadingTxt: '数据加载中' },
)

/** The answer's `error` holds the thanks shown on success. */
export const submitFeedback = createApi(
  (form: FeedbackForm) => sendPost<{ error?: string }>('/common/feedback', form),
  { loadingTxt: '正在反馈中', needDebance: true },
)
