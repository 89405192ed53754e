// The fixed price table (fen) and the price of an ID-photo order, summed the
// way the app's price box sums it, so that the amount the app shows is the
// amount the order asks for.

export const FIXED_PRICE = {
  ele_price: 999,
  deep_beauty_ele_price: 1499,
  print_price: 1500,
  print_fee: 2990,
  origin_print_fee: 4990,
  ele_deductible_amount: 500,
  deep_beauty_ele_deductible_amount: 500,
  // All colours come with the order; the app's price box adds nothing for them.
  full_background_price: 0,
  // The high-definition photo; with it every sum of the other services lands
  // on a Google price point (x99).
  enhance_price: 999,
  beauty_price: 300,
  clothe_price: 500,
  compliance_check_price: 200,
  photo_process_tool_price: 300,
  print_type_price: 200,
  add_color_price: 100,
  gf_print_price: 1990,
  pet_print_price: 1500,
  // A Google price point, so that the background change can be bought on the Google channel too.
  crop_spec_price: 299,
  tool_price: 199,
  kb_price: 199,
  independence_photo_process_tool_price: 399,
} as const

/** Key of the school print package (`popup_key`). */
export const SCHOOL_PRINT_PACKAGE = 'chongyintaocan'

export interface ServiceChoice {
  enhance: boolean
  beauty: boolean
  clothes: boolean
  printType: boolean
  processTool: boolean
  complianceCheck: boolean
  /** Number of background colours chosen (1 when only the current one). */
  colourCount: number
}

export interface PriceLine {
  name: string
  price: number
}

/** The chosen services as priced rows; the electronic photo itself costs nothing extra. */
export function serviceLines(choice: ServiceChoice): PriceLine[] {
  const lines: Array<PriceLine | false> = [
    choice.enhance && { name: '高清电子照', price: FIXED_PRICE.enhance_price },
    choice.beauty && { name: '美颜', price: FIXED_PRICE.beauty_price },
    choice.clothes && { name: '换装', price: FIXED_PRICE.clothe_price },
    choice.printType && { name: '电子排版照', price: FIXED_PRICE.print_type_price },
    choice.processTool && { name: '照片处理工具', price: FIXED_PRICE.photo_process_tool_price },
    choice.complianceCheck && { name: '合规检测', price: FIXED_PRICE.compliance_check_price },
    choice.colourCount > 1 && { name: `${choice.colourCount}种背景色`, price: extraColoursPrice(choice.colourCount) },
  ]
  return lines.filter((line): line is PriceLine => line !== false)
}

export const extraColoursPrice = (colourCount: number): number => FIXED_PRICE.add_color_price * Math.max(0, colourCount - 1)

export const sumOf = (lines: readonly PriceLine[]): number => lines.reduce((total, line) => total + line.price, 0)

/** Prints: sheets at the sheet price, or the school package at its own price. */
export function printPrice(sheets: number, popupKey: string | undefined): number {
  return popupKey === SCHOOL_PRINT_PACKAGE ? FIXED_PRICE.print_fee : FIXED_PRICE.print_price * sheets
}
