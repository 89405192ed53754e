// The wedding edit page's photo: which version shows, the outfits each
// version was made with, and the remakes that beauty and outfit taps ask for.
import { computed, ref } from 'vue'
import type { CouplePicture, CouplePortraitRequest, WeddingPhoto } from '@/api/couple'
import type { Id } from '@/api/types'
import type { CoupleMakeInfo, CouplePartner } from '@/services/couple-photo'

export type Partner = 'female' | 'male'
type RemakeReason = 'beauty' | Partner

/** The outfit of each partner; none (never chosen or taken off) is null. */
export interface Outfits {
  female: string | null
  male: string | null
}

/** The versions shown: 0 with beauty, 1 without, 2 the comparison. */
export const BEAUTY_VERSION = 0
export const PLAIN_VERSION = 1
export const COMPARE_VERSION = 2

const DEFAULT_REMAKE_TEXT = '图片制作中'

export const outfitsOf = (woman?: CouplePortraitRequest, man?: CouplePortraitRequest): Outfits =>
  ({ female: woman?.clothes_key ?? null, male: man?.clothes_key ?? null })

const sameOutfits = (a: Outfits, b: Outfits): boolean => a.female === b.female && a.male === b.male

export interface CoupleEditDeps {
  /** Both partners made again and placed together, under the loading text. */
  makePair: (woman: CouplePortraitRequest, man: CouplePortraitRequest, loadingText: string) => Promise<CouplePicture>
  /** The shown version rendered on the background. */
  render: (body: { key: string, back_id: Id }) => Promise<WeddingPhoto>
}

export function useCoupleEditor(info: CoupleMakeInfo, { makePair, render }: CoupleEditDeps) {
  const beautyOn = ref(true)
  const shownVersion = ref(BEAUTY_VERSION)
  const addresses = ref([info.deep_beauty_data.url, info.no_beauty_data.url, info.origin_data])
  const chosen = ref<Outfits>(outfitsOf(info.female, info.male))
  // Both versions of the take wear what the partners wore then; each make records its own.
  const worn = ref<Record<'beauty' | 'plain', Outfits>>({ beauty: outfitsOf(info.female, info.male), plain: outfitsOf(info.female, info.male) })
  const hasOutfits = info.type === 0

  const versionKey = computed(() => (beautyOn.value ? info.deep_beauty_data.key : info.no_beauty_data.key))

  function showBeautyState(): void {
    shownVersion.value = beautyOn.value ? BEAUTY_VERSION : PLAIN_VERSION
  }

  async function remakeCouplePhoto(reason: RemakeReason, woman: CouplePartner, man: CouplePartner, loadingText = DEFAULT_REMAKE_TEXT): Promise<void> {
    const answer = await makePair(woman, man, loadingText)
    if (reason === 'beauty') beautyOn.value = !beautyOn.value
    else chosen.value = { ...chosen.value, [reason]: (reason === 'female' ? woman : man).clothes_key ?? null }
    if (beautyOn.value) {
      info.deep_beauty_data = answer
      addresses.value[BEAUTY_VERSION] = answer.url
      worn.value.beauty = outfitsOf(woman, man)
    }
    else {
      info.no_beauty_data = answer
      addresses.value[PLAIN_VERSION] = answer.url
      worn.value.plain = outfitsOf(woman, man)
    }
    showBeautyState()
    info.female = woman
    info.male = man
  }

  const bodyOf = (partner: Partner, deepBeauty: boolean): CouplePartner => ({ ...(info[partner] as CouplePartner), deep_beauty: deepBeauty })

  /** Puts the outfit on the partner, or takes it off when it is already on. */
  function toggleCoupleClothes(partner: Partner, clothesKey: string): Promise<void> {
    const takingOff = chosen.value[partner] === clothesKey
    const changed = { ...bodyOf(partner, beautyOn.value), clothes_key: takingOff ? null : clothesKey }
    const other = bodyOf(partner === 'female' ? 'male' : 'female', beautyOn.value)
    const [woman, man] = partner === 'female' ? [changed, other] : [other, changed]
    return remakeCouplePhoto(partner, woman, man, takingOff ? '取消换装中～' : '换装中～')
  }

  /** Flips without a request only when the version it turns to wears the chosen outfits. */
  async function toggleCoupleBeauty(): Promise<void> {
    const target = beautyOn.value ? worn.value.plain : worn.value.beauty
    if (!hasOutfits || sameOutfits(target, chosen.value)) {
      beautyOn.value = !beautyOn.value
      showBeautyState()
      return
    }
    const turningOn = !beautyOn.value
    await remakeCouplePhoto('beauty', bodyOf('female', turningOn), bodyOf('male', turningOn), turningOn ? '美颜中～' : '取消美颜中~')
  }

  /** The final photo on the background, kept for the order page; nothing to do while no background exists. */
  async function confirmWeddingPhoto(backId: Id | undefined): Promise<boolean> {
    if (backId === undefined) return false
    info.finally_data = await render({ key: versionKey.value, back_id: backId })
    return true
  }

  function startCompare(): void {
    shownVersion.value = COMPARE_VERSION
  }

  return {
    beautyOn, shownVersion, addresses, chosen, versionKey, hasOutfits,
    remakeCouplePhoto, toggleCoupleClothes, toggleCoupleBeauty, confirmWeddingPhoto, startCompare, endCompare: showBeautyState,
  }
}

/** The photo area's height (rpx) between the bars above and below; never below 0. */
export function photoAreaHeight(windowWidth: number, windowHeight: number): number {
  return Math.max(0, 2 * ((375 * windowHeight) / windowWidth - 310 - 33000 / windowWidth))
}
