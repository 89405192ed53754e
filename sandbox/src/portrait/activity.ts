import type { SandboxContext } from '../context.ts'

// Activities the test controls hand to coming portrait makes: each make takes
// the oldest one planned, and a reset drops them all.

export interface PortraitActivity {
  activity_key: string
  age: number
  activity_msg: string
}

const planned = new WeakMap<SandboxContext, PortraitActivity[]>()

function queueOf(ctx: SandboxContext): PortraitActivity[] {
  let queue = planned.get(ctx)
  if (!queue) {
    const created: PortraitActivity[] = []
    ctx.onReset(() => created.splice(0))
    planned.set(ctx, created)
    queue = created
  }
  return queue
}

export function planPortraitActivity(ctx: SandboxContext, activity: PortraitActivity): void {
  queueOf(ctx).push({ ...activity })
}

export function takePortraitActivity(ctx: SandboxContext): PortraitActivity | undefined {
  return queueOf(ctx).shift()
}
