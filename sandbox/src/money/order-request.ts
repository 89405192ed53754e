import { Type, type Static } from 'typebox'
import { FieldRecord, Flag, Id, Int, Optional, Rgb, Text } from '../http/schemas.ts'
import type { BackgroundColor } from '../specs/colours.ts'

// The ID-photo order body (`IdPhotoOrderRequest`), its shape checked in full
// before anything is written, and the pieces other orders share.

export const MAX_PRINT_SHEETS = 99

/** `print_data` of an order body: the prints and where they go. */
export const PrintRequest = FieldRecord({
  print_num: Int(1, MAX_PRINT_SHEETS),
  consignee_name: Text(50),
  consignee_phone: Text(20),
  consignee_addr: Text(200),
  user_address_division: Text(20),
})
export type PrintRequest = Static<typeof PrintRequest>

/** A colour record as the specification hands it out; only its colours matter for the pictures. */
export const BackgroundColourRecord = Type.Object({
  color_name: Optional(Text(50)),
  color_chinese_name: Optional(Text(50)),
  start_color: Rgb(),
  end_color: Optional(Rgb()),
  enc_color: Optional(Type.Array(Type.Unknown())),
})
export type BackgroundColourRecord = Static<typeof BackgroundColourRecord>

export const IdPhotoOrderBody = Type.Object({
  image_id: Id(),
  spec_id: Int(),
  clothes_key: Optional(Text(100)),
  pic_names: Optional(Type.Array(Type.Union([Text(200), Type.Null()]), { maxItems: 20 })),
  enhance: Optional(Flag()),
  beauty: Optional(Flag()),
  standard_definite: Optional(Flag()),
  color: BackgroundColourRecord,
  print_type: Optional(Flag()),
  compliance_check: Optional(Flag()),
  photo_process_tool: Optional(Flag()),
  full_background: Optional(Flag()),
  multi_background_colors: Optional(Type.Array(BackgroundColourRecord, { maxItems: 10 })),
  popup_key: Optional(Text(100)),
  print_data: Optional(PrintRequest),
  hair_handle: Optional(Int(0, 3)),
})
export type IdPhotoOrderBody = Static<typeof IdPhotoOrderBody>

/** The order body with every default filled in. */
export interface IdPhotoOrderRequest {
  image_id: number
  spec_id: number
  clothes_key: string
  pic_names: Array<string | null>
  enhance: boolean
  beauty: boolean
  standard_definite: boolean
  color: BackgroundColor
  print_type: boolean
  compliance_check: boolean
  photo_process_tool: boolean
  full_background: boolean
  multi_background_colors: BackgroundColor[]
  popup_key: string | undefined
  print_data: PrintRequest | undefined
  hair_handle: number
}

export function readIdPhotoOrder(body: IdPhotoOrderBody): IdPhotoOrderRequest {
  return {
    image_id: body.image_id,
    spec_id: body.spec_id,
    clothes_key: body.clothes_key ?? '',
    pic_names: body.pic_names ?? [],
    enhance: body.enhance ?? false,
    beauty: body.beauty ?? false,
    standard_definite: body.standard_definite ?? false,
    color: backgroundColour(body.color),
    print_type: body.print_type ?? false,
    compliance_check: body.compliance_check ?? false,
    photo_process_tool: body.photo_process_tool ?? false,
    full_background: body.full_background ?? false,
    multi_background_colors: (body.multi_background_colors ?? []).map(backgroundColour),
    popup_key: body.popup_key,
    print_data: body.print_data,
    hair_handle: body.hair_handle ?? 0,
  }
}

/** The colour record in full: a plain colour ends where it starts; only text codes are kept. */
export function backgroundColour(colour: BackgroundColourRecord): BackgroundColor {
  const encoded = (colour.enc_color ?? []).filter((entry): entry is string => typeof entry === 'string')
  return {
    color_name: colour.color_name ?? '',
    color_chinese_name: colour.color_chinese_name ?? '',
    start_color: colour.start_color,
    end_color: colour.end_color ?? colour.start_color,
    enc_color: encoded.slice(0, 4),
  }
}
