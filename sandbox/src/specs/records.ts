import { CHECK_ROWS } from '../images/check.ts'
import { backgroundColours, fileSizeBytes, fileSizeText, SPECS, specMarks, type SpecRecord } from './catalogue.ts'

// The two shapes the app reads a specification in: the full `SpecInfo` record
// and the short `SpecListItem` row of lists and searches.

/** Address of a specification's example picture. */
export type ModelUrl = (spec: SpecRecord) => string

export function specInfo(spec: SpecRecord, modelUrl: ModelUrl, inActivity = false) {
  return {
    spec_id: spec.spec_id,
    name: spec.name,
    width_px: spec.width_px,
    height_px: spec.height_px,
    ...(spec.width_mm !== undefined ? { width_mm: spec.width_mm, height_mm: spec.height_mm } : {}),
    ppi: spec.ppi,
    width_to_height: spec.width_to_height,
    background_colors: backgroundColours(spec),
    print_state: spec.print_state,
    file_size: fileSizeBytes(spec),
    new_file_size: fileSizeText(spec.file_kb),
    photo_format: spec.photo_format,
    spec_desc: spec.spec_desc,
    note: { have_to: spec.have_to },
    model_url: modelUrl(spec),
    activity_state: inActivity,
    activity_spec_msg: '',
    toolFlag: spec.toolFlag,
    display_param: specMarks(spec),
    no_default_beauty: spec.no_default_beauty,
    default_enhance: spec.default_enhance,
    compliance_check: spec.compliance_check,
    source: spec.source,
  }
}

export function specListItem(spec: SpecRecord, modelUrl: ModelUrl, inActivity = false) {
  const url = modelUrl(spec)
  return {
    spec_id: spec.spec_id,
    name: spec.name,
    model_url: url,
    list_model_url: url,
    width_px: spec.width_px,
    height_px: spec.height_px,
    width_mm: spec.width_mm ?? 0,
    height_mm: spec.height_mm ?? 0,
    width_to_height: spec.width_to_height,
    new_file_size: fileSizeText(spec.file_kb),
    activity_state: inActivity,
    activity_spec_msg: '',
    toolFlag: spec.toolFlag,
    check_item_length: CHECK_ROWS.length,
  }
}

/** "295x413", "295×413", "295*413" or "25x35mm": a size to look up instead of a name. */
const SIZE_PATTERN = /^(\d+)\s*[x×X*＊]\s*(\d+)\s*(mm|px)?$/

/** Specifications whose name or keywords hold the keyword, or whose pixel or millimetre size it names. */
export function searchSpecs(keyword: string, specs: readonly SpecRecord[] = SPECS): SpecRecord[] {
  const wanted = keyword.trim().toLowerCase()
  if (wanted === '') return [...specs]
  const size = SIZE_PATTERN.exec(wanted)
  if (size) {
    const [width, height] = [Number(size[1]), Number(size[2])]
    const unit = size[3]
    return specs.filter(
      (spec) =>
        (unit !== 'mm' && spec.width_px === width && spec.height_px === height) ||
        (unit !== 'px' && spec.width_mm === width && spec.height_mm === height),
    )
  }
  return specs.filter((spec) => [spec.name, ...spec.keywords].some((word) => word.toLowerCase().includes(wanted)))
}

export const VISA_PAGE_SIZE = 10

/** One page (from 1) of the visa specifications that match the keyword. */
export function visaPage(page: number, keyword: string) {
  const matching = searchSpecs(keyword, SPECS.filter((spec) => spec.visa))
  const start = (page - 1) * VISA_PAGE_SIZE
  return {
    rows: matching.slice(start, start + VISA_PAGE_SIZE),
    total_page: Math.max(1, Math.ceil(matching.length / VISA_PAGE_SIZE)),
  }
}

export const hotSpecs = () => SPECS.filter((spec) => spec.hot)

/** Suggestions the search page offers before the user types. */
export const HOT_SEARCHES = ['一寸', '二寸', '身份证', '护照', '驾驶证', '教师资格证', '四六级', '简历', '结婚照', '形象照']
