/*
 * Follows a picture from the API's upload ticket, through the form posted to the bucket, to the
 * address that serves it. The ticket carries a signed policy; signedForm turns it and a file into
 * a multipart form, and overrides or the local helpers bend that form for the refusals. Each test
 * gets a server with a 4096-byte upload limit and a user through the setup callback. Refused
 * uploads are judged by the bucket's status and message, and mostly also by the objects table
 * staying empty.
 */
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { sign } from '../src/bucket/policy.ts'
import { eachTestWithSandboxUser, getTicket, HTML_PAGE, newUser, postForm, samplePhoto, signedForm, startSandbox, type TestUser, type UploadTicket } from './helpers.ts'

let app: FastifyInstance
let user: TestUser

eachTestWithSandboxUser((started, created) => {
  app = started
  // The file sizes in the tests are chosen around this limit: 4097 and 5000 bytes must fail, and
  // the sample pictures must stay below it. Changing it means changing them and the policy
  // expectation too.
  user = created
}, { maxUploadBytes: 4096 })

/**
 * Counts stored objects straight from the database, so a file that was kept despite a refusal
 * shows up even though the answer looks right.
 */
function objectCount(): number {
  return (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM objects').get() as { n: number }).n
}

type Form = ReturnType<typeof signedForm>
interface Posted {
  contentType: string
  payload: Buffer | Readable
}

const asPosted = (form: Form): Posted => ({ contentType: form.contentType, payload: form.body })

/** The form in two pieces, the second a moment later, cut after the file's first `fileBytes` bytes. */
function arrivingInTwo(form: Form, fileBytes: number): Posted {
  // Finds the file part by its field name, then the blank line that ends its headers; the 4 skips
  // that CRLF pair, so the cut falls fileBytes into the content. For a 4097-byte file cut at 4096,
  // the second piece is one file byte and the closing boundary.
  const cut = form.body.indexOf('\r\n\r\n', form.body.indexOf('name="file"')) + 4 + fileBytes
  async function* pieces() {
    yield form.body.subarray(0, cut)
    // The pause lets the server work through the first piece before the rest arrives.
    await sleep(50)
    yield form.body.subarray(cut)
  }
  return { contentType: form.contentType, payload: Readable.from(pieces()) }
}

/** The form with another file part after its file. */
function withSecondFile(form: Form): Posted {
  const boundary = form.contentType.split('boundary=')[1]!
  // The form must end with exactly these bytes: their length is cut off the body, the new part
  // goes in, and the terminator is put back. A different ending would leave a broken form instead
  // of one with two files.
  const end = Buffer.from(`--${boundary}--\r\n`)
  const second = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="more"; filename="b.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxx\r\n`)
  return { contentType: form.contentType, payload: Buffer.concat([form.body.subarray(0, form.body.length - end.length), second, end]) }
}

/**
 * The policy travels as base64 of its JSON text, and that encoded text is what gets signed.
 */
function decodedPolicy(ticket: UploadTicket) {
  return JSON.parse(Buffer.from(ticket.form_params.policy, 'base64').toString('utf8'))
}

describe('upload tickets', () => {
  it('answers a picture id, a preview address and a signed POST policy', async () => {
    const ticket = await getTicket(app, user.token, 'TRANFORM-O')
    expect(ticket.image_id).toBeGreaterThan(0)
    // The port comes from the Host header that inject fills in when a test sets none,
    // localhost:80.
    expect(ticket.form_params.host).toBe('http://localhost:80/svc/bucket')
    expect(ticket.preview_url).toBe(`http://localhost:80/svc/bucket/${ticket.form_params.key}`)
    expect(ticket.pic_name).toBe(ticket.form_params.key)
    expect(ticket.form_params.callback).toBeUndefined()
    const policy = decodedPolicy(ticket)
    expect(Date.parse(policy.expiration)).toBeGreaterThan(Date.now())
    // The comparison is exact, so an added condition fails here. The range starts at 1, which
    // rules out empty files, and the prefix is the ticket's whole key.
    expect(policy.conditions).toEqual([
      ['content-length-range', 1, 4096],
      ['starts-with', '$key', ticket.form_params.key],
    ])
  })

  it('issues a ticket for the college package\'s source pictures', async () => {
    const ticket = await getTicket(app, user.token, 'EXAM-PACKAGE-O')
    expect(ticket.image_id).toBeGreaterThan(0)
  })

  it('binds the callback instruction into the callback ticket policy', async () => {
    const ticket = await getTicket(app, user.token, 'GF-O', '/svc/api/common/image/upload_callback')
    const callback = JSON.parse(Buffer.from(ticket.form_params.callback!, 'base64').toString('utf8'))
    expect(callback.callbackUrl).toBe('http://localhost:80/svc/api/common/image/upload_callback/notify')
    // The callback is also a condition of the signed policy, so a client cannot swap it without
    // breaking either the match or the signature.
    expect(decodedPolicy(ticket).conditions).toContainEqual(['eq', '$callback', ticket.form_params.callback])
  })

  // The word 'user' is a placeholder in the headers column: this table is built before any test
  // runs, when no user exists yet, and the test body replaces it with the real token.
  it.each([
    ['no token', {}, { scenes: 'ID-PHOTO-O' }, 401],
    ['an unknown token', { token: 'nobody' }, { scenes: 'ID-PHOTO-O' }, 401],
    ['no scene', 'user', {}, 400],
    ['an unknown scene', 'user', { scenes: 'TRANSFORM-O' }, 400],
    ['a foreign parent picture', 'user', { scenes: 'ID-PHOTO-R', father_image_id: '999' }, 400],
    ['a malformed parent id', 'user', { scenes: 'ID-PHOTO-R', father_image_id: 'x1' }, 400],
  ])('refuses a ticket for %s', async (_case, headers, query, status) => {
    const answer = await app.inject({
      method: 'GET',
      url: '/svc/api/common/image/upload',
      headers: headers === 'user' ? { token: user.token } : headers,
      query,
    })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: status, error: expect.any(String) })
    // A refused request must not leave a picture row behind, so the checks have to come before the
    // insert or undo it.
    expect((app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n).toBe(0)
  })
})

