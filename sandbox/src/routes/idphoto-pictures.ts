import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { Int } from '../http/schemas.ts'
import { GUIDE_TOPICS, guideIcon, guidePicture } from '../images/guides.ts'
import { outfitByKey, outfitPicture } from '../images/outfits.ts'
import { samplePortrait } from '../images/sample.ts'
import { findSpec, modelHead, backgroundColours } from '../specs/catalogue.ts'
import { BASES } from '../settings.ts'
import type { ModelUrl } from '../specs/records.ts'

// Fixed pictures of the ID-photo service, drawn on first request and kept in
// memory: example photos of the specifications, outfit pictures, the guide
// pictures of the retake page and the teaching pictures of the camera, with
// the camera's list of teaching items.

const PREFIX = '/idphoto/pictures'

/** Address path of one of these pictures ("model/1.jpg", "clothes/boy_navy_suit.png", "adjust/too_dark.png"). */
export const picturesPath = (path: string) => `${BASES.api}${PREFIX}/${path}`

/** Address of a specification's example photo on the given origin; none for the custom specification. */
export const modelUrlOn =
  (origin: string): ModelUrl =>
  (spec) =>
    spec.width_px > 0 ? `${origin}${picturesPath(`model/${spec.spec_id}.jpg`)}` : ''

const ADJUST_KEYS = ['no_person', 'too_small', 'too_dark']

const pictureRoutes: RouteModule = (app) => {
  const drawn = new Map<string, Promise<Buffer>>()
  const once = (key: string, draw: () => Promise<Buffer>) => {
    let picture = drawn.get(key)
    if (!picture) {
      picture = draw()
      drawn.set(key, picture)
    }
    return picture
  }

  app.get(`${PREFIX}/model/:id`, { schema: { params: Type.Object({ id: Type.String() }) } }, async (request, reply) => {
    const spec = /^\d+\.jpg$/.test(request.params.id) ? findSpec(Number.parseInt(request.params.id, 10)) : undefined
    if (!spec || spec.width_px === 0) throw notFound('图片不存在')
    const wall = backgroundColours(spec)[0]!.start_color
    const bytes = await once(`model/${spec.spec_id}`, () =>
      samplePortrait({ width: spec.width_px, height: spec.height_px, wall, head: modelHead(spec) }),
    )
    return reply.type('image/jpeg').send(bytes)
  })

  app.get(`${PREFIX}/clothes/:key`, { schema: { params: Type.Object({ key: Type.String() }) } }, async (request, reply) => {
    const outfit = outfitByKey(request.params.key.replace(/\.png$/, ''))
    if (!outfit) throw notFound('图片不存在')
    return reply.type('image/png').send(await outfitPicture(outfit))
  })

  app.get(`${PREFIX}/adjust/:key`, { schema: { params: Type.Object({ key: Type.String() }) } }, async (request, reply) => {
    const key = request.params.key.replace(/\.png$/, '')
    if (!ADJUST_KEYS.includes(key)) throw notFound('图片不存在')
    // Each guide shows how the photo should look: a well-lit person before a plain wall.
    const bytes = await once(`adjust/${key}`, () => samplePortrait({ width: 480, height: 640, format: 'png' }))
    return reply.type('image/png').send(bytes)
  })

  app.get(`${PREFIX}/guide/:name`, { schema: { params: Type.Object({ name: Type.String() }) } }, async (request, reply) => {
    const match = /^(\w+)-(plain|labelled|icon|icon_hit)\.png$/.exec(request.params.name)
    const topic = GUIDE_TOPICS.find((candidate) => candidate.key === match?.[1])
    if (!match || !topic) throw notFound('图片不存在')
    const variant = match[2]!
    const bytes = await once(`guide/${request.params.name}`, () =>
      variant.startsWith('icon') ? guideIcon(variant === 'icon_hit') : guidePicture(topic.key, variant === 'labelled'),
    )
    return reply.type('image/png').send(bytes)
  })

  app.get('/idphoto/photo_guide/:spec_id', { schema: { params: Type.Object({ spec_id: Int(0, 1_000_000) }) } }, async (request) => {
    if (!findSpec(request.params.spec_id)) throw notFound('规格不存在')
    const picture = (name: string) => `${originOf(request)}${picturesPath(`guide/${name}.png`)}`
    const items = GUIDE_TOPICS.map((topic) => ({
      name: topic.name,
      icon: picture(`${topic.key}-icon`),
      hit_icon: picture(`${topic.key}-icon_hit`),
      url: picture(`${topic.key}-labelled`),
      no_label_url: picture(`${topic.key}-plain`),
    }))
    // The front and the rear camera teach the same poses.
    return ok({ data: { preposition: items, postposition: items } })
  })
}

export default pictureRoutes
