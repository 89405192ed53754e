import type { Figure, SizeMark } from './types.ts'

// Measures the person from the cut-out mask: the crown is the first row with a
// real run of opaque pixels, the head's width is its widest row, and the chin
// is the narrowest row of the neck below it (estimated from the head's width
// where long hair hides the neck).

const OPAQUE = 128
/** A row this much narrower than the head's widest row belongs to the neck. */
const NECK_NARROWING = 0.8
/** Crown to chin of a head, in head widths, where hair hides the neck. */
const HEAD_HEIGHT_PER_WIDTH = 1.35
/** A row this much wider than the neck belongs to the shoulders. */
const SHOULDER_WIDENING = 1.5

interface RowSpan {
  left: number
  right: number
}

export function measureFigure(alpha: Uint8Array, width: number, height: number): Figure {
  const rows = rowSpans(alpha, width, height)
  const coverage = countOpaque(alpha) / alpha.length
  const minimumRun = Math.max(2, Math.round(width * 0.02))
  const crownY = rows.findIndex((row) => row !== null && row.right - row.left + 1 >= minimumRun)
  if (crownY < 0) return emptyFigure(coverage, width)
  const head = headAndChin(rows, crownY)
  const bottom = rows[height - 1] ?? null
  return {
    coverage,
    crownY,
    chinY: head.chinY,
    neckFound: head.neckFound,
    headRowY: head.rowY,
    headLeft: head.span.left,
    headRight: head.span.right,
    centreX: Math.round((head.span.left + head.span.right) / 2),
    shoulderWidth: bottom ? spanWidth(bottom) : 0,
  }
}

function rowSpans(alpha: Uint8Array, width: number, height: number): (RowSpan | null)[] {
  const rows: (RowSpan | null)[] = []
  for (let y = 0; y < height; y += 1) {
    let left = -1
    let right = -1
    for (let x = 0, i = y * width; x < width; x += 1, i += 1) {
      if (alpha[i]! >= OPAQUE) {
        if (left < 0) left = x
        right = x
      }
    }
    rows.push(left < 0 ? null : { left, right })
  }
  return rows
}

const spanWidth = (span: RowSpan) => span.right - span.left + 1

function countOpaque(alpha: Uint8Array): number {
  let count = 0
  for (let i = 0; i < alpha.length; i += 1) if (alpha[i]! >= OPAQUE) count += 1
  return count
}

/**
 * Walks down from the crown: the head widens to its widest row, narrows into
 * the neck, and the outline then widens again into the shoulders. The chin is
 * the narrowest row of the neck.
 */
function headAndChin(rows: (RowSpan | null)[], crownY: number) {
  let rowY = crownY
  let span = rows[crownY]!
  let chinY = -1
  let neckWidth = Number.POSITIVE_INFINITY
  for (let y = crownY + 1; y < rows.length; y += 1) {
    const row = rows[y]
    if (!row) continue
    const width = spanWidth(row)
    const inNeck = neckWidth < Number.POSITIVE_INFINITY
    if (!inNeck && width > spanWidth(span)) {
      rowY = y
      span = row
    } else if (width < spanWidth(span) * NECK_NARROWING && width < neckWidth) {
      neckWidth = width
      chinY = y
    } else if (inNeck && width > neckWidth * SHOULDER_WIDENING) {
      break
    }
  }
  const neckFound = chinY >= 0
  if (!neckFound) chinY = Math.min(rows.length - 1, crownY + Math.round(spanWidth(span) * HEAD_HEIGHT_PER_WIDTH))
  return { rowY, span, chinY, neckFound }
}

function emptyFigure(coverage: number, width: number): Figure {
  const centreX = Math.round(width / 2)
  return { coverage, crownY: -1, chinY: -1, neckFound: false, headRowY: -1, headLeft: centreX, headRight: centreX, centreX, shoulderWidth: 0 }
}

/** The size lines of a made photo: space above the crown, head width and head height. */
export function figureMarks(figure: Figure): SizeMark[] {
  if (figure.crownY < 0) return []
  const headWidth = figure.headRight - figure.headLeft + 1
  const headHeight = figure.chinY - figure.crownY
  return [
    {
      param: 'hairline_top',
      offset: 0,
      points: [[figure.centreX, 0], [figure.centreX, figure.crownY]],
      text_direction: 'horizontal',
      text_site: 'right',
      value: `${figure.crownY}px`,
    },
    {
      param: 'face_width',
      offset: 0,
      points: [[figure.headLeft, figure.headRowY], [figure.headRight, figure.headRowY]],
      text_direction: 'horizontal',
      text_site: 'bottom',
      value: `${headWidth}px`,
    },
    {
      param: 'head_height',
      offset: -Math.round(headWidth / 2) - 8,
      points: [[figure.centreX, figure.crownY], [figure.centreX, figure.chinY]],
      text_direction: 'vertical',
      text_site: 'left',
      value: `${headHeight}px`,
    },
  ]
}
