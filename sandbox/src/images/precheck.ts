// The make's pre-check: reasons a picture cannot give a usable ID photo. Each
// failure names the guide picture that shows the user how to retake it.

export interface PreCheckFailure {
  key: 'no_person' | 'too_small' | 'too_dark'
  text: string
}

/** Below this share of the frame there is no person to speak of. */
const MIN_COVERAGE = 0.04
/** Mean luma (0 to 255) below which the picture is too dark to use. */
const MIN_MEAN_LUMA = 60

export interface PictureFacts {
  coverage: number
  meanLuma: number
  /** Size of the cropped region in the source picture, before scaling. */
  sourceWidth: number
  sourceHeight: number
  targetWidth: number
  targetHeight: number
}

export function preCheck(facts: PictureFacts): PreCheckFailure[] {
  const failures: PreCheckFailure[] = []
  if (facts.coverage < MIN_COVERAGE) failures.push({ key: 'no_person', text: '未检测到人像，请正对镜头拍摄上半身' })
  if (facts.sourceWidth < facts.targetWidth || facts.sourceHeight < facts.targetHeight) {
    failures.push({ key: 'too_small', text: '照片像素过低，请上传更清晰的照片' })
  }
  if (facts.meanLuma < MIN_MEAN_LUMA) failures.push({ key: 'too_dark', text: '照片光线过暗，请在光线充足的地方拍摄' })
  return failures
}

/** Path of a failure's guide picture among the make's pictures. */
export const adjustPicturePath = (failure: PreCheckFailure) => `adjust/${failure.key}.png`

/** Rec. 601 luma mean of an interleaved RGB(A) buffer. */
export function meanLuma(data: Buffer, channels: number): number {
  let sum = 0
  const pixels = data.length / channels
  for (let at = 0; at < data.length; at += channels) {
    sum += 0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!
  }
  return pixels === 0 ? 0 : sum / pixels
}
