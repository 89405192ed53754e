import { Type, type TProperties, type TSchema } from 'typebox'
import { FIELD_NAME } from './validate.ts'

// Building blocks of the routes' request schemas.

/** A whole number within bounds; a digit text is read as its number. */
export const Int = (minimum = 0, maximum = Number.MAX_SAFE_INTEGER) => Type.Integer({ minimum, maximum })

/** A row id: a whole number from 1. */
export const Id = () => Int(1)

export const Text = (maxLength = 2000) => Type.String({ maxLength })

/** One of the given texts. */
export const OneOf = <T extends string>(values: readonly T[]) => Type.Union(values.map((value) => Type.Literal(value)))

export const Flag = () => Type.Boolean()

export const { Optional } = Type

/** An RGB colour: three channels of 0 to 255. */
export const Rgb = (options: Record<string, unknown> = {}) => Type.Tuple([Int(0, 255), Int(0, 255), Int(0, 255)], options)

/** A schema whose errors name the given field rather than the request field holding it. */
export function Named<T extends TSchema>(name: string, schema: T): T {
  // A copy with every property, since the schema builders keep their own marks (optional, kind) unlisted.
  const named = Object.create(Object.getPrototypeOf(schema), Object.getOwnPropertyDescriptors(schema)) as T
  return Object.assign(named, { [FIELD_NAME]: name })
}

/** A record whose fields name themselves in errors, as fields at the top of a request do. */
export const FieldRecord = <T extends TProperties>(properties: T) =>
  Type.Object(Object.fromEntries(Object.entries(properties).map(([name, schema]) => [name, Named(name, schema)])) as T)

/** A path naming one order. */
export const OrderPath = Type.Object({ order_id: Text(200) })
