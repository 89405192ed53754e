import { readQueryText } from '@/hooks/query-text'

export const PRESET_DELAY_MS = 200
const DEFAULT_TYPE = 'visa'

export interface CompliancePreset {
  event: string
  rule: { id?: string, name?: string }
}

/** What the compliance page tells its check view: the event named after its type and the specification, either part absent when not given. */
export function compliancePreset(query: Record<string, string | undefined> = {}): CompliancePreset {
  const rule: CompliancePreset['rule'] = {}
  if (query.id !== undefined) rule.id = readQueryText(query.id)
  if (query.name !== undefined) rule.name = readQueryText(query.name)
  return { event: `compliance_detect_set_rule${readQueryText(query.type) || DEFAULT_TYPE}`, rule }
}
