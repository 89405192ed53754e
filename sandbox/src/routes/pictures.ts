/*
 * Serves picture files from the assets folder. The folder is filled first, and only then is the
 * route registered, so requests find the pictures in place.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { notFound } from '../http/answers.ts'
import { ensurePictures } from '../pictures/generate.ts'

export const mount = 'pictures'

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml' }

/** The maker's picture bucket of fixed pictures ("STATIC/..."). */
const pictureRoutes: RouteModule = async (app, ctx) => {
  const root = ctx.settings.assetsDir
  await ensurePictures(root)
  app.get('/*', { schema: { params: Type.Object({ '*': Type.String() }) } }, async (request, reply) => {
    // Normalizing folds inner ".." segments, so a relative path that leaves the root starts with
    // ".." and is refused below. Folders and missing files get the same 404.
    const path = normalize(request.params['*'])
    const file = join(root, path)
    if (path.startsWith('..') || !existsSync(file) || !statSync(file).isFile()) throw notFound('图片不存在')
    // An extension missing from TYPES is sent as plain bytes.
    return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').header('Cache-Control', 'public, max-age=86400').send(createReadStream(file))
  })
}

export default pictureRoutes
