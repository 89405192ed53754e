// The frame page's geometry: the picture shown inside a box, the largest
// frame of the target's ratio inside the picture, the picture's offset as it
// is moved and pinched, and the part of the picture the frame covers.
import { fitInBox } from '@/core/combinators'

/** Asks the off-screen canvas for the cut. */
export const CUT_GENERATE_EVENT = 'freetools_cut_generate'

export type Size = [number, number]
export type Offset = [number, number]

/** The box the picture is shown in, in rpx. */
const PICTURE_BOX: Size = [562, 758]

export interface FrameLayout {
  /** The picture as shown. */
  miSize: Size
  /** The frame. */
  maSize: Size
  /** The picture's offset from the frame: the frame starts in the picture's middle. */
  movePos: Offset
}

export function frameLayout(natural: Size, target: Size, ratio: number): FrameLayout {
  const miSize = fitInBox(PICTURE_BOX[0] * ratio, PICTURE_BOX[1] * ratio, natural[0], natural[1])
  const maSize = fitInBox(miSize[0], miSize[1], target[0], target[1])
  const movePos: Offset = [Math.trunc((maSize[0] - miSize[0]) / 2), Math.trunc((maSize[1] - miSize[1]) / 2)]
  return { miSize, maSize, movePos }
}

/** The offset after a pinch to scale `s` reported at x, y. */
export function pinchOffset(maSize: Size, x: number, y: number, s: number): Offset {
  return [Math.trunc(-maSize[0] * (s - 1) / 2 + x * s), Math.trunc(-maSize[1] * (s - 1) / 2 + y * s)]
}

export interface CutRequest {
  path: string
  /** The picture's natural width. */
  width: number
  height: number
  movePos: Offset
  scale: number
  maSize: Size
  miSize: Size
}

/** The source rectangle [x, y, w, h] in natural pixels that the frame covers. */
export function sourceRect({ width, movePos, scale, maSize, miSize }: CutRequest): [number, number, number, number] {
  const d = width / (miSize[0] * scale)
  return [0 - movePos[0] * d, 0 - movePos[1] * d, maSize[0] * d, maSize[1] * d]
}
