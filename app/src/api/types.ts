// Records of the server's requests and answers. Only the fields the app reads
// are named; answers may carry more. Money is integer fen; ids as the API sends
// them. Misspelt wire names are kept as the server spells them.

/** Every answer carries the server's code; the request client adds `status`. */
export interface Answer {
  /**
   * Left optional, so test it against an exact value. The tool task poll goes on while this is
   * 501, and its test takes an answer with no code at all as finished.
   */
  code?: number
  status?: number
}

/**
 * The number 12 and the text "12" are both valid and not strictly equal. Convert before comparing
 * or using one as a cache key, as the spec calls do to keep one entry per specification.
 */
export type Id = number | string

// ---- specifications ----

export type Rgb = [number, number, number]

/** One allowed background; the whole record travels back as `color` in requests. */
export interface BackgroundColor {
  color_name: string
  color_chinese_name: string
  start_color: Rgb
  end_color: Rgb
  color_url?: string
  enc_color: unknown[]
}

/** A size line drawn over an example picture, in photo pixels. */
export interface SizeMark {
  offset: number
  /**
   * Exactly two points of two numbers each; the tuple type makes the compiler reject a line with
   * more or fewer.
   */
  points: [[number, number], [number, number]]
  text_direction: string
  text_site: string
  value: string
}

/**
 * The record does not carry its own specification id, so a caller has to keep the id it asked
 * with. It arrives as `result` of the spec record call, where id 0 gives the base record for
 * custom sizes.
 */
export interface SpecInfo {
  name: string
  width_px: number
  height_px: number
  /**
   * Pixel sizes are required but millimetre sizes are not, so code that shows millimetres has to
   * cope with either being absent.
   */
  width_mm?: number
  height_mm?: number
  ppi: number
  width_to_height?: string
  background_colors: BackgroundColor[]
  print_state: number
  /** Bytes; null where there is no bound. */
  file_size: [number | null, number | null]
  /**
   * Ready-made text, unlike the numeric pair in `file_size`; take bounds for arithmetic from the
   * pair.
   */
  new_file_size: string
  photo_format: string
  spec_desc: string
  note: { have_to?: string }
  model_url: string
  activity_state?: boolean
  activity_spec_msg?: string
  toolFlag?: boolean
  display_param: SizeMark[]
  no_default_beauty?: boolean
  default_enhance?: boolean
  compliance_check?: boolean
}

/**
 * A row of search results, visa lists and the configured hot specifications. Unlike the full
 * record it has its `spec_id`, which is what the per-specification calls take; it lacks
 * backgrounds, ppi and format, which need the full record.
 */
export interface SpecListItem {
  spec_id: number
  name: string
  model_url: string
  list_model_url?: string
  width_px: number
  height_px: number
  width_mm?: number
  height_mm?: number
  width_to_height?: string
  new_file_size?: string
  activity_state?: boolean
  activity_spec_msg?: string
  toolFlag?: boolean
  check_item_length?: number
}

// ---- making, checks, outfits ----

export interface IdPhotoMakeBody {
  spec_id: Id
  image_id: Id
  /**
   * Because `string` is part of the union, the type is plain `string` to the compiler: the three
   * listed words are a hint and a misspelt one still compiles. The order request has a field of
   * the same name that is a boolean, so the value can't be passed on as it stands.
   */
  beauty?: 'none' | 'normal' | 'beauty' | string
  enhance?: boolean
  hairflag?: boolean
  clothes_key?: string
  brightenVal?: number
  pre_check?: boolean
  no_need_bg_cut?: number
  /**
   * The wire name differs from the correctly spelt `width_px` of the specification records, so
   * copying size fields across by name would miss it.
   */
  wdith_px?: number
  height_px?: number
  ppi?: number
  file_size_min?: number
  file_size_max?: number
}

export interface ActivityInfo {
  activity_key?: string
  activity_msg?: string
  theme?: string
  age?: unknown
}

