import type { FastifyRequest } from 'fastify'
import { originOf, type SandboxContext } from '../context.ts'
import { notFound } from '../http/answers.ts'
import type { UserRow } from '../store/users.ts'
import { findUserOrder, type OrderRow } from './orders.ts'

/** The caller's order of that number; another user's order is not found. */
export function requireOrder(ctx: SandboxContext, user: UserRow, orderId: string): OrderRow {
  const order = findUserOrder(ctx.db, user.id, orderId)
  if (!order) throw notFound('订单不存在')
  return order
}

/** Public addresses of bucket objects on the origin the caller used. */
export function addressesFor(ctx: SandboxContext, request: FastifyRequest) {
  const origin = originOf(request)
  return { url: (key: string) => ctx.objects.url(origin, key) }
}
