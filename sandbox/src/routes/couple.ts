/*
 * Makes wedding pictures step by step, with the client carrying object keys from one request to
 * the next. Two individual portraits are joined by the portrait synthesis, or one photo of both is
 * cut out; a resulting key then goes to the wedding synthesis with a background id. Unlike a
 * polled task, each request waits for its picture and answers it directly. Overrides planted for
 * tests can replace the detected sex and supply the activity.
 */
import { readFile } from 'node:fs/promises'
import { join, normalize } from 'node:path'
import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { badRequest, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Flag, Id, Int, Optional, Text } from '../http/schemas.ts'
import { coupleActivity, maleOverride } from '../couple/overrides.ts'
import { coupleOutfitByKey } from '../couple/outfits.ts'
import { cutoutCouple, makeIndividual, synthesizePortraits, synthesizeWedding } from '../couple/pictures.ts'
import { outfitGroupFor } from '../images/outfits.ts'
import { readConfig } from '../store/config.ts'
import { BASES } from '../settings.ts'

// Wedding (couple) photos: each partner's portrait and the two placed on one
// picture, or one photo of both cut out; then the picture on a background.

const IndividualBody = Type.Object({ image_id: Id(), deep_beauty: Optional(Flag()), clothes_key: Optional(Text(100)) })
const PortraitSynthesisBody = Type.Object({ female_key: Text(300), male_key: Text(300) })
const CutoutBody = Type.Object({ image_id: Id(), deep_beauty: Optional(Flag()), need_original_back: Optional(Flag()) })
const WeddingSynthesisBody = Type.Object({ key: Text(300), back_id: Int(1, 1_000_000) })

const coupleRoutes: RouteModule = (app, ctx) => {
  // Takes the origin first and the key second, so the wedding synthesis can be handed a function
  // that needs only keys.
  const urlOf = (origin: string) => (key: string) => ctx.objects.url(origin, key)

  app.post('/couple/portrait/individual', { schema: { body: IndividualBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_id, deep_beauty, clothes_key } = request.body
    // An absent key means no outfit was asked for and is fine; a key that was sent but matches
    // nothing is refused on the next line, before the upload is looked up or read.
    const outfit = clothes_key === undefined ? undefined : coupleOutfitByKey(clothes_key)
    if (clothes_key !== undefined && !outfit) throw notFound('服装不存在')
    const { file } = requireUploadedImage(ctx, user, image_id)
    const made = await makeIndividual(ctx, { userId: user.id, source: await readFile(file), beauty: deep_beauty === true, outfit })
    // `??` falls through only on null or undefined, so an override of false holds and is not
    // replaced by the detected figure. With `||` a test could force true but not false.
    const is_male = maleOverride(ctx) ?? outfitGroupFor(made.figure) === 'boy'
    return ok({
      key: made.key,
      is_male,
      url: urlOf(originOf(request))(made.key),
      eye_points: made.eye_points,
      size: made.size,
      activity_info: coupleActivity(ctx),
    })
  })

  app.post('/couple/portrait/synthesis', { schema: { body: PortraitSynthesisBody } }, async (request) => {
    const user = requireUser(ctx, request)
    // The two keys are told apart by position alone, female before male.
    const key = await synthesizePortraits(ctx, user.id, request.body.female_key, request.body.male_key)
    return ok({ key, url: urlOf(originOf(request))(key) })
  })

  app.post('/couple/wedding/cutout', { schema: { body: CutoutBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_id, deep_beauty, need_original_back } = request.body
    const { file } = requireUploadedImage(ctx, user, image_id)
    // Comparing with true turns an absent flag into a plain false for the positional parameters,
    // first beauty, then the original background.
    const key = await cutoutCouple(ctx, user.id, await readFile(file), deep_beauty === true, need_original_back === true)
    return ok({ key, url: urlOf(originOf(request))(key), activity_info: coupleActivity(ctx) })
  })

  app.post('/couple/wedding/synthesis', { schema: { body: WeddingSynthesisBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const origin = originOf(request)
    // The catch covers only the file read. `backgroundFile` runs first, as the argument, so its
    // own not-found and bad-request errors reach the client unchanged.
    const background = await readFile(backgroundFile(origin, request.body.back_id)).catch(() => {
      throw notFound('背景图片不存在')
    })
    return ok({ ...(await synthesizeWedding(ctx, user.id, request.body.key, background, urlOf(origin))) })
  })

  /** The configured background's picture in the fixed-picture folder; only those can be drawn on. */
  function backgroundFile(origin: string, backId: number): string {
    const config = readConfig(ctx.db, 'application_configuration', origin)
    // Any missing level of the configuration gives an empty list, so the id is then answered as an
    // unknown background.
    const backs = config.couple_params?.couple_edit_params?.back_params ?? []
    const back = backs.find((entry) => entry.back_id === backId)
    if (!back) throw notFound('背景不存在')
    const base = `${origin}${BASES.pictures}/`
    // The address must start with the picture base of this request's origin, and what follows is
    // taken as a path in the folder. `normalize` folds inner steps, so `a/../b.jpg` becomes
    // `b.jpg`, while a path that climbs out keeps its leading `..` and is refused below. An
    // address elsewhere becomes an empty text and is refused too.
    const path = back.back_url.startsWith(base) ? normalize(back.back_url.slice(base.length)) : ''
    if (!path || path.startsWith('..')) throw badRequest('背景图片不可用')
    return join(ctx.settings.assetsDir, path)
  }
}

export default coupleRoutes
