import type { CheckFault } from './check-faults.ts'

// Faults the test controls plant: the next N calls of a path are delayed,
// answered with an HTTP status or a body code, or refused with 401; the next
// compliance check's delivered photo comes out wrong.

export interface FaultPlan {
  /** Full request path without the query, e.g. "/svc/api/public/user". */
  path: string
  /** Only calls of this method; any method when absent. */
  method?: string
  /** How many matching calls the fault applies to. */
  count: number
  /** Answer this HTTP status with `{code: status, error}`. */
  status?: number
  /** Answer HTTP 200 with this body code and `error`. */
  code?: number
  error?: string
  /** Wait this long first; with neither status nor code the call then runs normally. */
  delayMs?: number
}

export interface FaultAnswer {
  status: number
  body: { code: number; error: string }
}

export interface FaultHit {
  delayMs: number
  answer?: FaultAnswer
}

const DEFAULT_FAULT_ERROR = '模拟的服务故障'

export class Faults {
  private plans: FaultPlan[] = []
  private unauthorizedLeft = 0
  private readonly revokedTokens = new Set<string>()
  private checkFault: CheckFault | undefined
  private cropFailures = 0
  private readonly emptyExamSpecs = new Set<number>()

  add(plan: FaultPlan): void {
    this.plans.push({ ...plan })
  }

  /** The next `count` calls that carry a token answer 401. */
  refuseNextTokens(count: number): void {
    this.unauthorizedLeft += count
  }

  /** Every call with this token answers 401 until reset. */
  revokeToken(token: string): void {
    this.revokedTokens.add(token)
  }

  /** Whether this call must be refused as unauthorised; counts the call when so. */
  takeUnauthorized(token: string | undefined): boolean {
    if (!token) return false
    if (this.revokedTokens.has(token)) return true
    if (this.unauthorizedLeft === 0) return false
    this.unauthorizedLeft -= 1
    return true
  }

  /** The fault planned for this call, if any; counts the call against it. */
  take(method: string, path: string): FaultHit | undefined {
    const plan = this.plans.find((p) => p.path === path && (!p.method || p.method.toUpperCase() === method))
    if (!plan) return undefined
    plan.count -= 1
    if (plan.count <= 0) this.plans.splice(this.plans.indexOf(plan), 1)
    return { delayMs: plan.delayMs ?? 0, answer: answerOf(plan) }
  }

  /** The next compliance check measures a photo with this fault. */
  failNextCheck(fault: CheckFault): void {
    this.checkFault = fault
  }

  /** The fault planted for this check, if any; it applies once. */
  takeCheckFault(): CheckFault | undefined {
    const fault = this.checkFault
    this.checkFault = undefined
    return fault
  }

  /** The next background-change crop task fails. */
  failNextCrop(): void {
    this.cropFailures += 1
  }

  /** Whether this crop task must fail; counts it when so. */
  takeCropFailure(): boolean {
    if (this.cropFailures === 0) return false
    this.cropFailures -= 1
    return true
  }

  /** The next package make starts no task for this specification. */
  emptyNextExamTask(specId: number): void {
    this.emptyExamSpecs.add(specId)
  }

  /** Whether the package make must leave this specification's task empty; applies once. */
  takeEmptyExamTask(specId: number): boolean {
    return this.emptyExamSpecs.delete(specId)
  }

  pending(): { faults: FaultPlan[]; unauthorized: number; revoked_tokens: string[]; check_fault: CheckFault | null; crop_failures: number; empty_exam_specs: number[] } {
    return {
      faults: this.plans.map((plan) => ({ ...plan })),
      unauthorized: this.unauthorizedLeft,
      revoked_tokens: [...this.revokedTokens],
      check_fault: this.checkFault ?? null,
      crop_failures: this.cropFailures,
      empty_exam_specs: [...this.emptyExamSpecs],
    }
  }

  clear(): void {
    this.plans = []
    this.unauthorizedLeft = 0
    this.revokedTokens.clear()
    this.checkFault = undefined
    this.cropFailures = 0
    this.emptyExamSpecs.clear()
  }
}

function answerOf(plan: FaultPlan): FaultAnswer | undefined {
  const error = plan.error ?? DEFAULT_FAULT_ERROR
  if (plan.status !== undefined) return { status: plan.status, body: { code: plan.status, error } }
  if (plan.code !== undefined) return { status: 200, body: { code: plan.code, error } }
  return undefined
}
