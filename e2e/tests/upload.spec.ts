/*
 * Follows a picked photo through the signed upload: the app fetches a ticket, posts the file as a
 * form to the bucket and then asks for the photo to be made. The first test compares the form with
 * the ticket and the stored bytes with the file. The others spoil the signature, the ticket call
 * or the connection, and expect a message, no overlay and no make call. Waits, routes and faults
 * are set up before uploadFromDetail, because its tap starts the whole chain.
 */
import { type APIRequestContext, expect, type Page, type Request, test } from '@playwright/test'
import { writePortrait } from './support/photo'
import { acceptPrivacy, recordServiceCalls, sandbox } from './support/sandbox'

const TICKET_PATH = '/svc/api/common/image/upload'
const BUCKET_PATH = '/svc/bucket'

/**
 * The part of the ticket answer the tests use. `host` is the address the form is posted to; the
 * other form_params become its text fields, with accessid sent as OSSAccessKeyId.
 */
interface Ticket {
  image_id: number
  preview_url: string
  form_params: { accessid: string, key: string, policy: string, signature: string, host: string }
}

/**
 * Compares the whole path and ignores the query, so a longer path that merely begins the same does
 * not match.
 */
const isCall = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === path

/** From the home page to the one-inch photo's detail page, as a user taps there. */
async function openSpecDetail(page: Page): Promise<void> {
  await page.goto('/')
  await acceptPrivacy(page)
  await page.getByTestId('hot-spec-row').filter({ hasText: '一寸' }).first().click()
  await expect(page).toHaveURL(/ruleDetail\/index/)
  await expect(page.getByTestId('upload-photo')).toHaveText('上传照片')
}

/** Taps "上传照片" and picks the file; the ticket is asked for while the picker is still open. */
async function uploadFromDetail(page: Page, file: string): Promise<Ticket> {
  const chooser = page.waitForEvent('filechooser')
  const ticketAnswer = page.waitForResponse(response => isCall('GET', TICKET_PATH)(response.request()))
  await page.getByTestId('upload-photo').click()
  // The answer is read as the page received it, including changes made by a route. When the ticket
  // call is made to fail, this is the error body and no real ticket, so that caller ignores the
  // result.
  const ticket = await (await ticketAnswer).json() as Ticket
  await (await chooser).setFiles(file)
  return ticket
}

/** The same text with its first character changed. */
const tamper = (text: string): string => (text.startsWith('A') ? 'B' : 'A') + text.slice(1)

/** The text fields of a multipart form body. */
function formFields(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {}
  // latin1 maps each byte to one character, so the picture's binary data cannot upset the search.
  // A match needs an empty line right after the name, which leaves out the file part with its
  // further headers. A value ends at the first carriage return.
  for (const match of body.toString('latin1').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    // Turns the characters back into their bytes and reads those as UTF-8, which restores
    // non-ASCII values.
    fields[match[1]!] = Buffer.from(match[2]!, 'latin1').toString('utf8')
  }
  return fields
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
  // The home page's promotion pop would cover the list.
  expect((await request.post('/__sandbox/config', { data: { name: 'pop', value: null } })).ok()).toBe(true)
})

test('a picked photo goes to the bucket through the signed form and comes back at its preview address', async ({ page, request }) => {
  const photo = await writePortrait()
  await openSpecDetail(page)
  // Slow enough to see the overlay while the form is posted.
  await sandbox.fail(request, { path: BUCKET_PATH, delayMs: 800 })
  // Passing the form through an interception is what makes its text fields readable here.
  await page.route(url => url.pathname === BUCKET_PATH, route => route.continue())
  // Both waits start before the upload, as the make call may follow the form before the test has
  // finished looking at it.
  const formPost = page.waitForRequest(isCall('POST', BUCKET_PATH))
  const make = page.waitForRequest(isCall('POST', '/svc/api/idphoto/photo/make_async'))

  const ticket = await uploadFromDetail(page, photo.file)
  await expect(page.getByTestId('zhloading')).toHaveText('图片上传中')

  const form = await formPost
  // Passing both through URL evens out spellings such as a missing final slash.
  expect(new URL(form.url()).href).toBe(new URL(ticket.form_params.host).href)
  // An exact comparison: an extra text field fails as much as a missing one. success_action_status
  // asks the bucket to answer with 200, which is checked next.
  expect(formFields(form.postDataBuffer() ?? Buffer.alloc(0))).toEqual({
    success_action_status: '200',
    OSSAccessKeyId: ticket.form_params.accessid,
    policy: ticket.form_params.policy,
    signature: ticket.form_params.signature,
    key: ticket.form_params.key,
  })
  expect((await form.response())?.status()).toBe(200)

  const stored = await request.get(ticket.preview_url)
  expect(stored.ok()).toBe(true)
  // Byte for byte, so the photo must reach the bucket without being encoded again.
  expect(Buffer.from(await stored.body()).equals(photo.bytes)).toBe(true)
  // The make that follows names the ticket's picture.
  expect((await make).postDataJSON()).toMatchObject({ image_id: ticket.image_id })
})

