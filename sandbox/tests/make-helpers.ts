import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { uploadPicture, type TestUser } from './helpers.ts'

type Body = Record<string, unknown> & { code: number }

/** The app's view of the make calls, for one user. */
export function makeClient(app: FastifyInstance, user: TestUser) {
  const post = (url: string, payload: object, token = user.token) =>
    app.inject({ method: 'POST', url: `/svc/api${url}`, payload, headers: { token } })

  /** Polls a task as the app does until its answer is no longer "still running". */
  async function pollTask(resultPath: string, taskId: string, fields: object = {}) {
    const codes: number[] = []
    for (let attempt = 0; attempt < 400; attempt += 1) {
      const answer = await post(resultPath, { ...fields, task_id: taskId })
      const body = answer.json() as Body
      codes.push(body.code)
      if (body.code !== 501) return { status: answer.statusCode, body, codes }
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    throw new Error('task never finished')
  }

  async function startAndPoll(startPath: string, resultPath: string, body: object) {
    const started = await post(startPath, body)
    if (started.statusCode !== 200) throw new Error(`task refused: ${started.body}`)
    return pollTask(resultPath, (started.json() as { task_id: string }).task_id)
  }

  return {
    post,
    pollTask,
    upload: async (picture: Buffer) => (await uploadPicture(app, user.token, picture)).image_id,
    make: (body: object) => startAndPoll('/idphoto/photo/make_async', '/idphoto/photo/make_result', { no_need_bg_cut: 1, ...body }),
    autoClothes: (body: object) => startAndPoll('/idphoto/photo/auto_clothes_async', '/idphoto/photo/auto_clothes_result', body),
    /** The picture behind an answer's address. */
    picture: async (url: string) => {
      const answer = await app.inject({ method: 'GET', url: new URL(url).pathname })
      if (answer.statusCode !== 200) throw new Error(`no picture at ${url}`)
      return answer.rawPayload
    },
    meta: async (bytes: Buffer) => sharp(bytes).metadata(),
  }
}
