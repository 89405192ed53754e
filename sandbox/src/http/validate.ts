import type { FastifyRequest } from 'fastify'
import { badRequest, type Fields } from './answers.ts'

// Readers of request fields. Each one throws a 400 HttpError naming the field
// when it is missing or malformed, so handlers read plain typed values.

/** The request's fields: the query of a GET, the JSON body of any other call. */
export function requestFields(request: FastifyRequest): Fields {
  const source = request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body
  if (source === undefined || source === null || source === '') return {}
  if (typeof source !== 'object' || Array.isArray(source)) throw badRequest('请求内容必须是 JSON 对象')
  return source as Fields
}

/** A path parameter (decoded by the router). */
export function pathParam(request: FastifyRequest, name: string): string {
  return text(request.params as Fields, name, { maxLength: 200 })
}

const missing = (name: string) => badRequest(`缺少参数：${name}`)
const malformed = (name: string) => badRequest(`参数格式错误：${name}`)
const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

interface TextRule {
  maxLength?: number
}

export function text(fields: Fields, name: string, rule: TextRule = {}): string {
  const value = fields[name]
  if (isAbsent(value)) throw missing(name)
  return checkedText(value, name, rule)
}

export function optionalText(fields: Fields, name: string, rule: TextRule = {}): string | undefined {
  const value = fields[name]
  return isAbsent(value) ? undefined : checkedText(value, name, rule)
}

function checkedText(value: unknown, name: string, { maxLength = 2000 }: TextRule): string {
  if (typeof value !== 'string' || value.length > maxLength) throw malformed(name)
  return value
}

interface IntRule {
  min?: number
  max?: number
}

/** A whole number; query values arrive as digit texts and are accepted as such. */
export function int(fields: Fields, name: string, rule: IntRule = {}): number {
  const value = fields[name]
  if (isAbsent(value)) throw missing(name)
  return checkedInt(value, name, rule)
}

export function optionalInt(fields: Fields, name: string, rule: IntRule = {}): number | undefined {
  const value = fields[name]
  return isAbsent(value) ? undefined : checkedInt(value, name, rule)
}

function checkedInt(value: unknown, name: string, { min = 0, max = Number.MAX_SAFE_INTEGER }: IntRule): number {
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < min || number > max) {
    throw malformed(name)
  }
  return number
}

export function optionalBool(fields: Fields, name: string): boolean | undefined {
  const value = fields[name]
  if (isAbsent(value)) return undefined
  if (typeof value === 'boolean') return value
  if (value === 'true' || value === '1' || value === 1) return true
  if (value === 'false' || value === '0' || value === 0) return false
  throw malformed(name)
}

export function oneOf<T extends string>(fields: Fields, name: string, allowed: readonly T[]): T {
  const value = text(fields, name)
  if (!(allowed as readonly string[]).includes(value)) throw malformed(name)
  return value as T
}

export function record(fields: Fields, name: string): Fields {
  const value = fields[name]
  if (isAbsent(value)) throw missing(name)
  if (typeof value !== 'object' || Array.isArray(value)) throw malformed(name)
  return value as Fields
}

export function list(fields: Fields, name: string): unknown[] {
  const value = fields[name]
  if (isAbsent(value)) throw missing(name)
  if (!Array.isArray(value)) throw malformed(name)
  return value
}
