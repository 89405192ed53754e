import type { CheckRules } from '../images/check.ts'
import type { MadeTarget } from '../images/made.ts'
import { backgroundColours, defaultHeadRules, type SpecRecord } from './catalogue.ts'

/**
 * What the compliance check holds a made picture to: the specification's
 * rules at the size the picture was made for. A ratio-only specification's
 * head rules scale with the picture; the custom specification has only the
 * lenient defaults.
 */
export function checkRulesOf(spec: SpecRecord, made: MadeTarget): CheckRules {
  const common = {
    width_px: made.width_px,
    height_px: made.height_px,
    ppi: made.ppi,
    width_to_height: spec.width_to_height,
    file_size: [kbToBytes(made.file_kb_min), kbToBytes(made.file_kb_max)] as [number | null, number | null],
    colour_names: backgroundColours(spec).map((colour) => colour.color_name),
  }
  if (spec.spec_id === 0) return { ...common, ...defaultHeadRules(made.width_px, made.height_px) }
  const scale = made.width_px / spec.width_px
  return { ...common, crown_top: scaled(spec.crown_top, scale), face_width: scaled(spec.face_width, scale) }
}

const kbToBytes = (kb: number | null) => (kb === null ? null : kb * 1024)

const scaled = ([min, max]: [number, number], scale: number): [number, number] => [Math.round(min * scale), Math.round(max * scale)]
