import type { CheckRules } from '../images/check.ts'
import type { MadeTarget } from '../images/made.ts'
import { backgroundColours, defaultHeadRules, fileSizeBytes, type SpecRecord } from './catalogue.ts'

/**
 * What the compliance check holds a made picture to. A fixed-size
 * specification has its own size, resolution and file sizes; a ratio-only one
 * takes the size the picture was made at and scales its head rules with it;
 * the custom specification has the sizes typed for the make and only the
 * lenient head rules.
 */
export function checkRulesOf(spec: SpecRecord, made: MadeTarget): CheckRules {
  const colour_names = backgroundColours(spec).map((colour) => colour.color_name)
  if (spec.spec_id === 0) {
    return {
      width_px: made.width_px,
      height_px: made.height_px,
      ppi: made.ppi,
      width_to_height: '',
      file_size: [kbToBytes(made.file_kb_min), kbToBytes(made.file_kb_max)],
      colour_names,
      ...defaultHeadRules(made.width_px, made.height_px),
    }
  }
  const size = spec.width_to_height ? { width: made.width_px, height: made.height_px } : { width: spec.width_px, height: spec.height_px }
  const scale = size.width / spec.width_px
  return {
    width_px: size.width,
    height_px: size.height,
    ppi: spec.ppi,
    width_to_height: spec.width_to_height,
    file_size: fileSizeBytes(spec),
    colour_names,
    crown_top: scaled(spec.crown_top, scale),
    face_width: scaled(spec.face_width, scale),
  }
}

const kbToBytes = (kb: number | null) => (kb === null ? null : kb * 1024)

const scaled = ([min, max]: [number, number], scale: number): [number, number] => [Math.round(min * scale), Math.round(max * scale)]
