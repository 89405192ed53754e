import type { FastifyInstance } from 'fastify'
import { samplePortrait } from '../src/images/sample.ts'
import { COLOURS } from '../src/specs/colours.ts'
import { newUser, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

type Body = Record<string, any> & { code: number }

/** One user's view of the order, payment and money calls. */
export async function orderClient(app: FastifyInstance, user?: TestUser, channel = 'h5') {
  const me = user ?? (await newUser(app))
  const headers = { token: me.token, channel }
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const answer = await app.inject({ method, url: `/svc/api${url}`, headers, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload ?? {} }) })
    return { status: answer.statusCode, body: answer.json() as Body }
  }
  const get = (url: string, query?: Record<string, string>) => call('GET', url, query)
  const post = (url: string, payload?: object) => call('POST', url, payload)
  const make = makeClient(app, me)

  /** A made photo of a sample portrait for the specification. */
  async function madePhoto(specId = 1, makeFields: object = {}) {
    const image_id = await make.upload(await samplePortrait({ width: 600, height: 800 }))
    const made = await make.make({ spec_id: specId, image_id, beauty: 'none', enhance: false, hairflag: 0, ...makeFields })
    if (made.body.code !== 200) throw new Error(`make failed: ${JSON.stringify(made.body)}`)
    return { image_id, pic_name: made.body.pic_name as string }
  }

  /** An ID-photo order of a fresh made photo; answers the creation call. */
  async function order(fields: Record<string, unknown> = {}, specId = 1, makeFields: object = {}) {
    const photo = await madePhoto(specId, makeFields)
    return post('/idphoto/order', { ...photo, spec_id: specId, pic_names: [photo.pic_name], color: COLOURS.white, print_type: false, compliance_check: false, photo_process_tool: false, service: true, ...fields })
  }

  /** Pays an order the way the app does through Alipay; answers the provider's result code. */
  async function payByAlipay(orderId: string) {
    const params = (await get(`/common/order/${orderId}/payment/alipay/app`)).body.pay_params as string
    const answer = await app.inject({ method: 'POST', url: '/svc/cashier/complete', payload: { provider: 'alipay', pay_params: params } })
    return (answer.json() as { resultCode: string }).resultCode
  }

  return { user: me, headers, get, post, madePhoto, order, payByAlipay }
}

/** The picture behind an address the sandbox handed out. */
export async function pictureAt(app: FastifyInstance, url: string): Promise<Buffer> {
  const answer = await app.inject({ method: 'GET', url: new URL(url).pathname })
  if (answer.statusCode !== 200) throw new Error(`no picture at ${url}`)
  return answer.rawPayload
}

export async function rowCount(app: FastifyInstance, table: string): Promise<number> {
  return ((await control(app, 'GET', `/tables/${table}`)).body.rows as unknown[]).length
}

export async function control(app: FastifyInstance, method: 'GET' | 'POST', path: string, payload?: object) {
  const answer = await app.inject({ method, url: `/__sandbox${path}`, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload ?? {} }) })
  return { status: answer.statusCode, body: answer.json() as Body }
}

/** The attachments of a MIME message: file name (plain or RFC 2231) and decoded bytes. */
export function attachmentsOf(message: string) {
  const boundary = /boundary="([^"]+)"/.exec(message)![1]!
  return message
    .split(`--${boundary}`)
    .filter((part) => /Content-Disposition: attachment/i.test(part))
    .map((part) => {
      const head = part.split(/\r?\n\r?\n/, 1)[0]!
      return { filename: fileNameOf(head), bytes: Buffer.from(part.slice(head.length).replace(/\s/g, ''), 'base64') }
    })
}

/** A long name comes in RFC 2231 continuations (filename*0*, filename*1*, ...). */
function fileNameOf(head: string): string {
  const pieces = [...head.matchAll(/filename\*\d+\*?=(?:utf-8'')?"?([^"\r\n;]+)/g)].map((match) => match[1]!)
  return decodeURIComponent(pieces.length > 0 ? pieces.join('') : /filename="?([^"\r\n;]+)/.exec(head)![1]!)
}
