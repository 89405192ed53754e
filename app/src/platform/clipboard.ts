// Writing text to the system clipboard, without the platform's own toast.

export async function writeClipboard(text: string): Promise<void> {
  // #ifdef APP-PLUS
  return setClipboardSilently(text)
  // #endif
  // #ifndef APP-PLUS
  if (!globalThis.navigator?.clipboard) return setClipboardSilently(text)
  try {
    await navigator.clipboard.writeText(text)
  }
  catch (error) {
    throw { errMsg: `setClipboardData:fail ${(error as Error)?.message ?? ''}`.trim() }
  }
  // #endif
}

function setClipboardSilently(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.setClipboardData({ data: text, showToast: false, success: () => resolve(), fail: reject })
  })
}