export interface IdPhotoMakeResult extends Answer {
  pic_url: string
  pic_name: string
  big_pic_size?: unknown[]
  original_background_pic_url?: string
  need_change_clothes?: boolean
  clothes_type?: string
  display_param?: SizeMark[]
  activity_info?: ActivityInfo
  /**
   * Lets extra fields through as `unknown`. The cost is that reading a mistyped field name
   * compiles too and gives `undefined` at run time.
   */
  [field: string]: unknown
}

/** A make answer with code 302: the pre-check failed. */
export interface PreCheckFailure extends IdPhotoMakeResult {
  /**
   * Present for code 302 only as a convention: `code` is a plain number in the type, so comparing
   * it does not narrow the result, and the caller must cast or guard before reading these lists.
   */
  no_pass_items: string[]
  adjust_urls: string[]
}

/**
 * For a tool order this is one of two possible answers. A truthy `task_id` sends the order call on
 * to the task poll, whose answer then supplies the order; without one, the first answer must
 * itself hold the order id.
 */
export interface TaskStarted extends Answer {
  task_id: string
}

export interface CheckItem {
  name: string
  result: string
  display_state: number
  display_type: 'DISTANCE' | 'POINT' | 'RECTANGLE' | null
  /**
   * Can be null, and its values are `unknown`. The type does not tie its shape to `display_type`,
   * so check both before drawing.
   */
  display_param: Record<string, unknown> | null
  display_text: string
  param: string
  standard: string
  spec_value: unknown
  algo_value: unknown
}

export interface PhotoCheckResult extends Answer {
  result: string
  detail_checks: CheckItem[]
  size?: [number, number]
}

export interface PhotoCheckRequest {
  spec_id: Id
  pic_name: string
  image_id: Id
  color?: BackgroundColor
  no_need_resize?: boolean
}

export interface WebCheckResult extends PhotoCheckResult {
  pic_format?: string
  pic_size?: number
  examination_text?: string
}

export interface PrintLayout extends Answer {
  print_wm_img_url: string
  one_sheet_num: number
}

export interface ClothesItem {
  clothes_key: string
  clothes_url: string
}

export interface ClothesCatalogue extends Answer {
  /**
   * All three lists are required by the type, though each may be empty.
   */
  clothes: { girl: ClothesItem[], boy: ClothesItem[], kid: ClothesItem[] }
}

export interface BrightenedPicture extends Answer {
  pic_name: string
  pic_url: string
}

export interface AutoClothesResult extends IdPhotoMakeResult {
  clothes_key?: string
}

// ---- lists ----

export interface SpecList extends Answer {
  result: SpecListItem[]
  /**
   * May be missing. The visa list asks by page, starting at 1 by default, while the keyword
   * searches send no page number.
   */
  total_page?: number
}

/**
 * Envelope for endpoints that put their payload under `result`. Where the payload may be missing,
 * the call wraps this in `Partial`, as universal activities and partner records do, and the reader
 * must then handle `undefined`.
 */
export interface ResultAnswer<T> extends Answer {
  result: T
}

/**
 * The same idea with the payload under `data`. Nothing checks the choice at run time: declaring
 * the wrong envelope compiles and the payload reads as `undefined`.
 */
export interface DataAnswer<T> extends Answer {
  data: T
}

// ---- orders ----

export type BusinessType =
  | 'ID-PHOTO' | 'COUPLE' | 'PORTRAIT' | 'CHANGE-BG' | 'FREE-TOOL'
  | 'PHOTO-PROCESS-TOOL' | 'EXAM' | 'PET' | 'GF' | 'QUINCE'
export type OrderType = 'ELE' | 'PRINT'
export type OrderState = 'PAID' | 'UNPAID'
export type MakeInfoKind =
  | 'idphotoMakeInfo' | 'coupleMakeInfo' | 'portraitMakeInfo' | 'changeBgMakeInfo'
  | 'collegePackageMakeinfo' | 'freeToolMakeInfo' | 'quinceOrder'

