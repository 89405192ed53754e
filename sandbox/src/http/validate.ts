import type { FastifyError, FastifyRequest, FastifySchema, FastifyServerOptions } from 'fastify'
import type { SchemaErrorDataVar } from 'fastify/types/schema.js'

// Every route declares the shape of its query, body and path in its `schema`;
// Fastify checks it before the handler runs. What is left here: fields sent
// empty count as not sent, and a refused request is answered in the
// contract's words, naming the field.

/**
 * Schema keyword naming a field in error answers. A field without one is
 * named by the request field that holds it: an error deep in `color` says
 * "color" unless a schema on the way down names itself.
 */
export const FIELD_NAME = 'fieldName'

/** Options of the validator: digit texts read as numbers (queries carry only texts), a list is never made of a single value. */
export const AJV_SETTINGS: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: true },
  plugins: [(ajv) => ajv.addKeyword(FIELD_NAME)],
}

type Schema = Record<string, unknown>

const PARTS = ['querystring', 'body', 'params'] as const satisfies SchemaErrorDataVar[]

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A schema that takes any value (an opaque JSON value) keeps even null and ''. */
const takesAnything = (schema: Schema) => !('type' in schema) && !('anyOf' in schema) && !('enum' in schema)

/**
 * Drops declared fields that arrive as null or '' (the app sends them so for
 * "not given"), down through declared records and lists, so the schema's
 * required fields and defaults see them as absent. An empty body is an empty record.
 */
export async function dropEmptyFields(request: FastifyRequest): Promise<void> {
  const schemas = request.routeOptions.schema as Record<string, Schema | undefined> | undefined
  if (!schemas) return
  if (schemas.body && (request.body === undefined || request.body === null)) request.body = {}
  const values = { querystring: request.query, body: request.body, params: request.params }
  for (const part of PARTS) {
    const schema = schemas[part]
    if (schema) dropEmpty(schema, values[part])
  }
}

function dropEmpty(schema: Schema, value: unknown): void {
  if (Array.isArray(value) && isRecord(schema.items)) {
    for (const item of value) dropEmpty(schema.items, item)
    return
  }
  if (!isRecord(value) || !isRecord(schema.properties)) return
  for (const [name, field] of Object.entries(schema.properties as Record<string, Schema>)) {
    const fieldValue = value[name]
    if ((fieldValue === null || fieldValue === '') && !takesAnything(field)) delete value[name]
    else dropEmpty(field, fieldValue)
  }
}

/** The `error` text of a request its schema refused: the missing or malformed field by name. */
export function validationText(error: FastifyError, schemas: FastifySchema | undefined): string {
  const [first] = error.validation ?? []
  const part = error.validationContext
  const root = part && isRecord(schemas?.[part]) ? (schemas[part] as Schema) : undefined
  if (!first || !root) return error.message
  const path = schemaPathOf(first.schemaPath)
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty)
    const properties = nodesAlong(root, path.slice(0, -1)).at(-1)?.properties
    const named = isRecord(properties) && isRecord(properties[missing]) ? properties[missing][FIELD_NAME] : undefined
    return `缺少参数：${typeof named === 'string' ? named : missing}`
  }
  if (first.instancePath === '') return '请求内容必须是 JSON 对象'
  const named = nodesAlong(root, path)
    .map((node) => node[FIELD_NAME])
    .filter((name): name is string => typeof name === 'string')
    .at(-1)
  return `参数格式错误：${named ?? topField(first.instancePath)}`
}

/** "#/properties/color/required" as its segments. */
const schemaPathOf = (schemaPath: string) => schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).map(unescapePointer)

/** The first field of a JSON pointer ("/color/start_color/0": "color"). */
const topField = (instancePath: string) => unescapePointer(instancePath.split('/')[1] ?? '')

const unescapePointer = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~')

/** The schemas passed on the way down a schema path, the root first. */
function nodesAlong(root: Schema, path: string[]): Schema[] {
  const nodes = [root]
  let node: unknown = root
  for (const segment of path) {
    node = isRecord(node) || Array.isArray(node) ? (node as Record<string, unknown>)[segment] : undefined
    if (isRecord(node)) nodes.push(node)
  }
  return nodes
}
