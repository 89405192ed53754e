import { createHmac, timingSafeEqual } from 'node:crypto'

// The object store's POST-policy scheme: `policy` is the Base64 of a JSON
// document with `expiration` and `conditions`; `signature` is the Base64
// HMAC-SHA1 of that Base64 text under the access secret.

export type PolicyCondition =
  | Record<string, string>
  | ['eq' | 'starts-with', string, string]
  | ['content-length-range', number, number]

export interface PolicyDocument {
  expiration: string
  conditions: PolicyCondition[]
}

export interface SignedPolicy {
  policy: string
  signature: string
}

export function signPolicy(document: PolicyDocument, secret: string): SignedPolicy {
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { policy, signature: sign(policy, secret) }
}

export function sign(text: string, secret: string): string {
  return createHmac('sha1', secret).update(text).digest('base64')
}

export function hasValidSignature(policy: string, signature: string, secret: string): boolean {
  const expected = Buffer.from(sign(policy, secret))
  const given = Buffer.from(signature)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/** The policy document, or undefined when the text is not one. */
export function readPolicy(policy: string): PolicyDocument | undefined {
  try {
    const document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Partial<PolicyDocument>
    if (typeof document.expiration !== 'string' || !Array.isArray(document.conditions)) return undefined
    return document as PolicyDocument
  } catch {
    return undefined
  }
}

export function isExpired(document: PolicyDocument, now: number): boolean {
  const expiresAt = Date.parse(document.expiration)
  return Number.isNaN(expiresAt) || expiresAt <= now
}

/** The first condition the form breaks, described; undefined when all hold. */
export function brokenCondition(
  document: PolicyDocument,
  fields: Record<string, string>,
  size: number | undefined,
): string | undefined {
  for (const condition of document.conditions) {
    const broken = Array.isArray(condition)
      ? checkListCondition(condition, fields, size)
      : checkEqualityRecord(condition, fields)
    if (broken) return broken
  }
  return undefined
}

function checkListCondition(
  condition: PolicyCondition & unknown[],
  fields: Record<string, string>,
  size: number | undefined,
): string | undefined {
  const [operator, first, second] = condition
  if (operator === 'content-length-range') {
    if (size === undefined) return undefined
    return size < Number(first) || size > Number(second) ? 'content-length-range' : undefined
  }
  const value = fields[fieldName(String(first))] ?? ''
  if (operator === 'eq') return value === second ? undefined : String(first)
  if (operator === 'starts-with') return value.startsWith(String(second)) ? undefined : String(first)
  return `unknown condition ${String(operator)}`
}

function checkEqualityRecord(condition: Record<string, string>, fields: Record<string, string>): string | undefined {
  for (const [name, expected] of Object.entries(condition)) {
    if ((fields[fieldName(name)] ?? '') !== expected) return name
  }
  return undefined
}

/** "$key" names the form field "key"; form field names compare case-blind. */
function fieldName(reference: string): string {
  return reference.replace(/^\$/, '').toLowerCase()
}
