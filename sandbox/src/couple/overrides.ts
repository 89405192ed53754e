import type { SpecActivity } from '../config/defaults.ts'
import type { SandboxContext } from '../context.ts'

// What test controls fix for the wedding makes: the `is_male` the portraits
// answer (the picture decides without it) and the activity every portrait
// and cut-out carries (none without it). Both hold until cleared or reset.

interface CoupleOverrides {
  isMale?: boolean
  activity?: SpecActivity
}

const overrides = new WeakMap<SandboxContext, CoupleOverrides>()

function overridesOf(ctx: SandboxContext): CoupleOverrides {
  let found = overrides.get(ctx)
  if (!found) {
    found = {}
    overrides.set(ctx, found)
    ctx.onReset(() => {
      delete found!.isMale
      delete found!.activity
    })
  }
  return found
}

export function setMaleOverride(ctx: SandboxContext, isMale: boolean | undefined): void {
  overridesOf(ctx).isMale = isMale
}

export const maleOverride = (ctx: SandboxContext): boolean | undefined => overridesOf(ctx).isMale

export function setCoupleActivity(ctx: SandboxContext, activity: SpecActivity | undefined): void {
  overridesOf(ctx).activity = activity
}

export const coupleActivity = (ctx: SandboxContext): SpecActivity | null => overridesOf(ctx).activity ?? null
