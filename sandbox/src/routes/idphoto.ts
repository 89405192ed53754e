import type { FastifyRequest } from 'fastify'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, HttpError, notFound, ok, withCode, type Fields } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { int, optionalBool, optionalInt, optionalText, requestFields, text } from '../http/validate.ts'
import { checkPhoto } from '../images/check.ts'
import { brighten, fixHair } from '../images/edits.ts'
import { runMake, type Addresses, type MakeOrder } from '../images/make.ts'
import { newPictureFolder, requireMade, storeDerived, type MadeTarget } from '../images/made.ts'
import { outfitByKey } from '../images/outfits.ts'
import { copiesOf, printedSize, printSheet, printsEmpty } from '../images/print.ts'
import { colourRecord, decimal } from '../images/requests.ts'
import { TaskRunner } from '../images/tasks.ts'
import { findSpec, type SpecRecord } from '../specs/catalogue.ts'
import { checkRulesOf } from '../specs/rules.ts'
import { picturesPath } from './idphoto-pictures.ts'
import type { UserRow } from '../store/users.ts'

// Making ID photos and the edits of a made photo: the make and the automatic
// outfit run as tasks that the app polls; brightening, the hair fix, the
// compliance check and the print sheet answer at once.

const BEAUTY = ['none', 'normal', 'beauty'] as const

const idphotoRoutes: RouteModule = (app, ctx) => {
  const tasks = new TaskRunner(ctx)
  ctx.onReset(() => tasks.clear())
  ctx.onClose(() => tasks.settled())

  const startTask = (request: FastifyRequest, kind: string, order: (user: UserRow, fields: Fields) => MakeOrder) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const made = order(user, fields)
    const addresses = addressesFor(ctx, originOf(request))
    return ok({ task_id: tasks.start(user.id, kind, fields, () => runMake(ctx, made, addresses)) })
  }

  const taskResult = (request: FastifyRequest, kind: string) => {
    const user = requireUser(ctx, request)
    const task = tasks.find(text(requestFields(request), 'task_id', { maxLength: 64 }), user.id, kind)
    if (!task) throw notFound('任务不存在')
    if (task.state === 'running') return withCode(501, {})
    if (task.state === 'failed') throw new HttpError(500, '照片制作失败，请重新上传照片')
    return JSON.parse(task.result ?? '{}') as Fields
  }

  app.post('/idphoto/photo/make_async', (request) =>
    startTask(request, 'idphoto-make', (user, fields) => makeOrderOf(ctx, user, fields)),
  )
  app.post('/idphoto/photo/make_result', (request) => taskResult(request, 'idphoto-make'))

  app.post('/idphoto/photo/auto_clothes_async', (request) =>
    startTask(request, 'idphoto-auto-clothes', (user, fields) => ({
      ...makeOrderOf(ctx, user, fields),
      preCheck: false,
      outfit: 'auto',
    })),
  )
  app.post('/idphoto/photo/auto_clothes_result', (request) => taskResult(request, 'idphoto-auto-clothes'))

  app.post('/idphoto/hair/handle', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    int(fields, 'image_id', { min: 1 })
    const { row, png } = requireMade(ctx, user.id, text(fields, 'pic_name', { maxLength: 200 }))
    const fixed = storeDerived(ctx, row, 'hair.png', await fixHair(png))
    return ok({ pic_name: fixed.pic_name, pic_url: ctx.objects.url(originOf(request), fixed.pic_name) })
  })

  app.post('/idphoto/photo/bright', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const factor = decimal(fields, 'factor', 1, 1.3)
    const { row, png } = requireMade(ctx, user.id, text(fields, 'pic_name', { maxLength: 200 }))
    const bright = storeDerived(ctx, row, 'bright.png', await brighten(png, factor))
    return ok({ pic_name: bright.pic_name, pic_url: ctx.objects.url(originOf(request), bright.pic_name) })
  })

  app.post('/idphoto/photo/check', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const spec = requireSpec(int(fields, 'spec_id', { max: 1_000_000 }))
    int(fields, 'image_id', { min: 1 })
    const colour = colourRecord(fields, 'color')
    const noNeedResize = optionalBool(fields, 'no_need_resize') ?? false
    const { row, png } = requireMade(ctx, user.id, text(fields, 'pic_name', { maxLength: 200 }))
    const rules = checkRulesOf(spec, row)
    const { picture: _picture, ...answer } = await checkPhoto(png, rules, colour, noNeedResize)
    return withCode(200, { ...answer })
  })

  app.post('/idphoto/photo/print', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const spec = requireSpec(int(fields, 'spec_id', { max: 1_000_000 }))
    int(fields, 'image_id', { min: 1 })
    const colour = colourRecord(fields, 'color')
    const { row, png } = requireMade(ctx, user.id, text(fields, 'pic_name', { maxLength: 200 }))
    const fixedSize = spec.spec_id !== 0 && spec.width_to_height === ''
    const size = printedSize(fixedSize ? { ...spec, ...row } : row)
    const sheet = await printSheet(png, colour, size, true)
    const key = `${newPictureFolder()}/print.jpg`
    ctx.objects.put(key, sheet.jpeg, 'image/jpeg', ctx.now())
    return ok({ print_wm_img_url: ctx.objects.url(originOf(request), key), one_sheet_num: copiesOf(sheet.layout) })
  })
}

