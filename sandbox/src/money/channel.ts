import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context.ts'
import { GOOGLE_PRICE_LADDER } from '../config/defaults.ts'
import { readConfig } from '../store/config.ts'
import type { Ladder } from './deduction.ts'

/** The `Channel` header the app sends on its Google build. */
export const GOOGLE_CHANNEL = 'google_iap'

export function channelOf(request: FastifyRequest): string {
  const value = request.headers.channel
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

export const isGoogleRequest = (request: FastifyRequest): boolean => channelOf(request) === GOOGLE_CHANNEL

const isUsableLadder = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length > 0 && value.every((point) => Number.isInteger(point) && point > 0)

/** The ladder the app is given (`/public/google_iap/price`); an unusable entry falls back, as the app does. */
export function googleLadder(ctx: SandboxContext): Ladder {
  const ladder: unknown = readConfig(ctx.db, 'google_iap_price', '')
  return isUsableLadder(ladder) ? ladder : GOOGLE_PRICE_LADDER
}

/** The deduction ladder of the caller's channel; null off the Google channel. */
export const ladderFor = (ctx: SandboxContext, request: FastifyRequest): Ladder | null =>
  isGoogleRequest(request) ? googleLadder(ctx) : null
