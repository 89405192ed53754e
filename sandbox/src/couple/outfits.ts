import type { Outfit } from '../images/outfits.ts'

// The wedding outfits the configuration offers (`couple_params`), drawn with
// the same jacket-over-shirt pictures as the ID-photo clothes.

const COUPLE_OUTFITS: readonly Outfit[] = [
  { clothes_key: 'couple_female_1', group: 'girl', jacket: [250, 250, 250], shirt: [236, 226, 214] },
  { clothes_key: 'couple_female_2', group: 'girl', jacket: [186, 32, 40], shirt: [250, 240, 232] },
  { clothes_key: 'couple_male_1', group: 'boy', jacket: [26, 26, 30], shirt: [250, 250, 250], tie: [186, 32, 40] },
  { clothes_key: 'couple_male_2', group: 'boy', jacket: [32, 44, 80], shirt: [250, 250, 250], tie: [150, 24, 32] },
]

export const coupleOutfitByKey = (key: string) => COUPLE_OUTFITS.find((outfit) => outfit.clothes_key === key)
