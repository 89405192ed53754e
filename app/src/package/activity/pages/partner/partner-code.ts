// The partner-code page's rules: the input's border and what a failed exchange says.

export const BORDER_EMPTY = '#E5E5EA'
export const BORDER_FAILED = '#E5484D'
export const BORDER_TYPED = '#303133'

export function borderColor(code: string, failedCode: string): string {
  if (!code) return BORDER_EMPTY
  return code === failedCode ? BORDER_FAILED : BORDER_TYPED
}

const BUSY = '系统繁忙，请稍后重试~'

/** A text failure as it is; else its `message`, else its `errMsg`, else the busy text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  const record = (typeof failure === 'object' && failure !== null ? failure : {}) as { message?: unknown, errMsg?: unknown }
  const text = [record.message, record.errMsg].find(value => typeof value === 'string' && value !== '')
  return (text as string | undefined) ?? BUSY
}
