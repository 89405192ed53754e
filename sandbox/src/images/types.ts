/** An RGB colour, each channel 0 to 255. */
export type Rgb = [number, number, number]

/** A size mark of a specification or a made photo, in photo pixels. */
export interface SizeMark {
  param: string
  offset: number
  points: [[number, number], [number, number]]
  text_direction: 'horizontal' | 'vertical'
  text_site: 'left' | 'right' | 'top' | 'bottom'
  value: string
}

/** The parts of a specification the picture pipeline needs. */
export interface PhotoTarget {
  width_px: number
  height_px: number
  ppi: number
}

/** A raw interleaved picture as sharp hands it out. */
export interface RawPicture {
  data: Buffer
  width: number
  height: number
  channels: number
}

/** What the cut-out found out about the person in the picture, in output pixels. */
export interface Figure {
  /** Share of the picture covered by the person, 0 to 1. */
  coverage: number
  /** First row of the head (the crown); -1 when no person was found. */
  crownY: number
  /** Row of the chin (narrowest row between head and shoulders). */
  chinY: number
  /** False when no neck shows (hair hides it) and the chin row is estimated. */
  neckFound: boolean
  /** Widest row of the head with its left and right edge. */
  headRowY: number
  headLeft: number
  headRight: number
  /** Horizontal centre of the head. */
  centreX: number
  /** Width of the figure at the bottom row (the shoulders). */
  shoulderWidth: number
}
