// The Android pieces of picking a picture through a system picker activity:
// the running activity, the two picker intents and copying the picked content
// into the app's cache folder. Only the Android app has them.

export type ActivityResultHandler = (requestCode: number, resultCode: number, data: unknown) => void

/** The part of the running activity that a picker call borrows. */
export interface PickerActivity {
  onActivityResult?: ActivityResultHandler
  startActivityForResult: (intent: unknown, requestCode: number) => void
}

/** `Activity.RESULT_OK`. */
export const RESULT_OK = -1

/* eslint-disable @typescript-eslint/no-explicit-any -- Java objects of the runtime's bridge are untyped */
// Unreachable off Android: the picker road is taken on OPPO phones only.
const NOT_ANDROID = 'chooseImage:fail system picker unavailable'

export function runningActivity(): PickerActivity {
  // #ifdef APP-PLUS
  return plus.android.runtimeMainActivity() as unknown as PickerActivity
  // #endif
  // #ifndef APP-PLUS
  throw { errMsg: NOT_ANDROID }
  // #endif
}

/** The system photo picker. */
export function photoPickerIntent(): unknown {
  return imageIntent('android.provider.action.PICK_IMAGES', false)
}

/** The document picker, for systems whose photo picker cannot be started. */
export function documentPickerIntent(): unknown {
  return imageIntent('android.intent.action.GET_CONTENT', true)
}

function imageIntent(action: string, openableOnly: boolean): unknown {
  // #ifdef APP-PLUS
  const Intent = plus.android.importClass('android.content.Intent') as any
  const intent = new Intent(action)
  intent.setType('image/*')
  if (openableOnly) intent.addCategory(Intent.CATEGORY_OPENABLE)
  return intent
  // #endif
  // #ifndef APP-PLUS
  throw { errMsg: NOT_ANDROID }
  // #endif
}

/** The content address of a picker result, or null when it names none. */
export function contentUriOf(data: unknown): unknown {
  // #ifdef APP-PLUS
  plus.android.importClass(data as any)
  return (data as any).getData() ?? null
  // #endif
  // #ifndef APP-PLUS
  return null
  // #endif
}

/**
 * Copies the content into `fileName` in the cache folder and returns the
 * file's absolute path; null when the content cannot be opened. Both streams
 * are closed whatever happens; a failure while copying is thrown.
 */
export function copyContentToCache(activity: PickerActivity, uri: unknown, fileName: string): string | null {
  // #ifdef APP-PLUS
  const main = activity as any
  const resolver = main.getContentResolver()
  plus.android.importClass(resolver)
  const input = resolver.openInputStream(uri)
  if (!input) return null
  const File = plus.android.importClass('java.io.File') as any
  const FileOutputStream = plus.android.importClass('java.io.FileOutputStream') as any
  const FileUtils = plus.android.importClass('android.os.FileUtils') as any
  const target = new File(main.getCacheDir(), fileName)
  let output: any
  try {
    output = new FileOutputStream(target)
    FileUtils.copy(input, output)
  }
  finally {
    closeQuietly(input)
    closeQuietly(output)
  }
  return String(target.getAbsolutePath())
  // #endif
  // #ifndef APP-PLUS
  throw { errMsg: NOT_ANDROID }
  // #endif
}

function closeQuietly(stream: any): void {
  try {
    stream?.close()
  }
  catch {
    // a stream that cannot close has nothing left to give
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