describe('bucket form upload', () => {
  it('stores the file under the ticket key, answers the asked status and serves it at the preview address', async () => {
    const photo = await samplePhoto()
    const ticket = await getTicket(app, user.token)
    const answer = await postForm(app, signedForm(ticket, photo))
    expect(answer.statusCode).toBe(200)
    // Without a callback in the ticket the bucket has nothing to pass on, so the body is empty;
    // the callback test below gets JSON instead.
    expect(answer.body).toBe('')
    const preview = await app.inject({ method: 'GET', url: new URL(ticket.preview_url).pathname })
    expect(preview.headers['content-type']).toBe('image/jpeg')
    expect(preview.rawPayload.equals(photo)).toBe(true)
  })

  it('calls the API back for a callback ticket and passes its answer on', async () => {
    const ticket = await getTicket(app, user.token, 'GF-O', '/svc/api/common/image/upload_callback')
    const answer = await postForm(app, signedForm(ticket, await samplePhoto()))
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ code: 0, image_id: ticket.image_id, preview_url: ticket.preview_url, pic_name: ticket.pic_name })
    // The timestamp shows that the notification reached the API and was recorded, which the
    // passed-on answer alone would not prove.
    const image = app.sandbox.db.prepare('SELECT callback_at FROM images WHERE id = ?').get(ticket.image_id) as { callback_at: number }
    expect(image.callback_at).toEqual(expect.any(Number))
  })

  it('answers a callback upload with addresses on the host the client used', async () => {
    // Both requests carry this host, and the preview address must be built from it, not from the
    // localhost:80 seen in the other tests.
    const host = 'photos.example:8814'
    const ticketAnswer = await app.inject({ method: 'GET', url: '/svc/api/common/image/upload_callback', query: { scenes: 'GF-O' }, headers: { token: user.token, host } })
    const ticket = ticketAnswer.json() as UploadTicket
    const form = signedForm(ticket, await samplePhoto())
    const answer = await app.inject({ method: 'POST', url: '/svc/bucket', headers: { 'content-type': form.contentType, host }, payload: form.body })
    expect(answer.json().preview_url).toBe(`http://${host}/svc/bucket/${ticket.pic_name}`)
  })

  it('refuses a forged callback call', async () => {
    const ticket = await getTicket(app, user.token, 'GF-O', '/svc/api/common/image/upload_callback')
    // The payload names a key that was really issued, so the authorization header is what the 403
    // has to come from.
    const answer = await app.inject({
      method: 'POST',
      url: '/svc/api/common/image/upload_callback/notify',
      headers: { authorization: 'forged' },
      payload: { object: ticket.form_params.key, size: 1, mimeType: 'image/jpeg' },
    })
    expect(answer.statusCode).toBe(403)
  })

  // Replaces the last four characters and keeps the length, so the text still looks like base64
  // and has to be caught by the signature check.
  const tamper = (text: string) => `${text.slice(0, -4)}AAA=`

  // The overrides are functions because the ticket exists only once the test runs. Each pattern
  // names the check that must answer, so a refusal for some other reason fails the row. Changing
  // the policy gives a signature error, since the signature is computed over the policy text.
  it.each<[string, (ticket: UploadTicket) => Record<string, string>, number, RegExp]>([
    ['a tampered signature', (t) => ({ signature: tamper(t.form_params.signature) }), 403, /签名/],
    ['a tampered policy', (t) => ({ policy: tamper(t.form_params.policy) }), 403, /签名/],
    ['a key outside the policy', () => ({ key: 'upload/OTHER/elsewhere' }), 403, /key/],
    ['a wrong access id', () => ({ OSSAccessKeyId: 'someone' }), 403, /OSSAccessKeyId/],
    ['a missing signature', () => ({ signature: '' }), 400, /signature/],
    ['a callback the ticket does not carry', () => ({ callback: 'e30=' }), 403, /回调/],
  ])('refuses %s and stores nothing', async (_case, overrides, status, message) => {
    const ticket = await getTicket(app, user.token)
    const answer = await postForm(app, signedForm(ticket, await samplePhoto(), overrides(ticket)))
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: status, error: expect.stringMatching(message) })
    expect(objectCount()).toBe(0)
  })

  it('signs with a secret made for its own run, or the one it is given', async () => {
    const ticket = await getTicket(app, user.token)
    // Neither of these servers is given the secret of the test's own one: the first starts without
    // any and the second with a known value.
    const others = await Promise.all([startSandbox(), startSandbox({ bucketSecret: 'given-secret' })])
    const [otherRun, given] = others
    // The form is valid for the server that issued it, so a signature error here shows that the
    // two runs use different secrets.
    expect((await postForm(otherRun!, signedForm(ticket, await samplePhoto()))).json()).toEqual({ code: 403, error: '签名校验失败' })
    const givenTicket = await getTicket(given!, (await newUser(given!)).token)
    expect(givenTicket.form_params.signature).toBe(sign(givenTicket.form_params.policy, 'given-secret'))
    // The setup callback knows nothing of these two servers, so the test closes them itself.
    await Promise.all(others.map((other) => other.close()))
  })

  it('refuses an expired policy', async () => {
    const ticket = await getTicket(app, user.token)
    // Moves the sandbox's clock 31 minutes on, so a ticket must live no longer than that. Nothing
    // waits in real time.
    app.sandbox.advanceClock(31 * 60 * 1000)
    const answer = await postForm(app, signedForm(ticket, await samplePhoto()))
    expect(answer.statusCode).toBe(403)
    expect(answer.json().error).toMatch(/过期/)
    expect(objectCount()).toBe(0)
  })

  // One file for each end of the policy's range of 1 to 4096 bytes: 5000 is above it and 0 below
  // it.
  it.each([
    ['an oversized file', Buffer.alloc(5000, 1)],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_case, file) => {
    const ticket = await getTicket(app, user.token)
    const answer = await postForm(app, signedForm(ticket, file))
    expect(answer.statusCode).toBe(400)
    expect(answer.json().error).toMatch(/文件大小/)
    expect(objectCount()).toBe(0)
  })

  // These rows pin down which answer wins. The second form breaks both the signature and the size
  // limit, and the signature error with 403 must be the one returned.
  it.each<[string, (ticket: UploadTicket) => Posted, number, string]>([
    // The reader learns of the extra byte only after handing on the bytes that came before it.
    ['a file one byte over the limit, its last byte arriving late', (t) => arrivingInTwo(signedForm(t, Buffer.alloc(4097, 1)), 4096), 400, '文件大小超出上传限制'],
    ['a refused form with a file over the limit', (t) => asPosted(signedForm(t, Buffer.alloc(5000, 1), { signature: tamper(t.form_params.signature) })), 403, '签名校验失败'],
    ['a second file', (t) => withSecondFile(signedForm(t, Buffer.alloc(100, 1))), 400, '表单只能包含一个文件'],
  ])('refuses %s with the bucket\'s own answer and stores nothing', async (_case, posted, status, error) => {
    const { contentType, payload } = posted(await getTicket(app, user.token))
    const answer = await app.inject({ method: 'POST', url: '/svc/bucket', headers: { 'content-type': contentType }, payload })
    // Status and body are compared together, so a failure shows both at once.
    expect([answer.statusCode, answer.json()]).toEqual([status, { code: status, error }])
    expect(objectCount()).toBe(0)
  })

  it('refuses a form without a file', async () => {
    const ticket = await getTicket(app, user.token)
    const { body, contentType } = signedForm(ticket, Buffer.alloc(0))
    // Latin-1 maps every byte to one character and back, so the edit leaves the other bytes alone.
    // The pattern removes the file part from its boundary line up to the next one, which the
    // lookahead keeps as the form's ending.
    const withoutFile = body.toString('latin1').replace(/--[^\r\n]+\r\nContent-Disposition: form-data; name="file"[\s\S]*?\r\n(?=--)/, '')
    const answer = await postForm(app, { body: Buffer.from(withoutFile, 'latin1'), contentType })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().error).toMatch(/file/)
  })
})