test('a form with a tampered signature is refused by the bucket, the user is told, and the photo goes no further', async ({ page, request }) => {
  const photo = await writePortrait()
  await openSpecDetail(page)
  await page.route(url => url.pathname === TICKET_PATH, async (route) => {
    const response = await route.fetch()
    const ticket = await response.json() as Ticket
    // Only the signature differs from the real ticket, and its length stays the same: "Abc" would
    // become "Bbc" and "xyz" would become "Ayz".
    ticket.form_params.signature = tamper(ticket.form_params.signature)
    await route.fulfill({ response, json: ticket })
  })
  const calls: string[] = []
  page.on('request', request => calls.push(new URL(request.url()).pathname))
  const refusal = page.waitForResponse(response => isCall('POST', BUCKET_PATH)(response.request()))
  await sandbox.fail(request, { path: BUCKET_PATH, delayMs: 800 })

  const ticket = await uploadFromDetail(page, photo.file)
  await expect(page.getByTestId('zhloading')).toHaveText('图片上传中')

  const answer = await refusal
  expect(answer.status()).toBe(403)
  expect(await answer.json()).toMatchObject({ code: 403, error: '签名校验失败' })
  // The user is told why; the overlay goes, the page stays, nothing is made and the bucket holds nothing.
  await expect(page.locator('uni-toast').getByText('签名校验失败')).toBeVisible()
  await expect(page.getByTestId('zhloading')).toHaveCount(0)
  await expect(page).toHaveURL(/ruleDetail\/index/)
  await expect(page.getByTestId('upload-photo')).toBeVisible()
  // The fragment also matches make_async. The list is read after the message has shown and the
  // overlay has gone, when the app has dealt with the refusal.
  expect(calls.filter(path => path.includes('/idphoto/photo/make'))).toEqual([])
  // The ticket had already named this address, so 404 shows that the refused form left no picture
  // there.
  expect((await request.get(ticket.preview_url)).status()).toBe(404)
})

test.describe('a photo whose upload cannot start or finish', () => {
  // Each case holds the situation for the title, the step that breaks the upload and the message
  // expected. In the first the message comes from the server's answer; in the second the
  // connection is cut in the browser, so there is no answer and the app has to use its own words.
  const cases: Array<[string, (page: Page, request: APIRequestContext) => Promise<unknown>, string]> = [
    ['the ticket call fails', (_page, request) => sandbox.fail(request, { path: TICKET_PATH, status: 500, error: '票据签发失败' }), '票据签发失败'],
    ['the connection to the bucket breaks', page => page.route(url => url.pathname === BUCKET_PATH, route => route.abort('connectionreset')), '图片上传失败'],
  ]
  for (const [situation, breakUpload, told] of cases) {
    test(`tells the user when ${situation}, and makes nothing`, async ({ page, request }) => {
      const photo = await writePortrait()
      await openSpecDetail(page)
      // Recording and breakage both begin after the detail page is open, so they touch only the
      // upload.
      const calls = recordServiceCalls(page)
      await breakUpload(page, request)
      await uploadFromDetail(page, photo.file)
      await expect(page.locator('uni-toast').getByText(told)).toBeVisible()
      await expect(page.getByTestId('zhloading')).toHaveCount(0)
      await expect(page).toHaveURL(/ruleDetail\/index/)
      expect(calls.filter(call => call.includes('/idphoto/photo/make'))).toEqual([])
    })
  }
})
