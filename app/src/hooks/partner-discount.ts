// The partner-code discount of the signed-in user, asked once when a screen
// creates the hook; a failure leaves both amounts at 0 and shows nothing.
import { computed, type Ref, ref } from 'vue'
import { checkPartnerDiscount } from '@/api/pay'

export function usePartnerDiscount(fallback: Ref<number> = ref(0)) {
  const amount = ref(0)
  const partner_print_deduction = ref(0)
  checkPartnerDiscount().then((answer) => {
    amount.value = answer.amount ?? 0
    partner_print_deduction.value = answer.print_amount ?? 0
  }, () => undefined)
  /** The partner amount when it is not 0, else the fallback's current value. */
  const deduction_partner_version = computed(() => amount.value || fallback.value)
  return { deduction_partner_version, partner_print_deduction }
}
