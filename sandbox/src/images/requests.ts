import { Type, type Static } from 'typebox'
import { Named, Rgb } from '../http/schemas.ts'

/** A `BackgroundColor` record as the app sends it back to the check and the print; errors name its fields. */
export const CheckColourRecord = Type.Object({
  color_name: Named('color.color_name', Type.String({ minLength: 1 })),
  color_chinese_name: Type.Optional(Type.String()),
  start_color: Named('color.start_color', Rgb()),
  end_color: Named('color.end_color', Rgb()),
})
export type CheckColourRecord = Static<typeof CheckColourRecord>
