/*
 * Feeds the portrait screens with catalogue data and turns uploaded photos into portraits and
 * prints. Catalogue entries hold picture keys, which the handlers turn into full addresses
 * pointing back at the picture route here, where the pictures are drawn on demand and kept in
 * memory. Made portraits and prints take another path: they get their addresses from the object
 * store. Making and printing need a signed-in user and an image that user uploaded.
 */
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Flag, Id, Optional } from '../http/schemas.ts'
import { AVATAR_TEMPLATES, COURSE_TOPICS, findBack, HOME_SAMPLES, PORTRAIT_BACKS, type AvatarTemplateSeed } from '../portrait/catalogue.ts'
import { takePortraitActivity } from '../portrait/activity.ts'
import { makePortrait, portraitPrint } from '../portrait/make.ts'
import { backPicturePath, DEFAULT_BACK, portraitPicture } from '../portrait/pictures.ts'
import { BASES } from '../settings.ts'

// Portrait and avatar photos: the camera's teaching items, the home samples
// and backgrounds, the avatar templates, the portrait make and its print.

const PREFIX = '/portrait/pictures'

const portraitRoutes: RouteModule = (app, ctx) => {
  // Holds promises rather than finished buffers, so requests arriving while a picture is being
  // drawn wait for that same drawing. It lasts as long as the process and is shared by all
  // callers.
  const drawn = new Map<string, Promise<Buffer>>()
  // Takes the origin first and returns a function for the paths, so a handler fixes the origin
  // once per request. Its addresses must lead to the route below, so PREFIX and the API base have
  // to agree with where that route is served.
  const pictureUrl = (origin: string) => (path: string) => `${origin}${BASES.api}${PREFIX}/${path}`

  app.get(`${PREFIX}/*`, { schema: { params: Type.Object({ '*': Type.String() }) } }, async (request, reply) => {
    const path = request.params['*']
    const picture = portraitPicture(path)
    // Unknown paths are refused before the map is touched, so only drawable pictures are ever
    // stored in it.
    if (!picture) throw notFound('图片不存在')
    if (!drawn.has(path)) drawn.set(path, picture.draw())
    return reply.type(picture.mime).send(await drawn.get(path))
  })

  app.get('/portrait/course', async (request) => {
    const url = pictureUrl(originOf(request))
    const data = COURSE_TOPICS.map((topic) => ({
      name: topic.name,
      icon: url(`course/${topic.key}-icon.png`),
      hit_icon: url(`course/${topic.key}-icon_hit.png`),
      url: url(`course/${topic.key}-labelled.png`),
      no_label_url: url(`course/${topic.key}-plain.png`),
    }))
    return ok({ data })
  })

  app.get('/portrait/home_info', async (request) => {
    requireUser(ctx, request)
    const url = pictureUrl(originOf(request))
    return ok({
      portrait_params: {
        home_info: HOME_SAMPLES.map((sample) => ({ url: url(`home/${sample.key}.jpg`), profession: sample.profession })),
        back_info: PORTRAIT_BACKS.map((back) => ({ back_id: back.back_id, back_url: url(backPicturePath(back)) })),
      },
    })
  })

  app.get('/portrait/avatar_template', async (request) => {
    const url = pictureUrl(originOf(request))
    return ok({ data: AVATAR_TEMPLATES.map((template) => templateRecord(template, url)) })
  })

  const makingBody = Type.Object({ image_id: Id(), limit_magnification: Optional(Flag()) })
  app.post('/portrait/photo_making', { schema: { body: makingBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const limitMagnification = request.body.limit_magnification ?? false
    const { file } = requireUploadedImage(ctx, user, request.body.image_id)
    const origin = originOf(request)
    // makePortrait knows nothing of the request; it gets a function that turns an object key into
    // an address for this caller's origin.
    const made = await makePortrait(ctx, { userId: user.id, source: await readFile(file), limitMagnification, back: DEFAULT_BACK }, (key) => ctx.objects.url(origin, key))
    // Asked for only once the portrait is made, so a make that fails does not reach a planned
    // activity. With none planned, the answer leaves out the activity_info key altogether.
    const activity_info = takePortraitActivity(ctx)
    return ok({ ...made, ...(activity_info ? { activity_info } : {}) })
  })

  app.post('/portrait/photo_printing', { schema: { body: Type.Object({ back_id: Id(), full_body_image_id: Id() }) } }, async (request) => {
    const user = requireUser(ctx, request)
    const back = findBack(request.body.back_id)
    // Checked before the upload is read and the print is drawn, so an unknown background costs no
    // image work.
    if (!back) throw notFound('背景不存在')
    const { file } = requireUploadedImage(ctx, user, request.body.full_body_image_id)
    // Ten random bytes give a 20-digit hexadecimal folder, which keeps one print from replacing
    // another under the same file name.
    const key = `portrait/${randomBytes(10).toString('hex')}/print.jpg`
    ctx.objects.put(key, await portraitPrint(await readFile(file), back), 'image/jpeg', ctx.now())
    return ok({ url: ctx.objects.url(originOf(request), key) })
  })
}

/** An avatar template as the editor reads it, picture paths turned into addresses. */
function templateRecord(template: AvatarTemplateSeed, url: (path: string) => string) {
  // Builds new objects instead of changing the template, because the catalogue is shared between
  // requests: writing an address into it would make the next request prefix it again. Only image
  // layers carry a picture path to replace; other layers pass through as they are.
  return {
    protery: {
      preview_url: url(`template/${template.key}-preview.png`),
      back_url: url(`template/${template.key}-back.png`),
      model_coordinate: template.model_coordinate,
    },
    size: [1000, 1000],
    children: template.children.map((layer) =>
      layer.component_type === 'image' ? { ...layer, protery: { ...layer.protery, default_url: url(String(layer.protery.default_url)) } } : layer,
    ),
  }
}

export default portraitRoutes
