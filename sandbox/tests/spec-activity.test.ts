/*
 * Puts specifications into an activity through a sandbox control route and watches the effect in
 * the record, the search rows and the answer of a make. The same route both sets and clears: a
 * payload with an activity key puts the specification in, one with only its id takes it out. The
 * setup hook supplies the app and a client for the made photos, while the small helpers call the
 * app directly without a token.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { eachTestWithSandboxUser, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

let app: FastifyInstance
let client: ReturnType<typeof makeClient>

eachTestWithSandboxUser((started, user: TestUser) => {
  app = started
  client = makeClient(app, user)
})

const control = (payload: object) => app.inject({ method: 'POST', url: '/__sandbox/spec-activity', payload })
const specRecord = async (specId: number) =>
  (await app.inject({ method: 'GET', url: `/svc/api/idphoto/spec_info/${specId}` })).json().result as { activity_state: boolean }
/**
 * Returns undefined when the keyword does not find the specification. The caller's optional
 * chaining then compares undefined with true, so a missing row fails the test instead of throwing.
 */
const searchRow = async (keyword: string, specId: number) => {
  const rows = (await app.inject({ method: 'GET', url: '/svc/api/idphoto/specs/search', query: { keyword } })).json().result as { spec_id: number, activity_state: boolean }[]
  return rows.find((row) => row.spec_id === specId)
}

const ACTIVITY = { activity_key: 'FREE_ELE', theme: '开学季电子照免单', activity_msg: '活动期间电子照免费' }

describe('a specification put into an activity', () => {
  it('says so in its record and list rows, and only that specification', async () => {
    expect((await control({ spec_id: 1, ...ACTIVITY })).statusCode).toBe(200)
    expect((await specRecord(1)).activity_state).toBe(true)
    expect((await searchRow('一寸', 1))?.activity_state).toBe(true)
    expect((await specRecord(2)).activity_state).toBe(false)
  })

  // The expected object is the activity alone: spec_id steers the control call but must not come
  // back in activity_info, and age appears only if it was set.
  it.each([
    ['without an age', {}, { ...ACTIVITY }],
    ['with an age', { age: 24 }, { ...ACTIVITY, age: 24 }],
  ])('answers the activity with each photo made to it, %s', async (_case, extra, expected) => {
    await control({ spec_id: 1, ...ACTIVITY, ...extra })
    const imageId = await client.upload(await samplePortrait({ width: 600, height: 800 }))
    const { body } = await client.make({ spec_id: 1, image_id: imageId })
    expect(body.code).toBe(200)
    expect(body.activity_info).toEqual(expected)
    // The same upload made to specification 2 carries no activity, so the information depends on
    // the specification and not on the picture or the user.
    const other = await client.make({ spec_id: 2, image_id: imageId })
    expect(other.body.activity_info).toBeUndefined()
  })

  it('is taken out again without an activity key, and by a reset', async () => {
    await control({ spec_id: 1, ...ACTIVITY })
    await control({ spec_id: 1 })
    expect((await specRecord(1)).activity_state).toBe(false)
    // A different specification is used for the reset, so its result cannot be left over from the
    // removal just checked for specification 1.
    await control({ spec_id: 3, ...ACTIVITY })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await specRecord(3)).activity_state).toBe(false)
  })

  // The rows separate an unknown specification, answered with 404, from payloads of the wrong
  // shape, answered with 400: a key without theme and message, and an age of 0.
  it.each([
    [{ spec_id: 99999, ...ACTIVITY }, 404],
    [{ spec_id: 1, activity_key: 'X' }, 400],
    [{ spec_id: 1, ...ACTIVITY, age: 0 }, 400],
  ])('refuses a control it cannot apply: %j', async (payload, status) => {
    expect((await control(payload)).statusCode).toBe(status)
  })
})
