/*
 * Keeps photo specifications as compact seeds and expands them once, at module load, into the full
 * records that lookups, searches and compliance rules read. Lookups by id also answer 0 with the
 * custom record, which stands outside the list. The remaining functions derive values from a
 * finished record: colours, file-size bounds and text, size lines and the head's place in the
 * example picture. They change no record, and a lookup hands out the shared object itself, so a
 * caller that altered one would alter it for later readers too.
 */
import { notFound } from '../http/answers.ts'
import type { SizeMark } from '../images/types.ts'
import { COLOURS, type BackgroundColor, type ColourName } from './colours.ts'

// The seeded specification catalogue. The sizes, backgrounds, file sizes and
// head rules come from public standards and guides; `source` names where each
// record's facts were taken from. px = round(mm / 25.4 × dpi).

type Range = [number | null, number | null]

export interface SpecRecord {
  spec_id: number
  name: string
  /** Further words a search finds the record by. */
  keywords: string[]
  width_px: number
  height_px: number
  /**
   * Both millimetre fields are present or both are absent, because recordOf copies them as a pair.
   */
  width_mm?: number
  height_mm?: number
  ppi: number
  /**
   * Empty for a fixed-size specification. A value such as "3:4" makes checkRulesOf take the size
   * the picture was made at and scale the head rules with it.
   */
  width_to_height: string
  colours: ColourName[]
  /**
   * 1 when the seed sets print, otherwise 0.
   */
  print_state: number
  /** File-size bounds in KB. */
  file_kb: Range
  photo_format: string
  spec_desc: string
  have_to: string
  /** Allowed space above the crown and head width, in pixels. */
  crown_top: [number, number]
  face_width: [number, number]
  visa: boolean
  hot: boolean
  /**
   * True exactly when the seed gives file-size bounds, even if one of them is null.
   */
  toolFlag: boolean
  compliance_check: boolean
  no_default_beauty: boolean
  default_enhance: boolean
  source: string
}

/**
 * The short form a catalogue entry is written in. Whatever is left out gets its value in recordOf,
 * so a new optional field needs a default there.
 */
interface SpecSeed {
  spec_id: number
  name: string
  keywords?: string[]
  mm?: [number, number]
  /**
   * Written out by hand and copied as it stands; nothing here calculates it from mm. For the first
   * entry, 25 mm at 300 dpi is 25 / 25.4 × 300 = 295.3, hence 295.
   */
  px: [number, number]
  /**
   * Taken as 300 when omitted.
   */
  ppi?: number
  ratio?: string
  colours: ColourName[]
  file_kb?: Range
  crown_top?: [number, number]
  face_width?: [number, number]
  visa?: boolean
  hot?: boolean
  print?: boolean
  desc?: string
  /**
   * One switch for three results: it turns on the compliance check, turns off default beautifying
   * and selects the stricter have_to text.
   */
  formal?: boolean
  source: string
}

const STUDIO = 'common studio size'

/**
 * Ids must stay unique, since findSpec returns the first match, and 0 is taken by the custom
 * record. The order here is the order in which lists and search results come out.
 */
