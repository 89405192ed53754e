import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { emptyPrices } from '@/hooks/price-summary'
import { kitMount } from '../kit-mount'

vi.mock('@/core/config', async original => ({
  ...(await original<typeof import('@/core/config')>()),
  isGoogleChannel: () => true,
}))

const { default: SaveElectronicPopup } = await import('@/components/SaveElectronicPopup/SaveElectronicPopup.vue')

describe('the save drawer on the Google build', () => {
  it('writes every amount in dollars', () => {
    appGlobalData().idphotoMakeInfo = { spec_id: 1 }
    const price = { ...emptyPrices(), enhance_price: 199, beauty_price: 99, clothe_price: 99, compliance_check_price: 99, add_color_price: 99, print_type_price: 99 }
    const factor = { enhance: true, beauty: false, clothes: '', print_photo: false, tool_photo: false, compliance_photo: false, multiplebg_photo: [0] }
    const view = kitMount(SaveElectronicPopup, reactive({ eleFlag: true, price, factor, colorsNum: 3, printFlag: true, deductibleAmount: 50, totalPrice: 149 }))
    const amounts = [...view.host.querySelectorAll('.ele__price, .ele__deduction, .ele__sign')].map(node => node.textContent!.trim())
    expect(amounts).toEqual(['$1.99', '$0.99', '$0.99', '$0.99', '$0.99/个', '$0.99', '优惠-$0.5', '$'])
    view.unmount()
  })
})
