import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context.ts'
import { findUserByKey, type UserRow } from '../store/users.ts'
import { unauthorized } from './answers.ts'

/** The user key the app sends in the `Token` header; absent when empty. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.token
  const token = Array.isArray(value) ? value[0] : value
  return token ? token : undefined
}

/** The caller's user; a missing or unknown token answers HTTP 401. */
export function requireUser(ctx: SandboxContext, request: FastifyRequest): UserRow {
  const token = tokenOf(request)
  const user = token ? findUserByKey(ctx.db, token) : undefined
  if (!user) throw unauthorized()
  return user
}

/** The caller's user when the token names one; calls open to everyone use it. */
export function optionalUser(ctx: SandboxContext, request: FastifyRequest): UserRow | undefined {
  const token = tokenOf(request)
  return token ? findUserByKey(ctx.db, token) : undefined
}