/**
 * Both fields are required here, yet the tool calls request it as `Partial` and pass it through
 * `requireOrderId`, which throws when the id is undefined, null or empty text.
 */
export interface OrderCreated extends Answer {
  order_id: string
  /**
   * In fen, so 1990 is 19.90 yuan. The photo-process order turns a missing fee into 0; the
   * free-tool order returns the answer as received.
   */
  paid_fee: number
}

export interface PrintData {
  print_num: number
  consignee_name: string
  consignee_phone: string
  consignee_addr: string
  user_address_division: string
}

export interface IdPhotoOrderRequest {
  image_id: Id
  spec_id: Id
  clothes_key?: string
  /**
   * Entries may be null here, while the print parameters further down accept text only, so a list
   * can't be handed over without dealing with the nulls.
   */
  pic_names: (string | null)[]
  enhance?: boolean
  beauty?: boolean
  standard_definite?: boolean
  color?: BackgroundColor
  print_type?: boolean
  compliance_check?: boolean
  photo_process_tool?: boolean
  full_background?: boolean
  multi_background_colors?: BackgroundColor[]
  popup_key?: string
  print_data?: PrintData
  no_check?: number
  hair_handle?: number
  service?: boolean
}

export interface PortraitOrderRequest {
  full_body_image_id: Id
  avatar_square_image_id: Id
  /**
   * Required here, whereas the portrait make-info keeps its `back_id` inside the optional
   * `backinfo`; a background must be there before this request can be built.
   */
  back_id: Id
  print_data?: PrintData
  whether_print?: boolean
}

export interface CoupleOrderRequest {
  image_id: Id
  print_data?: PrintData
}

export interface ChangeBgOrderRequest {
  image_key: string
  background_id: number
  full_background: boolean
}

export interface FixedPrice extends Answer {
  ele_price: number
  deep_beauty_ele_price: number
  print_price: number
  print_fee: number
  origin_print_fee: number
  ele_deductible_amount: number
  deep_beauty_ele_deductible_amount: number
  full_background_price: number
  enhance_price: number
  beauty_price: number
  clothe_price: number
  compliance_check_price: number
  photo_process_tool_price: number
  print_type_price: number
  add_color_price: number
  gf_print_price: number
  pet_print_price: number
  crop_spec_price: number
  tool_price: number
  kb_price: number
  independence_photo_process_tool_price: number
}

export interface HdPictures {
  size: [number, number]
  urls: string[]
}

export interface OrderImages {
  preview_urls?: string[]
  print_urls?: string[]
  sort_download_urls?: string[]
  hd_pictures?: HdPictures[]
  additional_image_information?: unknown[]
}

export interface CreatePrintParams {
  image_id: Id
  pic_names: string[]
  hair_handle?: number
  full_background?: boolean
  background_pic_list?: string[]
  one_sheet_num?: number
}

export interface OrderSummary {
  order_id: string
  business_type: BusinessType
  order_type: OrderType
  state: OrderState
  expired: boolean
  preview_url: string
  images: OrderImages
  px_size: [number, number]
  mm_size: [number, number]
  spec_name: string
  /**
   * The backgrounds are under `background_colors` here but under `background` in the order record,
   * so code serving both shapes must read each by its own name.
   */
  spec_info: { spec_id: number, clothes_key?: string, background_colors?: BackgroundColor[] }
  whether_standard_definite: boolean
  toolFlag?: boolean
  create_print_params?: CreatePrintParams
}

export interface OrderPrices {
  discounted_price: number
  ele_fee: number
  paid_fee: number
  print_fee: number
  full_background_price?: number
  multi_backgrounds_price?: number
  unit?: number
}

export interface OrderParams {
  order_id: string
  create_time?: string
  payment_time?: string
  activities_label?: string
  extra_order?: { title: string, content: string[], origin_price: number }
}

