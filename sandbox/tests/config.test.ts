/*
 * Checks the settings the app fetches, along with activities, feedback, version comparison,
 * delivery regions and share counts. Requests are injected into a sandbox, and `compareVersions`
 * is called directly. A test that needs an operator's choice writes it through the control route
 * with `setConfig` and then reads the public route; an entry without an override is answered with
 * its default. Some tests expect the exact contents of the `feedback` and `statistics` tables, so
 * they need a database without rows from other tests.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { compareVersions } from '../src/routes/common-config.ts'
import { eachTestWithSandboxUser, uploadPicture, samplePhoto, type TestUser } from './helpers.ts'

let app: FastifyInstance
let user: TestUser

eachTestWithSandboxUser((started, created) => {
  app = started
  user = created
})

/**
 * Sends no token unless the caller passes one, so the `/public` routes are exercised as a visitor
 * without a login would reach them.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `/svc/api${url}`, headers })
/**
 * The control route lies outside `/svc/api`, so it cannot go through the same prefix as `get`.
 */
const setConfig = (name: string, value: unknown) => app.inject({ method: 'POST', url: '/__sandbox/config', payload: { name, value } })

describe('configuration calls', () => {
  it('answers the non-rendering configuration with its activity, hot searches and check interval', async () => {
    const body = (await get('/public/no_rendering_application_configuration')).json()
    expect(body.code).toBe(0)
    expect(body.activity.activity_key).toEqual(expect.any(String))
    expect(body.idphoto_params.hot_searches).toContain('一寸')
    expect(body.application_control_params.idphoto_check_interval_duration).toBeGreaterThan(0)
  })

  it('answers hot specifications and a banner served by the picture bucket', async () => {
    const body = (await get('/public/rendering_application_configuration')).json()
    expect(body.idphoto_params.hot_specs.length).toBeGreaterThan(0)
    expect(body.idphoto_params.hot_specs[0]).toMatchObject({ spec_id: expect.any(Number), name: expect.any(String) })
    // The banner comes as a full address, but an injected request needs only the path; fetching it
    // shows that this same app serves the picture.
    const banner = new URL(body.banners_obj[0].banner_url)
    const picture = await app.inject({ method: 'GET', url: banner.pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
  })

  // The last row tries to climb out of the fixed pictures with `..` and must end in the same 404
  // as a picture that does not exist.
  it.each([
    ['/svc/pictures/STATIC/activitys/HOME/exam_popup.jpg', 200],
    ['/svc/pictures/STATIC/no/such.png', 404],
    ['/svc/pictures/STATIC/../../package.json', 404],
  ])('serves fixed pictures by path: %s', async (url, status) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })

  // The default latest version is 2.0.1, so 1.9.9 is outdated while an equal or higher version is
  // not. Raising that default means changing these rows.
  it.each([
    ['an older app', '1.9.9', 'GENERAL_UPDATE'],
    ['the newest app', '2.0.1', 'NO_UPDATE'],
    ['a newer app', '2.1.0', 'NO_UPDATE'],
  ])('tells %s whether to update', async (_case, appVersion, updateType) => {
    const body = (await get('/common/version_detection', { token: user.token, 'app-version': appVersion })).json()
    expect(body.update_type).toBe(updateType)
    expect(body.latest_version.version).toBe('2.0.1')
  })

  it('answers a forced update type when the operator asks for one', async () => {
    // The app's 2.0.1 is current by default and becomes outdated only because the override names
    // 3.0.0; `outdated_update_type` then replaces the general update.
    await setConfig('version', { latest_version: { version: '3.0.0', description: '重要更新', download_url: '' }, outdated_update_type: 'FORCE_UPDATE' })
    const body = (await get('/common/version_detection', { token: user.token, 'app-version': '2.0.1' })).json()
    expect(body).toMatchObject({ update_type: 'FORCE_UPDATE', latest_version: { version: '3.0.0', description: '重要更新' } })
  })

  // The setting has three states: `undefined` leaves the default in place, a record replaces it,
  // and `null` removes the rules from the answer while `code` stays 0.
  it.each([
    ['the default rules', undefined, { title: '“越付越优惠”规则' }],
    ['rules without a title', { content: ['首次支付电子照原价3元'] }, { content: ['首次支付电子照原价3元'] }],
    ['no rules at all', null, undefined],
  ])('answers the pay rules: %s', async (_case, value, expected) => {
    // Only `undefined` skips the call; `null` has to be sent, because it is the value that
    // switches the rules off.
    if (value !== undefined) await setConfig('pay_rule_popup', value)
    const body = (await get('/common/pay_rule_popup', { token: user.token })).json()
    expect(body.code).toBe(0)
    if (expected === undefined) expect(body).not.toHaveProperty('pay_rule_popup')
    else expect(body.pay_rule_popup).toMatchObject(expected)
    // An override replaces the default as a whole. If the two were merged, the default title would
    // appear here.
    if (value && !('title' in value)) expect(body.pay_rule_popup).not.toHaveProperty('title')
  })

  it('answers the customer-service hours, empty when the operator offers none', async () => {
    expect((await get('/public/customer_service')).json().result).not.toBe('')
    await setConfig('customer_service', '')
    expect((await get('/public/customer_service')).json()).toEqual({ code: 0, result: '' })
  })

  it('answers the home pop picture, and fails when there is none', async () => {
    expect((await get('/public/pop')).json().result).toMatch(/\/svc\/pictures\/STATIC\//)
    // The same `null` that leaves the pay rules as a success without their field turns this route
    // into a 404.
    await setConfig('pop', null)
    expect((await get('/public/pop')).statusCode).toBe(404)
  })

  it('answers the share-to-save delay in the milliseconds the app waits', async () => {
    // The field name says seconds, but the value counts milliseconds: 3000 is a wait of three
    // seconds.
    expect((await get('/public/share/info')).json()).toEqual({ code: 0, result: { alipay_share_seconds: 3000 } })
  })

  it('answers the built-in price ladder', async () => {
    const ladder = (await get('/public/google_iap/price')).json().result
    expect(ladder).toHaveLength(21)
    expect(ladder.slice(0, 4)).toEqual([99, 100, 199, 200])
  })
})

describe('activities and share cards', () => {
  it('gives each user one promotion code per activity that opens that activity', async () => {
    // The key is taken from the configuration, so the test follows whichever activity is offered
    // by default.
    const { activity } = (await get('/public/no_rendering_application_configuration')).json()
    const share = (await get(`/common/wechat_share/${activity.activity_key}`, { token: user.token })).json()
    expect(share.share).toMatchObject({ title: expect.any(String), model_url: expect.any(String) })
    // A second request must return the code already given, not make a new one, or links shared
    // earlier would stop matching the user's current code.
    const again = (await get(`/common/wechat_share/${activity.activity_key}`, { token: user.token })).json()
    expect(again.promotion_record).toBe(share.promotion_record)
    const page = (await get(`/public/activity/${encodeURIComponent(share.promotion_record)}`)).json()
    expect(page).toMatchObject({ num: 1, params: { type: 'common', share: share.share } })
  })

  // The word 'user' stands in the table for the token, since rows are built before the hook has
  // set `user`. In the last row the activity exists and only index 9 is unknown; the next test
  // reads index 0 of the same one.
  it.each([
    ['/public/activity/NOPE', {}],
    ['/public/universal_activity/NOPE', {}],
    ['/common/wechat_share/NOPE', 'user'],
    ['/common/sub_banner_detail?activity_key=SUMMER_SHARE&sub_banner_index=9', 'user'],
  ])('answers 404 for an unknown activity: %s', async (url, headers) => {
    const answer = await get(url, headers === 'user' ? { token: user.token } : {})
    expect(answer.statusCode).toBe(404)
  })

  it('answers a sub-banner with its regions', async () => {
    const body = (await get('/common/sub_banner_detail?activity_key=SUMMER_SHARE&sub_banner_index=0', { token: user.token })).json()
    expect(body.result).toMatchObject({ pic_size: [750, 1334], region_info: expect.any(Array) })
  })
})

describe('feedback', () => {
  // The default token is evaluated at each call, so it is the current test's user.
  const post = (payload: unknown, token = user.token) =>
    app.inject({ method: 'POST', url: '/svc/api/common/feedback', headers: { token }, payload: payload as object })

  it('stores the form with its screenshots and answers the thanks as `error`', async () => {
    const shot = await uploadPicture(app, user.token, await samplePhoto(), 'FEEDBACK-O')
    const answer = await post({ content: '保存失败', contact_information: 'a@b.c', image_ids: [shot.image_id], client_device_info: { brand: 'x' }, feedback_type: 'BUG' })
    // `error` carries a friendly message here although the call succeeded, so success has to be
    // read from `code`.
    expect(answer.json()).toEqual({ code: 0, error: expect.any(String) })
    // The form is kept as JSON text in one column, hence the parse before comparing.
    const rows = app.sandbox.db.prepare('SELECT form FROM feedback').all() as { form: string }[]
    expect(JSON.parse(rows[0]!.form)).toMatchObject({ content: '保存失败', image_ids: [shot.image_id] })
  })

  // Each row breaks one rule: 301 characters is one over the limit, and the last two concern
  // `image_ids`, where the final row has valid content so that only the wrong type can cause the
  // refusal.
  it.each([
    ['neither content nor screenshots', { content: '' }],
    ['content over 300 characters', { content: 'x'.repeat(301) }],
    ['a screenshot id that is not the user’s', { image_ids: [999] }],
    ['image ids that are not a list', { content: 'x', image_ids: '1' }],
  ])('refuses %s and stores nothing', async (_case, payload) => {
    const answer = await post(payload)
    expect(answer.statusCode).toBe(400)
    // A count of zero shows that the whole form is checked before anything is inserted.
    expect((app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n).toBe(0)
  })
})

// Parts are compared as numbers: 10 is above 9, although as text '2.0.10' would sort before
// '2.0.9'. For '1.9' against '2.0.0' the first part already decides.
it.each([
  ['2.0.1', '2.0.1', 0],
  ['2.0.10', '2.0.9', 1],
  ['1.9', '2.0.0', -1],
  ['', '0.0.1', -1],
])('compares versions %s and %s', (left, right, expected) => {
  expect(compareVersions(left, right)).toBe(expected)
})

describe('delivery regions', () => {
  it('answers the region tree as provinces, cities and districts with codes', async () => {
    const { data } = (await get('/common/divisions')).json()
    // The tree has three levels, each nested under `data`, and a district closes its branch with
    // an empty list.
    const beijing = data.find((province: { code: string }) => province.code === '110000')
    expect(beijing.data[0].data).toContainEqual({ name: '朝阳区', code: '110105', data: [] })
  })

  it.each([
    ['110105', 200, /2-3 天/],
    ['540102', 200, /偏远地区/],
    ['999999', 404, /地区不存在/],
  ])('answers the delivery note of district %s', async (code, status, text) => {
    const answer = await get(`/common/divisions/${code}`)
    expect(answer.statusCode).toBe(status)
    const body = answer.json()
    // A success carries `deliver_msg` and a failure carries `error`; taking whichever is present
    // lets one pattern column serve both.
    expect(body.deliver_msg ?? body.error).toMatch(text)
  })
})

describe('statistics and configuration controls', () => {
  it('counts share shots and refuses a malformed kind', async () => {
    expect((await get('/public/scattered_data_statistics/SHARE_SHOT', { token: user.token })).json()).toEqual({ code: 0 })
    expect((await get('/public/scattered_data_statistics/share%20shot')).statusCode).toBe(400)
    // Exactly one row means that the malformed kind was refused before it was counted, and that
    // the valid one was credited to the token's user.
    const rows = app.sandbox.db.prepare('SELECT kind, user_id FROM statistics').all()
    expect(rows).toEqual([{ kind: 'SHARE_SHOT', user_id: user.userId }])
  })

  // Leaving `value` out is an error, unlike sending `null`, which is a setting in its own right.
  it.each([
    ['an unknown entry', { name: 'nope', value: 1 }],
    ['no value', { name: 'pop' }],
  ])('refuses to set %s', async (_case, payload) => {
    const answer = await app.inject({ method: 'POST', url: '/__sandbox/config', payload })
    expect(answer.statusCode).toBe(400)
  })

  it('forgets configuration overrides on reset', async () => {
    await setConfig('customer_service', '')
    // Reset has its own control route and brings back the built-in entries, not the last override.
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await get('/public/customer_service')).json().result).not.toBe('')
  })
})