const SEEDS: SpecSeed[] = [
  { spec_id: 1, name: '一寸', keywords: ['1寸', '一寸照'], mm: [25, 35], px: [295, 413], colours: ['white', 'blue', 'red', 'blueGradient'], hot: true, print: true, source: STUDIO },
  { spec_id: 2, name: '二寸', keywords: ['2寸', '二寸照'], mm: [35, 49], px: [413, 579], colours: ['white', 'blue', 'red', 'blueGradient'], hot: true, print: true, source: `${STUDIO} (some tools use 413x626)` },
  { spec_id: 3, name: '小一寸', keywords: ['小1寸'], mm: [22, 32], px: [260, 378], colours: ['white', 'blue', 'red'], print: true, source: STUDIO },
  { spec_id: 4, name: '大一寸', keywords: ['大1寸'], mm: [33, 48], px: [390, 567], colours: ['white', 'blue', 'red'], print: true, source: STUDIO },
  { spec_id: 5, name: '小二寸', keywords: ['小2寸'], mm: [35, 45], px: [413, 531], colours: ['white', 'blue', 'red'], print: true, source: STUDIO },
  {
    spec_id: 6, name: '居民身份证', keywords: ['身份证', '二代证'], mm: [26, 32], px: [358, 441], ppi: 350, colours: ['white'],
    file_kb: [14, 20], crown_top: [7, 21], face_width: [193, 221], hot: true, print: true, formal: true,
    desc: '纯白背景，免冠正面，露出双耳和眉毛', source: 'GA 461-2004, as quoted by public guides',
  },
  {
    spec_id: 7, name: '社保卡', keywords: ['社会保障卡', '医保卡'], mm: [26, 32], px: [358, 441], ppi: 350, colours: ['white'],
    crown_top: [7, 21], face_width: [193, 221], hot: true, print: true, formal: true, source: 'public guides (as the ID card)',
  },
  {
    spec_id: 8, name: '机动车驾驶证', keywords: ['驾驶证', '驾照'], mm: [22, 32], px: [260, 378], colours: ['white'],
    file_kb: [14, 30], face_width: [165, 189], hot: true, print: true, formal: true, source: 'public guides',
  },
  {
    spec_id: 9, name: '出入境证件', keywords: ['护照', '港澳通行证', '台湾通行证'], mm: [33, 48], px: [354, 472], colours: ['white', 'lightGrey', 'lightBlue'],
    file_kb: [20, 80], crown_top: [32, 54], face_width: [161, 236], hot: true, print: true, formal: true,
    desc: '头部宽度15–22mm，头顶距上边缘3–5mm', source: 'exit-entry photo guide, as quoted by public guides',
  },
  { spec_id: 10, name: '国家公务员考试', keywords: ['国考', '公务员'], mm: [25, 35], px: [295, 413], colours: ['blue', 'white'], file_kb: [10, 100], hot: true, source: 'exam notices' },
  { spec_id: 11, name: '中小学教师资格考试', keywords: ['教资', '教师资格证'], px: [150, 200], colours: ['white'], file_kb: [null, 200], source: 'exam notices' },
  { spec_id: 12, name: '英语四六级', keywords: ['四级', '六级', 'CET'], mm: [33, 48], px: [390, 567], colours: ['lightBlue', 'blue', 'white'], file_kb: [null, 200], source: 'exam notices (size by school)' },
  { spec_id: 13, name: '研究生考试', keywords: ['考研'], mm: [33, 48], px: [390, 567], colours: ['white', 'blue'], file_kb: [null, 50], source: 'exam notices (size by school)' },
  { spec_id: 14, name: '简历照片', keywords: ['简历', '求职'], px: [600, 800], ratio: '3:4', colours: ['white', 'blue', 'lightGrey', 'blueGradient'], source: 'common practice: 3:4 portrait, free size' },
  { spec_id: 20, name: '美国签证', keywords: ['美签', 'US visa'], mm: [51, 51], px: [600, 600], colours: ['white', 'offWhite'], file_kb: [null, 240], visa: true, print: true, source: 'consulate photo requirements' },
  { spec_id: 21, name: '英国护照', keywords: ['英国'], mm: [35, 45], px: [600, 750], ppi: 435, colours: ['lightGrey', 'cream'], visa: true, source: 'public guides' },
  { spec_id: 22, name: '申根签证', keywords: ['申根', '欧洲签证'], mm: [35, 45], px: [413, 531], colours: ['white', 'lightGrey'], visa: true, print: true, source: 'visa centre guides' },
  { spec_id: 23, name: '加拿大护照', keywords: ['加拿大'], mm: [50, 70], px: [591, 827], colours: ['white'], visa: true, print: true, source: 'public guides' },
  { spec_id: 24, name: '日本签证', keywords: ['日签', '日本'], mm: [45, 45], px: [531, 531], colours: ['white'], visa: true, print: true, source: 'public guides' },
  { spec_id: 25, name: '韩国签证', keywords: ['韩签', '韩国'], mm: [35, 45], px: [413, 531], colours: ['white'], visa: true, print: true, source: 'public guides' },
  { spec_id: 26, name: '中国签证', keywords: ['中国'], mm: [33, 48], px: [390, 567], colours: ['white'], visa: true, print: true, source: 'public guides' },
]

/** Lenient head rules where a standard gives none, as shares of the picture. */
const DEFAULT_CROWN_SHARE: [number, number] = [0.02, 0.2]
/**
 * Taken from the width, whereas the crown share is taken from the height.
 */
const DEFAULT_FACE_SHARE: [number, number] = [0.25, 0.75]

/** The head rules of a picture of the given size where no standard gives any. */
export const defaultHeadRules = (width: number, height: number) => ({
  crown_top: shareOf(DEFAULT_CROWN_SHARE, height),
  face_width: shareOf(DEFAULT_FACE_SHARE, width),
})

/**
 * Fills in the defaults of one seed. Given head rules win over the calculated ones, each on its
 * own: the driving licence entry has its own face_width but a default crown_top. For a 295 by 413
 * picture without rules the defaults are crown_top 8 to 83 and face_width 74 to 221.
 */
function recordOf(seed: SpecSeed): SpecRecord {
  const [width_px, height_px] = seed.px
  const defaults = defaultHeadRules(width_px, height_px)
  return {
    spec_id: seed.spec_id,
    name: seed.name,
    keywords: seed.keywords ?? [],
    width_px,
    height_px,
    ...(seed.mm ? { width_mm: seed.mm[0], height_mm: seed.mm[1] } : {}),
    ppi: seed.ppi ?? 300,
    width_to_height: seed.ratio ?? '',
    colours: seed.colours,
    print_state: seed.print ? 1 : 0,
    file_kb: seed.file_kb ?? [null, null],
    photo_format: 'jpg',
    spec_desc: seed.desc ?? '',
    have_to: seed.formal ? '免冠，不佩戴首饰和有色眼镜，五官清晰' : '正面免冠，表情自然',
    crown_top: seed.crown_top ?? defaults.crown_top,
    face_width: seed.face_width ?? defaults.face_width,
    visa: seed.visa ?? false,
    hot: seed.hot ?? false,
    toolFlag: seed.file_kb !== undefined,
    compliance_check: seed.formal ?? false,
    no_default_beauty: seed.formal ?? false,
    default_enhance: true,
    source: seed.source,
  }
}

