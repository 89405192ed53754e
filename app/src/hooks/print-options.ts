// Copies and consignee of a page that orders prints.
import { reactive, ref } from 'vue'
import type { PrintData } from '@/api/types'
import { emitEvent } from '@/core/event-bus'
import { appGlobalData } from '@/core/global-data'
import { onLoad } from '@/core/page-hooks'
import { getPrintAddress } from '@/core/storage'

export const PRINT_ADDRESS_DATA_EVENT = 'printAddressData'

/** The consignee as the form stores it under the print-address key. */
export interface ConsigneeAddress {
  consignee_name?: string
  consignee_phone?: string
  /** Province, city and district names joined. */
  address?: string
  DetailAddress?: string
  user_address_division?: string
}

/** What the consignee form hands on once it is valid. */
export interface ConfirmedAddress {
  consignee_name: string
  consignee_phone: string
  consignee_addr: string
  address: string
  user_address_division: string
}

const CONSIGNEE_FIELDS = ['consignee_name', 'consignee_phone', 'address', 'DetailAddress', 'user_address_division'] as const

/** The stored consignee field by field; a field not stored is absent. */
export async function storedConsignee(): Promise<ConsigneeAddress> {
  const stored = await getPrintAddress().catch(() => '')
  const record = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>
  const consignee: ConsigneeAddress = {}
  for (const field of CONSIGNEE_FIELDS) {
    if (typeof record[field] === 'string') consignee[field] = record[field] as string
  }
  return consignee
}

/** The confirmed address as a page's consignee record. */
export const consigneeOf = (confirmed: ConfirmedAddress): ConsigneeAddress => ({
  address: confirmed.address,
  DetailAddress: confirmed.consignee_addr,
  consignee_name: confirmed.consignee_name,
  consignee_phone: confirmed.consignee_phone,
  user_address_division: confirmed.user_address_division,
})

/** The print part of an order from the copies and the page's consignee; `consignee_addr` is the detail address unless given. */
export const printDataOf = (copies: number, consignee: ConsigneeAddress, address = consignee.DetailAddress ?? ''): PrintData => ({
  print_num: copies,
  consignee_name: consignee.consignee_name ?? '',
  consignee_phone: consignee.consignee_phone ?? '',
  consignee_addr: address,
  user_address_division: consignee.user_address_division ?? '',
})

/** The print part of an order that posts to the region and the detail address joined. */
export const joinedAddressPrintData = (copies: number, consignee: ConsigneeAddress): PrintData =>
  printDataOf(copies, consignee, `${consignee.address ?? ''}${consignee.DetailAddress ?? ''}`)

const PRINTLESS_KINDS = ['portraitMakeInfo', 'changeBgMakeInfo']

export function usePrintOptions() {
  const printData = reactive<ConsigneeAddress>({})
  const printNum = ref(0)
  const needShowPrint = ref(true)
  const printFlag = ref(false)

  function printNumOpr(delta: number): void {
    printNum.value = Math.max(1, printNum.value + delta)
  }

  function setPrintNumOpr(copies: number): void {
    printNum.value = Number(copies)
  }

  function oprPrintFlag(open = false): void {
    if (open) emitEvent(PRINT_ADDRESS_DATA_EVENT)
    printFlag.value = open
  }

  function sureAddress(confirmed: ConfirmedAddress): void {
    Object.assign(printData, consigneeOf(confirmed))
    oprPrintFlag()
  }

  onLoad((query?: Record<string, string | undefined>) => {
    const kind = query?.type
    if (kind === 'idphotoMakeInfo') {
      const printState = (appGlobalData().idphotoMakeInfo as { print_state?: unknown }).print_state ?? 1
      if (Number(printState) <= 0) needShowPrint.value = false
    }
    else if (kind !== undefined && PRINTLESS_KINDS.includes(kind)) {
      needShowPrint.value = false
    }
    void storedConsignee().then(consignee => Object.assign(printData, consignee))
  })

  return { printData, printNum, needShowPrint, printFlag, printNumOpr, setPrintNumOpr, oprPrintFlag, sureAddress }
}
