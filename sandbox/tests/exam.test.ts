/*
 * Runs the exam package calls against a fresh sandbox per test: the specification list, the call
 * that starts photo tasks, and the call that answers a task's result. The registered hook refills
 * `app`, `user` and `client` before a test, so the helpers may read them only while a test runs. A
 * photo goes from upload to an image id, from there to task ids, and then through polling to a
 * finished picture.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { eachTestWithSandboxUser, newUser, uploadPicture, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

let app: FastifyInstance
let user: TestUser
let client: ReturnType<typeof makeClient>

eachTestWithSandboxUser((started, created) => {
  app = started
  user = created
  client = makeClient(app, user)
})

type Body = Record<string, any> & { code: number }

/**
 * The default token is evaluated at each call, so it belongs to the current test's user; passing
 * another one lets a test act as a stranger.
 */
const post = async (url: string, payload: object, token = user.token) => {
  const answer = await client.post(url, payload, token)
  return { status: answer.statusCode, body: answer.json() as Body }
}
/**
 * Asks again after 10 ms while the body's code is 501 and returns the first other answer, failures
 * included. The loop has no limit of its own, so a task that stays at 501 ends in the test
 * runner's timeout.
 */
async function pollExam(taskId: string, specId: number): Promise<Body> {
  for (;;) {
    const { body } = await post('/exam_package/photo/make_result', { task_id: taskId, spec_id: specId })
    if (body.code !== 501) return body
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}
const upload = async () => (await uploadPicture(app, user.token, await samplePortrait({ width: 900, height: 1200 }))).image_id

describe('college certificates package', () => {
  it('lists the package specifications', async () => {
    const answer = await app.inject({ method: 'GET', url: '/svc/api/exam_package/specs', headers: { token: user.token } })
    const rows = answer.json().result as Array<{ spec_id: number; name: string; model_url: string; width_px: number; new_file_size: string }>
    expect(rows.map((row) => row.spec_id)).toEqual([12, 11, 13, 10])
    expect(rows[0]).toMatchObject({ name: '英语四六级', width_px: 390 })
    expect(rows[0]!.model_url).toMatch(/\/model\/12\.jpg$/)
  })

  it('makes one photo per package specification and starts no task for others', async () => {
    const imageId = await upload()
    // Ids may come as strings or numbers. The answer holds one entry per requested id in request
    // order, so '1' keeps the second place and the task of 11 is read from the third.
    const started = await post('/exam_package/photo/make_async', { spec_ids: ['12', '1', 11], image_id: imageId })
    const [first, none, third] = started.body.task_ids as string[]
    expect(none).toBe('')
    const [twelve, eleven] = await Promise.all([pollExam(first!, 12), pollExam(third!, 11)])
    expect(twelve).toMatchObject({ code: 200, spec_id: 12, spec_name: '英语四六级' })
    expect(eleven).toMatchObject({ code: 200, spec_id: 11, spec_name: '中小学教师资格考试', compliance: 'pedding', color: { color_name: 'white' } })
    const made = await client.meta(await client.picture(eleven.pic_url))
    expect([made.width, made.height]).toEqual([150, 200])
  })

  it.each([
    [{ spec_ids: [] }, 400, '参数格式错误：spec_ids'],
    [{ spec_ids: 12 }, 400, '参数格式错误：spec_ids'],
    [{ spec_ids: ['a'] }, 400, '参数格式错误：spec_ids'],
    [{ spec_ids: [12], image_id: 9999 }, 404, '图片不存在'],
  ])('refuses %j', async (body, status, error) => {
    const imageId = await upload()
    // The spread comes last, so the row with image_id 9999 replaces the id of the real upload.
    expect(await post('/exam_package/photo/make_async', { image_id: imageId, ...body })).toMatchObject({ status, body: { error } })
  })

  it('keeps a task to its owner and its specification', async () => {
    const started = await post('/exam_package/photo/make_async', { spec_ids: [12], image_id: await upload() })
    const [taskId] = started.body.task_ids as string[]
    const other = await newUser(app)
    expect((await post('/exam_package/photo/make_result', { task_id: taskId, spec_id: 12 }, other.token)).status).toBe(404)
    expect((await post('/exam_package/photo/make_result', { task_id: taskId, spec_id: 13 })).status).toBe(404)
    expect((await post('/exam_package/photo/make_result', { task_id: taskId })).body.error).toBe('缺少参数：spec_id')
  })
})