/**
 * Must stay above CUSTOM_SPEC and SPECS: both call recordOf while the module loads, and that
 * reaches this constant through defaultHeadRules. Placed lower, it would throw at import.
 */
const shareOf = ([low, high]: [number, number], size: number): [number, number] => [Math.round(low * size), Math.round(high * size)]

/** The custom specification's base record; the app fills in the typed sizes. */
export const CUSTOM_SPEC: SpecRecord = recordOf({
  spec_id: 0,
  name: '自定义规格',
  px: [0, 0],
  colours: ['white', 'blue', 'red', 'blueGradient'],
  source: 'sizes typed by the user',
})

/**
 * The custom record is not among these, so searches and the visa and hot lists, which start from
 * this array, do not show it.
 */
export const SPECS: readonly SpecRecord[] = SEEDS.map(recordOf)

/**
 * Gives undefined for an unknown id; requireSpec turns that into a 404.
 */
export function findSpec(specId: number): SpecRecord | undefined {
  return specId === 0 ? CUSTOM_SPEC : SPECS.find((spec) => spec.spec_id === specId)
}

/** The specification of that id; 404 when there is none. */
export function requireSpec(specId: number): SpecRecord {
  const spec = findSpec(specId)
  if (!spec) throw notFound('规格不存在')
  return spec
}

/**
 * Keeps the order in which the record names its colours.
 */
export const backgroundColours = (spec: SpecRecord): BackgroundColor[] => spec.colours.map((name) => COLOURS[name])

/** File-size bounds in bytes, null where there is none. */
export const fileSizeBytes = (spec: SpecRecord): Range => spec.file_kb.map((kb) => (kb === null ? null : kb * 1024)) as Range

/** The file-size requirement as the detail page shows it. */
export function fileSizeText([min, max]: Range): string {
  // Tests against null rather than truthiness, so a bound of 0 would still be shown. [14, 20]
  // gives "14kb到20kb", [null, 200] gives "200kb以下", and no bounds give an empty string.
  if (min !== null && max !== null) return `${min}kb到${max}kb`
  if (min !== null) return `${min}kb以上`
  if (max !== null) return `${max}kb以下`
  return ''
}

/** Size lines over the example picture: the allowed space above the crown and the allowed head width. */
export function specMarks(spec: SpecRecord): SizeMark[] {
  // The custom record has size 0 until the user types one, so there is no picture to draw lines
  // on.
  if (spec.width_px === 0) return []
  // The lines are drawn at the middle of each allowed range, while their labels show the whole
  // range. For the ID card (358 wide, crown 7 to 21, face 193 to 221) centreX is 179, crownY 14
  // and faceWidth 207.
  const centreX = Math.round(spec.width_px / 2)
  const crownY = Math.round((spec.crown_top[0] + spec.crown_top[1]) / 2)
  const faceWidth = Math.round((spec.face_width[0] + spec.face_width[1]) / 2)
  // Puts the width line below the crown by 0.6 of the head width, so it crosses the face: 14 + 124
  // = 138 for the ID card, running from x 75 to 283.
  const headRowY = crownY + Math.round(faceWidth * 0.6)
  return [
    {
      param: 'hairline_top',
      offset: 0,
      points: [[centreX, 0], [centreX, crownY]],
      text_direction: 'horizontal',
      text_site: 'right',
      value: `${spec.crown_top[0]}~${spec.crown_top[1]}px`,
    },
    {
      param: 'facial_width',
      offset: 0,
      points: [[centreX - Math.round(faceWidth / 2), headRowY], [centreX + Math.round(faceWidth / 2), headRowY]],
      text_direction: 'horizontal',
      text_site: 'bottom',
      value: `${spec.face_width[0]}~${spec.face_width[1]}px`,
    },
  ]
}

/** Where the example picture's head sits, as shares of its size, so that it meets the record's own rules. */
export function modelHead(spec: SpecRecord) {
  // Aiming at the middle of each range leaves equal room on both sides. The record needs a size
  // above 0, as these shares divide by it.
  const crownY = (spec.crown_top[0] + spec.crown_top[1]) / 2 / spec.height_px
  const width = (spec.face_width[0] + spec.face_width[1]) / 2 / spec.width_px
  // The head is 1.3 times as high as it is wide, converted from a share of the width to one of the
  // height, and capped at 0.6. The ID card gives 207 × 1.3 / 441 = 0.61, so the cap applies; 一寸
  // gives about 0.46.
  const height = Math.min(0.6, (width * spec.width_px * 1.3) / spec.height_px)
  return { centreX: 0.5, crownY, width, height }
}