export interface OrderRecord {
  business_type: BusinessType
  /**
   * Widened to any text, so the compiler won't check that a switch over it is complete; keep a
   * default branch for states other than paid and unpaid.
   */
  state: OrderState | string
  order_type: OrderType
  images: OrderImages
  exam_preview_urls?: { url: string, name: string }[]
  spec_name: string
  spec_info?: { spec_id?: number, px_size?: [number, number], clothes_key?: string, background?: BackgroundColor[] }
  prices: OrderPrices
  /**
   * The order id is in here, not at the top level as in the order summary.
   */
  order_params: OrderParams
  /**
   * Null is an allowed value, as it is for the logistics block below; check each on its own before
   * reading a field.
   */
  recipient_information: { consignee_name: string, consignee_phone: string, consignee_addr: string } | null
  logistics_information: {
    express_type: string
    express_company: string
    express_number: string
    logistics_dynamics?: { date: string, value: string }[]
  } | null
  toolFlag?: boolean
  whether_standard_definite?: boolean
  whether_new_order?: boolean
  display_list?: { name: string, price: number }[]
  free_to_get?: boolean
  expired?: boolean
  partnership_code?: unknown
  fize_size_require?: boolean
  pay_type?: string
  deep_beauty?: boolean
}

export interface OrderEmailRequest {
  order_id: string
  need_hd_pictures: boolean
  to?: string
  subject?: string
  content?: string
  name?: string
}

/** The share-for-coupon popup of an unpaid order (or of the order-confirm page). */
export interface UnpaidSharePopup {
  activity_code: string
  business_type: string
  share_title: string
  model_url: string
  model_url_ios?: string
  success_second: number
  need_fee: number
  content: string
  deduction_amount: number
  deduction_timedela: string
}

export interface SiblingOrderPicture {
  select_id: Id
  url: string
  /**
   * Comes as a boolean or a number, so test for truthiness: a strict comparison with `true` would
   * miss 1.
   */
  is_selected: boolean | number
}

/** An order placed through the sibling app; any field may be absent. */
export interface QuinceOrder extends Answer {
  /** Fen to pay. */
  price?: number
  order_id?: string
  /**
   * Besides being absent it can be empty text; a truthiness test covers both, a check for
   * `undefined` does not.
   */
  state?: OrderState | ''
  urls?: SiblingOrderPicture[]
}
export type SiblingOrderDetail = QuinceOrder

/** A Play purchase of an order: what its report to the server names. */
export interface GooglePurchase {
  order_id: string
  trade_number: string
  product_id: string
}

/** Answer of the app pay parameters: `pay_params` is opaque to the app. */
export interface PayParams extends Answer {
  pay_params: string
}

export interface OrderStateAnswer extends Answer {
  state: OrderState | string
}

export interface WalletDeduction extends Answer {
  balance: number
}

export interface PartnerDiscount extends Answer {
  amount: number
  print_amount: number
}

// ---- wallet, account, activities ----

export interface WalletActivity {
  poster_url: string
  title: string
  content: string
  to_five_second?: number
  to_five_fee?: number
  income?: number
  share_title?: string
  share_url?: string
  business_type?: string
}

export interface WalletInfo extends Answer {
  balance: number
  unit: number
  deduction_amount: number
  deduction_timedela: string
  success_second: number
  used: number
  total_amount: number
  speed_of_progress: { complete: number, remaining_number: number, total_share: number }
  activitys: WalletActivity[]
}

export interface WalletRecord {
  id: Id
  name: string
  date: string
  operation_type: string
  change_amount: number
}

export interface WalletRecordPage extends Answer {
  data: WalletRecord[]
  /**
   * Can be missing or null, and a loose comparison with null catches both.
   */
  next_page?: number | null
}

