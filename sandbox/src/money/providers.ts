import { createHmac, createSign, createVerify, randomBytes, timingSafeEqual } from 'node:crypto'
import { chinaTime } from '../china-time.ts'
import { ALIPAY_APP_ID, WECHAT_APP_ID, WECHAT_MCH_ID, type MerchantKeys } from './merchant.ts'

// `pay_params` in the shape each provider's app payment takes, and the
// provider side that reads them back when the cashier completes a payment.
//
// Alipay: the app-pay order string, `key=value` pairs sorted by key with
// URL-encoded values, signed RSA2 (SHA256withRSA) over the unencoded pairs.
// WeChat Pay: the JSON text of the app-pay fields (appid, partnerid, prepayid,
// package "Sign=WXPay", noncestr, timestamp), signed HMAC-SHA256 with the API
// key over the sorted pairs followed by "&key=<API key>", in upper-case hex.

export interface TradeTerms {
  tradeNo: string
  /** Fen. */
  amount: number
  subject: string
  notifyUrl: string
  now: number
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

const sortedPairs = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&')

export function alipayOrderString(keys: MerchantKeys, terms: TradeTerms): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    format: 'JSON',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: chinaTime(terms.now),
    version: '1.0',
    notify_url: terms.notifyUrl,
    biz_content: JSON.stringify({
      out_trade_no: terms.tradeNo,
      total_amount: yuan(terms.amount),
      subject: terms.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
  }
  const sign = createSign('RSA-SHA256').update(sortedPairs(fields), 'utf8').sign(keys.alipayPrivateKey, 'base64')
  const encoded = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(fields[key]!)}`)
  return `${encoded.join('&')}&sign=${encodeURIComponent(sign)}`
}

export interface ReadTrade {
  tradeNo: string
  /** Fen. */
  amount: number
}

/** The trade an Alipay order string names; undefined when it is malformed or its signature fails. */
export function readAlipayOrder(keys: MerchantKeys, orderString: string): ReadTrade | undefined {
  const fields: Record<string, string> = {}
  try {
    for (const pair of orderString.split('&')) {
      const at = pair.indexOf('=')
      if (at <= 0) return undefined
      fields[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1))
    }
  } catch {
    return undefined
  }
  const { sign, ...signed } = fields
  if (!sign || !createVerify('RSA-SHA256').update(sortedPairs(signed), 'utf8').verify(keys.alipayPublicKey, sign, 'base64')) return undefined
  const biz = parseRecord(signed.biz_content)
  const amount = Math.round(Number(biz?.total_amount) * 100)
  if (typeof biz?.out_trade_no !== 'string' || !Number.isSafeInteger(amount)) return undefined
  return { tradeNo: biz.out_trade_no, amount }
}

export function wechatPayParams(keys: MerchantKeys, terms: TradeTerms): string {
  const fields: Record<string, string> = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_MCH_ID,
    prepayid: terms.tradeNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(terms.now / 1000)),
  }
  return JSON.stringify({ ...fields, sign: wechatSign(keys, fields) })
}

function wechatSign(keys: MerchantKeys, fields: Record<string, string>): string {
  return createHmac('sha256', keys.wechatKey).update(`${sortedPairs(fields)}&key=${keys.wechatKey}`, 'utf8').digest('hex').toUpperCase()
}

/** The prepay id WeChat pay parameters name; undefined when malformed or wrongly signed. */
export function readWechatParams(keys: MerchantKeys, text: string): string | undefined {
  const record = parseRecord(text)
  if (!record) return undefined
  const { sign, ...rest } = record
  if (typeof sign !== 'string' || !Object.values(rest).every((value) => typeof value === 'string')) return undefined
  const expected = Buffer.from(wechatSign(keys, rest as Record<string, string>))
  const given = Buffer.from(sign)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  return typeof rest.prepayid === 'string' ? rest.prepayid : undefined
}

function parseRecord(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
