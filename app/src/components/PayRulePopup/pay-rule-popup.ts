// The "越付越优惠" rules: one open flag for the whole app, and the rules the
// server may name in place of the built-in ones.
import { ref } from 'vue'

export interface PayRules {
  title: string
  lines: string[]
}

export const DEFAULT_PAY_RULES: PayRules = {
  title: '“越付越优惠”规则',
  lines: ['首次支付电子照原价5.8元', '第二次支付电子照原价2.8元', '第三次及后续电子照原价0.8元', '越付越优惠！', '', '卸载暮柚影舍App后，将不再享受该优惠'],
}

/** The server's rules replace the lines (none given: no lines); a rule without a title keeps the default one. */
export function payRulesOf(answer: { pay_rule_popup?: { title?: unknown, content?: unknown } } | undefined): PayRules {
  const rules = answer?.pay_rule_popup
  if (!rules) return DEFAULT_PAY_RULES
  return {
    title: typeof rules.title === 'string' && rules.title !== '' ? rules.title : DEFAULT_PAY_RULES.title,
    lines: Array.isArray(rules.content) ? rules.content.map(String) : [],
  }
}

const payRuleOpen = ref(false)

export function usePayRulePopup() {
  const setyfyyhFn = (open = false): void => { payRuleOpen.value = open }
  return { yfyyhFlag: payRuleOpen, setyfyyhFn }
}
