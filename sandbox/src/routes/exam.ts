import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { HttpError, notFound, ok, withCode, type Fields } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Id, Int, Text } from '../http/schemas.ts'
import { runMake, type Addresses } from '../images/make.ts'
import { TaskRunner } from '../images/tasks.ts'
import { backgroundColours, findSpec, type SpecRecord } from '../specs/catalogue.ts'
import { specListItem } from '../specs/records.ts'
import { modelUrlOn, picturesPath } from './idphoto-pictures.ts'

// The college certificates package: its specifications, and one uploaded
// photo made for several of them at once, one task per specification.

const KIND = 'exam-package-make'

/** The certificates a student needs: English tests, teacher qualification, postgraduate and civil-service exams. */
export const EXAM_PACKAGE_SPEC_IDS = [12, 11, 13, 10]
const MAX_SPECS = 10

const SpecId = () => Int(1, 1_000_000)

/** `spec_ids` as the camera sends them: numbers or digit texts. */
const MakeBody = Type.Object({ spec_ids: Type.Array(SpecId(), { minItems: 1, maxItems: MAX_SPECS }), image_id: Id() })

const ResultBody = Type.Object({ task_id: Text(64), spec_id: SpecId() })

const examSpec = (specId: number): SpecRecord | undefined => (EXAM_PACKAGE_SPEC_IDS.includes(specId) ? findSpec(specId) : undefined)

const examRoutes: RouteModule = (app, ctx) => {
  const tasks = new TaskRunner(ctx)
  ctx.onReset(() => tasks.clear())
  ctx.onClose(() => tasks.settled())

  app.get('/exam_package/specs', async (request) => {
    const modelUrl = modelUrlOn(originOf(request))
    return ok({ result: EXAM_PACKAGE_SPEC_IDS.map((specId) => specListItem(findSpec(specId)!, modelUrl)) })
  })

  app.post('/exam_package/photo/make_async', { schema: { body: MakeBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { spec_ids: specIds, image_id: imageId } = request.body
    const { file } = requireUploadedImage(ctx, user, imageId)
    const addresses = addressesOn(ctx, request)
    // A specification outside the package starts no task: its entry stays empty.
    const task_ids = specIds.map((specId) => {
      const spec = examSpec(specId)
      if (!spec || ctx.faults.takeEmptyExamTask(specId)) return ''
      const make = {
        userId: user.id,
        imageId,
        file,
        target: { spec_id: spec.spec_id, width_px: spec.width_px, height_px: spec.height_px, ppi: spec.ppi, file_kb_min: spec.file_kb[0], file_kb_max: spec.file_kb[1] },
        ratio: spec.width_to_height,
        beauty: false,
        enhance: false,
        preCheck: false,
        outfit: undefined,
      }
      return tasks.start(user.id, KIND, { spec_id: specId, image_id: imageId }, async () => ({ ...(await runMake(ctx, make, addresses)), ...packageFields(spec) }))
    })
    return ok({ task_ids })
  })

  app.post('/exam_package/photo/make_result', { schema: { body: ResultBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const task = tasks.find(request.body.task_id, user.id, KIND)
    if (!task || askedSpecOf(ctx, task.id) !== request.body.spec_id) throw notFound('任务不存在')
    if (task.state === 'running') return withCode(501)
    if (task.state === 'failed') throw new HttpError(500, '照片制作失败，请重新拍摄照片')
    return JSON.parse(task.result ?? '{}') as Fields
  })
}

/** The entry fields the package pages read beside the make result; the photo waits for its check. */
function packageFields(spec: SpecRecord) {
  const colour = backgroundColours(spec)[0]!
  return { spec_id: spec.spec_id, spec_name: spec.name, name: spec.name, color: colour, color_name: colour.color_chinese_name, clothes_name: '', compliance: 'pedding' }
}

function addressesOn(ctx: SandboxContext, request: FastifyRequest): Addresses {
  const origin = originOf(request)
  return { object: (key) => ctx.objects.url(origin, key), picture: (path) => `${origin}${picturesPath(path)}` }
}

/** The specification a package task was started for. */
function askedSpecOf(ctx: SandboxContext, taskId: string): number | undefined {
  const row = ctx.db.prepare('SELECT request FROM tasks WHERE id = ?').get(taskId) as { request: string } | undefined
  return row ? (JSON.parse(row.request) as { spec_id: number }).spec_id : undefined
}

export default examRoutes
