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

  return { user: me, headers, get, post, madePhoto, order }
}

export async function control(app: FastifyInstance, method: 'GET' | 'POST', path: string, payload?: object) {
  const answer = await app.inject({ method, url: `/__sandbox${path}`, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload ?? {} }) })
  return { status: answer.statusCode, body: answer.json() as Body }
}
