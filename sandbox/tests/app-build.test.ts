/*
 * Serves two temporary build folders from one sandbox and checks the compression, the cache header
 * and the decoded body of what comes back. Both folders have the same layout and differ only in
 * the script path of the entry HTML, so a request answered from the wrong folder shows in the
 * body. They are written before the sandbox starts, since it is given their paths.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from './helpers.ts'

// A build folder shaped like the H5 build: entry HTML, hashed assets, unhashed pictures.
const script = `console.log(${JSON.stringify('载入'.repeat(2000))})\n`
/**
 * The 200 empty divs add 2200 repetitive characters, which brings the compressed page well below
 * the half size the test asks for.
 */
const entryHtml = `<!DOCTYPE html><html><head><script type="module" src="/assets/index-DGrKIFIG.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`

function buildFolder(html = entryHtml): string {
  // mkdtempSync adds a random suffix, so the two calls get separate folders.
  const root = mkdtempSync(join(tmpdir(), 'sandbox-build-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  writeFileSync(join(root, 'index.html'), html)
  writeFileSync(join(root, 'assets/index-DGrKIFIG.js'), script)
  writeFileSync(join(root, 'static/banner.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`)
  return root
}

/**
 * A string pattern replaces the first match only, which suffices as the page has one `/assets/`.
 * On disk the script stays in `assets`; only its address gains the prefix.
 */
const googleEntryHtml = entryHtml.replace('/assets/', '/google/assets/')

const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

let app: FastifyInstance

beforeAll(async () => {
  app = await startSandbox({ staticDir: buildFolder(), googleStaticDir: buildFolder(googleEntryHtml) })
})
afterAll(() => app.close())

describe('the H5 build', () => {
  // The entry HTML's row lists `br` last and still expects it, so the server's preference decides
  // and not the order in the header.
  it.each([
    ['a hashed script, brotli accepted', '/assets/index-DGrKIFIG.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable', script],
    ['a hashed script, gzip only', '/assets/index-DGrKIFIG.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
    ['a hashed script, no compression accepted', '/assets/index-DGrKIFIG.js', 'identity', undefined, 'public, max-age=31536000, immutable', script],
    ['the entry HTML', '/', 'gzip, deflate, br', 'br', 'no-cache', entryHtml],
    ['an unhashed picture', '/static/banner.svg', 'gzip', 'gzip', 'no-cache', undefined],
  ])('serves %s compressed as accepted, with its cache rule', async (_case, url, accepted, encoding, cacheControl, text) => {
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['cache-control']).toBe(cacheControl)
    // The payload arrives still compressed, so it is decoded here; its raw length is needed again
    // for the size check.
    const body = encoding ? decoders[encoding]!(answer.rawPayload) : answer.rawPayload
    // The picture's row has no expected text, so its content is not compared.
    if (text) expect(body.toString()).toBe(text)
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(body.length / 2)
  })

  it.each([
    ['/google/', googleEntryHtml],
    ['/', entryHtml],
  ])('serves the Google build beside the other one: %s', async (url, html) => {
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } })
    expect(answer.body).toBe(html)
    // For `/google/` this is the very address that the Google entry HTML names for its script.
    expect((await app.inject({ method: 'GET', url: `${url}assets/index-DGrKIFIG.js` })).statusCode).toBe(200)
  })

  it('leaves the service answers as they were', async () => {
    // The request accepts both encodings, so a missing content-encoding header cannot be put down
    // to the client.
    const answer = await app.inject({ method: 'GET', url: '/svc/launch/api/app/vantuai/ANDROID/check', headers: { 'accept-encoding': 'br, gzip' } })
    expect(answer.headers['content-encoding']).toBeUndefined()
    // 32 hex digits match the 16 random bytes that issueOpenCode draws.
    expect(answer.json().params.open_code).toMatch(/^[0-9a-f]{32}$/)
  })
})
