import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import sharp from 'sharp'
import { afterEach, beforeEach } from 'vitest'
import { buildServer } from '../src/server.ts'
import type { ServerOptions } from '../src/settings.ts'

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'sandbox-test-'))
}

/** A sandbox in test mode on a fresh data folder. */
export function startSandbox(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dataDir: tempDataDir(), testMode: true, staticDir: undefined, ...options })
}

export interface TestUser {
  token: string
  userId: number
}

/** Creates a user the way the app does at first launch: launch check, then the user call. */
export async function newUser(app: FastifyInstance): Promise<TestUser> {
  const check = await app.inject({ method: 'GET', url: '/svc/launch/api/app/vantuai/ANDROID/check' })
  const openCode = (check.json() as { params: { open_code: string } }).params.open_code
  const answer = await app.inject({ method: 'POST', url: '/svc/api/public/user', payload: { open_code: openCode } })
  const body = answer.json() as { 'user-key': string; user_id: number }
  return { token: body['user-key'], userId: body.user_id }
}

/**
 * Gives every test of the file a sandbox on a fresh data folder with one new
 * user, handed to `ready` before the test runs, and closes the sandbox after it.
 */
export function eachTestWithSandboxUser(
  ready: (app: FastifyInstance, user: TestUser) => void | Promise<void>,
  options: Partial<ServerOptions> = {},
): void {
  let app: FastifyInstance | undefined
  beforeEach(async () => {
    app = await startSandbox(options)
    await ready(app, await newUser(app))
  })
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
}

export interface UploadTicket {
  image_id: number
  preview_url: string
  pic_name: string
  form_params: { accessid: string; key: string; policy: string; signature: string; host: string; callback?: string }
}

export async function getTicket(app: FastifyInstance, token: string, scene = 'ID-PHOTO-O', path = '/svc/api/common/image/upload'): Promise<UploadTicket> {
  const answer = await app.inject({ method: 'GET', url: path, query: { scenes: scene }, headers: { token } })
  if (answer.statusCode !== 200) throw new Error(`ticket refused: ${answer.body}`)
  return answer.json() as UploadTicket
}

/** The multipart form the app posts: the ticket's fields, then the file last. */
export function signedForm(ticket: UploadTicket, file: Buffer, overrides: Record<string, string> = {}, fileType = 'image/jpeg') {
  const { accessid, key, policy, signature, callback } = ticket.form_params
  const fields: Record<string, string> = {
    success_action_status: '200',
    OSSAccessKeyId: accessid,
    policy,
    signature,
    key,
    ...(callback ? { callback } : {}),
    ...overrides,
  }
  return multipartBody(fields, { name: 'file', filename: 'photo.jpg', type: fileType, bytes: file })
}

export function postForm(app: FastifyInstance, form: ReturnType<typeof multipartBody>, url = '/svc/bucket'): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, headers: { 'content-type': form.contentType }, payload: form.body })
}

/** Ticket plus signed form upload; answers the ticket. */
export async function uploadPicture(app: FastifyInstance, token: string, file: Buffer, scene = 'ID-PHOTO-O'): Promise<UploadTicket> {
  const ticket = await getTicket(app, token, scene)
  const answer = await postForm(app, signedForm(ticket, file))
  if (answer.statusCode !== 200) throw new Error(`upload refused: ${answer.body}`)
  return ticket
}

/** A ticket whose upload the bucket refused: the picture id exists, its object does not. */
export async function refusedUpload(app: FastifyInstance, token: string, file: Buffer, scene = 'ID-PHOTO-O') {
  const ticket = await getTicket(app, token, scene)
  const answer = await postForm(app, signedForm(ticket, file))
  return { imageId: ticket.image_id, status: answer.statusCode, body: answer.json() as { code: number; error: string } }
}

/** A web page sent as a photo: what the bucket must never serve from the app's origin. */
export const HTML_PAGE = Buffer.from('<!doctype html><title>x</title><script>alert(document.cookie)</script>')

interface FilePart {
  name: string
  filename: string
  type: string
  bytes: Buffer
}

export function multipartBody(fields: Record<string, string>, file?: FilePart) {
  const boundary = `----sandbox${Math.random().toString(16).slice(2)}`
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** A small plain JPEG. */
export function samplePhoto(width = 64, height = 80): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3d7bd9' } }).jpeg().toBuffer()
}