export interface ShareActivity extends Answer {
  num: number
  params: {
    type?: string
    templete?: { bg_color?: string, bg_img_url?: string }
    banner_url?: string
    demonstration_url?: string
    items_url?: string
    scene?: { url: string, name: string, bottom_color?: string }[]
    share?: { title: string, model_url: string }
  }
}

export interface SubBannerDetail {
  redirct_pic: string
  pic_size: [number, number]
  background_color?: string
  back_button?: string
  region_info?: SubBannerRegion[]
}

/** A region in design pixels; `func` is "<gesture>_and_<action>". */
export interface SubBannerRegion {
  region: [number, number, number, number]
  func: string
  pic_urls?: string[]
  label?: string
}

export interface HomePopup extends Answer {
  /**
   * These ids may be numbers or text, so a strict `includes` with the number 12 fails to find
   * "12"; bring both sides to one form first.
   */
  discount?: { extra_order?: unknown, available_spec_ids?: Id[], popup_key?: string }
}

export interface VersionInfo extends Answer {
  latest_version?: { description: string, version: string, download_url: string }
  update_type?: unknown
}

/** One partner code the user submitted; `amount` comes as display text. */
export interface PartnerRecord {
  /**
   * Not fit for arithmetic, unlike the numeric fen amount that the code exchange answers with.
   */
  amount: string | number
  code: string
  status: string
}

/** The feedback form; `content` holds at most 300 characters. */
export interface FeedbackForm {
  contact_information: string
  content: string
  image_ids: Id[]
  client_device_info: Record<string, unknown>
  feedback_type: 'BUG'
}

/** An operator-made page: a picture with hot areas (rpx of a 750-wide screen) whose links name the action. */
export interface UniversalActivity {
  bg?: string
  url?: string
  /**
   * Rpx scale with screen width: 600 becomes 300 px on a screen 375 px wide. An area may come
   * without a link, and then it names no action.
   */
  opr_items?: { l: number, t: number, w: number, h: number, link?: string }[]
}

export interface PersonalInfoItem {
  name: string
  objective: string
  scene: string
  collection_num: string
  values: string[]
}

// ---- configuration ----

export interface AppConfig extends Answer {
  /**
   * Each level down to the lists is optional, so reach them with optional chaining and a fallback.
   */
  couple_params?: {
    couple_edit_params?: {
      back_params?: { back_id: Id, back_url: string }[]
      clothes_params?: { female?: { clothes_key: string, model_url: string }[], male?: { clothes_key: string, model_url: string }[] }
    }
  }
}

export interface RenderingConfig extends Answer {
  idphoto_params?: { hot_specs?: SpecListItem[] }
  banners_obj?: { banner_url: string }[]
}

export interface NonRenderingConfig extends Answer {
  activity?: { activity_key?: string, title?: string, [field: string]: unknown }
  idphoto_params?: { hot_searches?: string[] }
  application_control_params?: { idphoto_check_interval_duration?: number, idphoto_deep_beauty_switch?: unknown }
}

/** The WeChat share of a configured activity. */
export interface ActivityShareAnswer extends Answer {
  promotion_record?: string | number
  share?: { title?: string, model_url?: string }
}

export interface SiblingPromotion extends Answer {
  banner_url?: string
  params?: { android_scheme?: string, package_name?: string }
}

// ---- tools ----

export interface ResizeFileRequest {
  image_id: Id
  /**
   * Text is accepted because form input can be passed to `normalizeFileSizeRange`, which drops
   * empty or 0 bounds and converts the rest: a minimum of '' with a maximum of '200' leaves just
   * the maximum, as the number 200. The save and email calls send the body as given, so normalise
   * beforehand.
   */
  file_size_min?: number | string
  file_size_max?: number | string
  format_name: string
  crop?: unknown
  /**
   * Optional for saving; the email call narrows the type so that an address is required.
   */
  to?: string
}

export interface ToolUsageRecord {
  title: string
  times_str: string
  time: string
}
