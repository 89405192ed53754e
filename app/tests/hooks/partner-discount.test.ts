/*
 * Checks that the partner's deduction replaces the fallback only when it is above 0, and that a
 * failed request acts like an amount of 0. The fallback is a ref that keeps being followed.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const checkPartnerDiscount = vi.hoisted(() => vi.fn())
vi.mock('@/api/pay', () => ({ checkPartnerDiscount }))

/**
 * Imported here, once the mock is registered, so the hook binds to the fake request.
 */
const { usePartnerDiscount } = await import('@/hooks/partner-discount')
/**
 * A zero timeout runs after the pending promise steps, so the hook has its answer by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('usePartnerDiscount', () => {
  it.each([
    ['a partner amount', async () => ({ amount: 150, print_amount: 300 }), 150, 300],
    ['no partner amount: the fallback', async () => ({ amount: 0, print_amount: 0 }), 40, 0],
    ['a failed call: the fallback', async () => { throw { code: 500 } }, 40, 0],
  ])('yields %s', async (_case, answer, deduction, printDeduction) => {
    checkPartnerDiscount.mockImplementation(answer)
    const fallback = ref(40)
    const { deduction_partner_version, partner_print_deduction } = usePartnerDiscount(fallback)
    await settle()
    expect(deduction_partner_version.value).toBe(deduction)
    expect(partner_print_deduction.value).toBe(printDeduction)
  })

  it('follows later changes of the fallback while the partner amount is 0', async () => {
    checkPartnerDiscount.mockResolvedValue({ amount: 0, print_amount: 0 })
    const fallback = ref(10)
    const { deduction_partner_version } = usePartnerDiscount(fallback)
    // Read before the answer arrives: the fallback already applies while the request is running.
    expect(deduction_partner_version.value).toBe(10)
    await settle()
    fallback.value = 70
    expect(deduction_partner_version.value).toBe(70)
  })
})
