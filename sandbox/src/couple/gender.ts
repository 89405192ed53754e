import type { SandboxContext } from '../context.ts'

// A test control may fix what the portrait make answers for `is_male`, so a
// browser test decides who the sandbox takes for a man; without it the
// picture decides.

const overrides = new WeakMap<SandboxContext, boolean | undefined>()
const watched = new WeakSet<SandboxContext>()

export function setMaleOverride(ctx: SandboxContext, isMale: boolean | undefined): void {
  if (!watched.has(ctx)) {
    watched.add(ctx)
    ctx.onReset(() => overrides.delete(ctx))
  }
  overrides.set(ctx, isMale)
}

export const maleOverride = (ctx: SandboxContext): boolean | undefined => overrides.get(ctx)
