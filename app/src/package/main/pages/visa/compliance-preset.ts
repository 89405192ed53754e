import { readQueryText } from '@/hooks/query-text'

export const DEFAULT_CHECK_TYPE = 'visa'

export interface CompliancePreset {
  type: string
  event: string
  rule: { id?: string, name?: string }
}

/** What the compliance page tells its check view: the event named after its type and the specification, either part absent when not given. */
export function compliancePreset(query: Record<string, string | undefined> = {}): CompliancePreset {
  const rule: CompliancePreset['rule'] = {}
  if (query.id !== undefined) rule.id = readQueryText(query.id)
  if (query.name !== undefined) rule.name = readQueryText(query.name)
  const type = readQueryText(query.type) || DEFAULT_CHECK_TYPE
  return { type, event: `compliance_detect_set_rule${type}`, rule }
}