describe('what the bucket keeps', () => {
  // Real encoded pictures of 8 by 8 pixels, small enough for the upload limit, so that only their
  // format decides.
  const tinyPicture = (format: 'jpeg' | 'png' | 'webp' | 'gif' | 'tiff') =>
    sharp({ create: { width: 8, height: 8, channels: 3, background: '#3d7bd9' } }).toFormat(format).toBuffer()
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>alert(1)</script></svg>')

  // The third column is the type the client declares, and it never helps: honest labels on SVG,
  // GIF and TIFF are refused like the false ones. The last row begins like a JPEG but goes on as a
  // web page, so looking at the first bytes is not enough.
  it.each<[string, () => Buffer | Promise<Buffer>, string]>([
    ['a web page sent as a JPEG', () => HTML_PAGE, 'image/jpeg'],
    ['a web page sent as a web page', () => HTML_PAGE, 'text/html'],
    ['an SVG picture (it can carry script)', () => svg, 'image/svg+xml'],
    ['a GIF', () => tinyPicture('gif'), 'image/gif'],
    ['a TIFF', () => tinyPicture('tiff'), 'image/tiff'],
    ['a JPEG signature before other bytes', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), HTML_PAGE]), 'image/jpeg'],
  ])('refuses %s and stores nothing', async (_case, file, type) => {
    const ticket = await getTicket(app, user.token)
    const answer = await postForm(app, signedForm(ticket, await file(), {}, type))
    expect([answer.statusCode, answer.json()]).toEqual([400, { code: 400, error: '仅支持上传 JPG、PNG 或 WebP 格式的图片' }])
    expect(objectCount()).toBe(0)
  })

  // The upload is labelled text/html, yet the served type must match the picture's actual format.
  // The nosniff header keeps browsers from guessing another type.
  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ] as const)('serves a %s picture sent as a web page as %s, with sniffing off', async (format, type) => {
    const picture = await tinyPicture(format)
    const ticket = await getTicket(app, user.token)
    expect((await postForm(app, signedForm(ticket, picture, {}, 'text/html'))).statusCode).toBe(200)
    const served = await app.inject({ method: 'GET', url: new URL(ticket.preview_url).pathname })
    expect(served.headers).toMatchObject({ 'content-type': type, 'x-content-type-options': 'nosniff' })
    expect(served.rawPayload.equals(picture)).toBe(true)
  })
})
