import { ref } from 'vue'

/** Hair-fix levels: 0 off, 2 on; 1 and 3 are the same states reached without a remake. */
export const HAIR_FIX_ON = 2
export const HAIR_REMEMBERED = 1

export const isHairFixOn = (level: number): boolean => level >= HAIR_FIX_ON

/** Asking for level 1 while the fix is on keeps it on (3), so the fix is remembered without a remake. */
export function nextHairLevel(current: number, requested = 0): number {
  return isHairFixOn(current) && requested === HAIR_REMEMBERED ? 3 : requested
}

export function useHairFlag() {
  const hairflag = ref(0)
  function setHairFlag(level = 0): void {
    hairflag.value = nextHairLevel(hairflag.value, level)
  }
  return { hairflag, setHairFlag }
}