export default idphotoRoutes

function addressesFor(ctx: SandboxContext, origin: string): Addresses {
  return {
    object: (key) => ctx.objects.url(origin, key),
    picture: (path) => `${origin}${picturesPath(path)}`,
  }
}

function requireSpec(specId: number): SpecRecord {
  const spec = findSpec(specId)
  if (!spec) throw notFound('规格不存在')
  return spec
}

function makeOrderOf(ctx: SandboxContext, user: UserRow, fields: Fields): MakeOrder {
  const spec = requireSpec(int(fields, 'spec_id', { max: 1_000_000 }))
  const imageId = int(fields, 'image_id', { min: 1 })
  const beauty = optionalText(fields, 'beauty') ?? 'none'
  if (!(BEAUTY as readonly string[]).includes(beauty)) throw badRequest('参数格式错误：beauty')
  const clothesKey = optionalText(fields, 'clothes_key', { maxLength: 64 })
  const outfit = clothesKey === undefined ? undefined : outfitByKey(clothesKey)
  if (clothesKey !== undefined && !outfit) throw badRequest('参数格式错误：clothes_key')
  const target = spec.spec_id === 0 ? customTarget(fields) : specTarget(spec)
  if (printsEmpty(target)) throw badRequest('照片尺寸过小，请调大宽高或调低分辨率')
  const { file } = requireUploadedImage(ctx, user, imageId)
  // `hairflag` and `brightenVal` are not applied here: the app asks for the
  // hair fix and re-applies the brightness on the made picture afterwards.
  return {
    userId: user.id,
    imageId,
    file,
    target,
    ratio: spec.width_to_height,
    beauty: beauty !== 'none',
    enhance: optionalBool(fields, 'enhance') ?? false,
    preCheck: optionalBool(fields, 'pre_check') ?? false,
    outfit,
  }
}

function specTarget(spec: SpecRecord): MadeTarget {
  return {
    spec_id: spec.spec_id,
    width_px: spec.width_px,
    height_px: spec.height_px,
    ppi: spec.ppi,
    file_kb_min: spec.file_kb[0],
    file_kb_max: spec.file_kb[1],
  }
}

/** Largest side the custom-specification dialog can produce: 200 mm at its highest 600 DPI. */
const MAX_CUSTOM_SIDE_PX = 4724

/** A typed pixel side: the dialog lets decimals and sides below 10 px through, so they are rounded, not refused. */
function customSide(fields: Fields, name: string): number {
  return Math.max(1, Math.round(decimal(fields, name, Number.MIN_VALUE, MAX_CUSTOM_SIDE_PX)))
}

/** The custom specification's sizes as the app adds them to the make (`wdith_px` as the app spells it). */
function customTarget(fields: Fields): MadeTarget {
  const target = {
    spec_id: 0,
    width_px: customSide(fields, 'wdith_px'),
    height_px: customSide(fields, 'height_px'),
    ppi: int(fields, 'ppi', { min: 1, max: 1200 }),
    file_kb_min: optionalInt(fields, 'file_size_min', { min: 1, max: 20480 }) ?? null,
    file_kb_max: optionalInt(fields, 'file_size_max', { min: 1, max: 20480 }) ?? null,
  }
  if (target.file_kb_min !== null && target.file_kb_max !== null && target.file_kb_min > target.file_kb_max) {
    throw badRequest('参数格式错误：file_size_min')
  }
  return target
}
