// Shared links credit the sharing user with free check uses. The sharer's id
// comes from the link, so only a plain positive whole number that is not the
// user's own id is sent on.
import { ref } from 'vue'
import { addFileCheckUses } from '@/api/tools'
import { addWebCheckUses } from '@/api/make'
import { ensureLogin } from '@/core/login'
import { onLoad } from '@/core/page-hooks'
import { trackUnhandledRejection } from '@/core/tracked-handler'

export type LinkQuery = Record<string, string | undefined>

/** The sharer's id to credit, or undefined when the link's value must not be sent. */
export function creditableSharerId(value: unknown, ownUserId: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value)) return undefined
  const id = Number(value)
  if (!Number.isSafeInteger(id) || String(ownUserId) === value) return undefined
  return id
}

type Credit = (sharerId: number) => Promise<boolean>

const CREDITS: Record<string, Credit> = {
  /** A credited use opens the shared-free-tool pop. */
  freeToolsFrom: async id => Boolean((await addFileCheckUses(id)).check_remaing_amount),
  modifySizeFrom: async (id) => { await addFileCheckUses(id); return false },
  advertiseFrom: async (id) => { await addWebCheckUses(id); return false },
}

async function creditSharer(key: string, value: string | undefined): Promise<boolean> {
  const { user_id } = await ensureLogin()
  const sharerId = creditableSharerId(value, user_id)
  return sharerId === undefined ? false : CREDITS[key](sharerId)
}

/** Registers one load handler per credit key; `sharedShow` opens the shared-free-tool pop. */
export function useSharerCredits() {
  const sharedShow = ref(false)

  for (const key of Object.keys(CREDITS)) {
    onLoad((query?: LinkQuery) => {
      if (!query?.[key]) return
      creditSharer(key, query[key]).then((credited) => {
        if (credited) sharedShow.value = true
      }, trackUnhandledRejection)
    })
  }

  return { sharedShow }
}
