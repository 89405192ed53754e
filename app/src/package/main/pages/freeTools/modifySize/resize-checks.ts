// The checks of the typed file-size range, in the order the user is told.

export type ResizeVerdict =
  | { kind: 'refuse', text: string }
  /** Small enough to be an exam's file size: the user may choose the exam's specification instead. */
  | { kind: 'examPrompt' }
  | { kind: 'pay' }

const MIN_KB = 5
const MAX_KB = 20000
const EXAM_SIZE_KB = 15

const refuse = (text: string): ResizeVerdict => ({ kind: 'refuse', text })

export function judgeResizeRange(hasPicture: boolean, minText: string, maxText: string): ResizeVerdict {
  if (!hasPicture) return refuse('请上传图片')
  const given = [minText, maxText].filter(text => text !== '')
  if (given.length === 0) return refuse('请输入最大最小值')
  if (given.some(text => !/^\d+$/.test(text))) return refuse('请输入数字')
  if (given.some(text => Number(text) < MIN_KB)) return refuse('输入值不能小于5kb')
  if (given.some(text => Number(text) > MAX_KB)) return refuse('输入值不能超过20M')
  if (given.length < 2) return { kind: 'pay' }
  const [min, max] = [Number(minText), Number(maxText)]
  if (min >= max) return refuse('最小值应该小于最大值')
  return max <= EXAM_SIZE_KB ? { kind: 'examPrompt' } : { kind: 'pay' }
}

/** An empty field goes to the server as 0. */
export const kbValue = (text: string): number => Number(text) || 0
