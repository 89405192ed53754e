/*
 * Handles a user's coupon money and partner discounts. Every route resolves the user first and
 * works only with that user's id. Balance, totals, history and share progress are all read from
 * wallet entries, which the share reward adds to; partner discounts are kept apart from them and
 * can be tied to an order, from which the reset route releases them.
 */
import { Type } from 'typebox'
import { chinaTime } from '../china-time.ts'
import { originOf, type RouteModule } from '../context.ts'
import { conflict, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { decryptValue } from '../http/crypto.ts'
import { Int, Optional, Text } from '../http/schemas.ts'
import { dropDiscount, findUserOrder } from '../money/orders.ts'
import { availablePartnerDiscount, findPartnerCode, grantPartnerDiscount, partnerDiscounts, releasePartnerDiscount } from '../money/partner.ts'
import { SHARE_UNIT } from '../money/records.ts'
import { readConfig } from '../store/config.ts'
import { addWalletEntry, countEntriesNamed, redeemCode, walletBalance, walletEntries, walletTotals, type WalletEntry } from '../money/wallet.ts'

const RECORDS_PER_PAGE = 20

/** What a share is topped up to, and after how long. */
const SHARE_TOP_UP = { deduction_amount: 300, deduction_timedela: '24小时' }

/** Seconds a timeline share must last to count. */
const SHARE_SECONDS = 3

/** Shares a user may be rewarded for, each with `SHARE_UNIT`. */
const SHARES_PER_USER = 10
/**
 * This name is also the key by which rewarded shares are counted. Entries stored under an old name
 * would no longer count towards the limit after a change.
 */
const SHARE_REWARD = '分享奖励'

/**
 * The sign of the stored amount is split into a type and a positive number: -500 becomes REDUCE
 * with 500, and 500 becomes ADD with 500. An amount of zero is shown as ADD.
 */
const walletRecord = (entry: WalletEntry) => ({
  id: entry.id,
  name: entry.name,
  date: chinaTime(entry.created_at),
  operation_type: entry.amount < 0 ? 'REDUCE' : 'ADD',
  change_amount: Math.abs(entry.amount),
})

/** Coupon money (its balance, record, redemption codes and share rewards) and the partner discount. */
const walletRoutes: RouteModule = (app, ctx) => {
  app.get('/common/wallet/deduction', async (request) => {
    const user = requireUser(ctx, request)
    return ok({ balance: walletBalance(ctx.db, user.id) })
  })

  app.get('/common/wallet', async (request) => {
    const user = requireUser(ctx, request)
    const totals = walletTotals(ctx.db, user.id)
    // Capped so that the remaining number cannot drop below zero: with 12 entries complete is 10
    // and 0 remain, with 4 entries 6 remain.
    const complete = Math.min(countEntriesNamed(ctx.db, user.id, SHARE_REWARD), SHARES_PER_USER)
    return ok({
      balance: walletBalance(ctx.db, user.id),
      unit: SHARE_UNIT,
      ...SHARE_TOP_UP,
      success_second: SHARE_SECONDS,
      used: totals.used,
      total_amount: totals.totalAmount,
      speed_of_progress: { complete, remaining_number: SHARES_PER_USER - complete, total_share: SHARES_PER_USER },
      activitys: readConfig(ctx.db, 'wallet_activitys', originOf(request)),
    })
  })

  app.get('/common/wallet/record', { schema: { querystring: Type.Object({ page: Optional(Int(1, 100000)) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    const page = request.query.page ?? 1
    // One row more than a page is requested to learn whether another page follows, without a
    // separate count. Page 3 skips 40 rows and asks for 21.
    const rows = walletEntries(ctx.db, user.id, (page - 1) * RECORDS_PER_PAGE, RECORDS_PER_PAGE + 1)
    const more = rows.length > RECORDS_PER_PAGE
    // The extra row is cut off before mapping. If page 3 fetched 21 rows, 20 are returned and
    // next_page is 4; with 20 or fewer next_page is null, which ends the list.
    return ok({ data: rows.slice(0, RECORDS_PER_PAGE).map(walletRecord), next_page: more ? page + 1 : null })
  })

  app.get('/common/redemption_code', { schema: { querystring: Type.Object({ code: Text(64) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    // The outcome is either one of two words or an object with the amount, so both words have to
    // be ruled out before amount can be read.
    const redeemed = redeemCode(ctx.db, user.id, request.query.code.trim(), ctx.now())
    if (redeemed === 'unknown') throw notFound('兑换码无效')
    if (redeemed === 'used') throw conflict('兑换码已被使用')
    return ok({ code_amount: redeemed.amount })
  })

  app.get('/common/share_success', { schema: { querystring: Type.Object({ activity_key: Text(100) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    // Once the limit is reached the share still succeeds, but no entry is added and the message
    // says so. With 9 earlier rewards the tenth is still paid; with 10 this line returns.
    if (countEntriesNamed(ctx.db, user.id, SHARE_REWARD) >= SHARES_PER_USER) return ok({ msg: '分享成功，本期立减金已领完' })
    addWalletEntry(ctx.db, { userId: user.id, amount: SHARE_UNIT, name: SHARE_REWARD, now: ctx.now() })
    // Amounts are kept in hundredths of a yuan, so they are divided by 100 for display.
    return ok({ msg: `分享成功，获得${SHARE_UNIT / 100}元立减金` })
  })

  app.get('/common/partnership/exchange/:code', { schema: { params: Type.Object({ code: Text(200) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    const code = findPartnerCode(ctx.db, request.params.code.trim())
    if (!code) throw notFound('合伙人码无效')
    // A falsy result means that nothing was granted, which the caller sees as a conflict because
    // the code was submitted before.
    if (!grantPartnerDiscount(ctx.db, user.id, code, ctx.now())) throw conflict('该合伙人码已提交过')
    return ok({ amount: code.amount })
  })

  app.get('/common/partnership/record', async (request) => {
    const user = requireUser(ctx, request)
    // A discount counts as unused while its order_id is null. An amount of 500 is shown as 5元.
    const result = partnerDiscounts(ctx.db, user.id).map((discount) => ({
      amount: `${discount.amount / 100}元`,
      code: discount.code,
      status: discount.order_id === null ? '未使用' : '已使用',
    }))
    return ok({ result })
  })

  app.get('/common/partnership/check_discount', async (request) => {
    const user = requireUser(ctx, request)
    return ok(availablePartnerDiscount(ctx.db, user.id))
  })

  // The unpaid order gives its partner deduction back and is priced in full again.
  app.get('/common/partnership/reset', { schema: { querystring: Type.Object({ code: Text(500) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    // The code parameter carries the order id in encrypted form; once decrypted, the id is still
    // looked up together with the user's own id.
    const orderId = decryptValue(ctx.settings.aesKey, request.query.code)
    const order = findUserOrder(ctx.db, user.id, orderId)
    if (!order) throw notFound('订单不存在')
    // Any other order, such as a paid one or one whose discount has a different source, is left as
    // it is, and the call still answers ok.
    if (order.state === 'UNPAID' && order.discount_source === 'partner') {
      // Both changes are made in one transaction, so the discount cannot become free again while
      // the order still carries the reduction.
      ctx.db.transaction(() => {
        releasePartnerDiscount(ctx.db, order.order_id)
        dropDiscount(ctx.db, order.order_id)
      })()
    }
    return ok()
  })
}

export default walletRoutes
