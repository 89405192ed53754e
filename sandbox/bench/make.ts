import { availableParallelism, loadavg } from 'node:os'
import { performance } from 'node:perf_hooks'
import sharp from 'sharp'
import { makePhoto } from '../src/images/pipeline.ts'
import { cameraLikeInput, median, percentile, RUNS } from './bench-kit.ts'

// The make pipeline (decode → cut-out → the two PNGs) against sharp's bare
// decode + resize + encode of the same picture to the same size, in one
// process; then the whole make as the app runs it over HTTP against a sandbox
// of its own (`BENCH_SANDBOX_URL`, started by `npm run bench` at the root):
// upload ticket, signed form upload, make task, poll. First one user at a
// time, then 20 users at once.

const SINGLE_HTTP_RUNS = 7
const BURST = 20
const PIPELINE_TARGET = 3
const BURST_P95_TARGET = 3
/** Finer than the app's 500 ms, so the figures show the server's time rather than the poll's step. */
const POLL_INTERVAL_MS = 50
const POLL_LIMIT = 1200
/** Specification 1 (一寸): 295×413 px at 300 DPI. */
const SPEC = { spec_id: 1, width_px: 295, height_px: 413, ppi: 300 }

type Json = Record<string, unknown>

/** One user of the app against the sandbox at `base`, speaking its HTTP API. */
class AppUser {
  private token = ''

  constructor(private readonly base: string) {}

  /** First launch: the launch check's open code makes the user. */
  async signUp(): Promise<void> {
    const check = await this.call('GET', '/svc/launch/api/app/vantuai/ANDROID/check') as { params: { open_code: string } }
    const user = await this.call('POST', '/svc/api/public/user', { open_code: check.params.open_code })
    this.token = user['user-key'] as string
  }

  /** Ticket, signed form upload, make task, polls until the task ends; the final answer. */
  async make(picture: Buffer): Promise<Json> {
    const ticket = await this.call('GET', '/svc/api/common/image/upload?scenes=ID-PHOTO-O') as { image_id: number, form_params: Record<string, string> }
    await this.upload(ticket.form_params, picture)
    const started = await this.call('POST', '/svc/api/idphoto/photo/make_async', { spec_id: SPEC.spec_id, image_id: ticket.image_id, pre_check: true, no_need_bg_cut: 1 })
    for (let attempt = 0; attempt < POLL_LIMIT; attempt += 1) {
      await new Promise(resolve => setTimeout(resolve, POLL_INTERVAL_MS))
      const answer = await this.call('POST', '/svc/api/idphoto/photo/make_result', { task_id: started.task_id })
      if (answer.code !== 501) return answer
    }
    throw new Error('the make never finished')
  }

  /** Whether the answer is a made photo whose picture has the specification's size. */
  async isMadeToSpec(answer: Json): Promise<boolean> {
    if (answer.code !== 200) return false
    const picture = await fetch(answer.pic_url as string, { headers: { Token: this.token } })
    if (!picture.ok) return false
    const { width, height, format } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata()
    return format === 'png' && width === SPEC.width_px && height === SPEC.height_px
  }

  private async upload(params: Record<string, string>, picture: Buffer): Promise<void> {
    const form = new FormData()
    const fields: Record<string, string | undefined> = {
      success_action_status: '200',
      OSSAccessKeyId: params.accessid,
      policy: params.policy,
      signature: params.signature,
      key: params.key,
      callback: params.callback,
    }
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value)
    form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'photo.jpg')
    const answer = await fetch(params.host!, { method: 'POST', body: form })
    if (!answer.ok) throw new Error(`upload refused: ${answer.status} ${await answer.text()}`)
  }

  private async call(method: 'GET' | 'POST', path: string, body?: Json): Promise<Json> {
    const answer = await fetch(`${this.base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'Token': this.token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`)
    return await answer.json() as Json
  }
}

interface TimedMake { ms: number, correct: boolean }

async function timedMake(user: AppUser, picture: Buffer): Promise<TimedMake> {
  const start = performance.now()
  try {
    const answer = await user.make(picture)
    const ms = performance.now() - start
    return { ms, correct: await user.isMadeToSpec(answer) }
  }
  catch (error) {
    console.error(`  a make failed: ${error instanceof Error ? error.message : String(error)}`)
    return { ms: performance.now() - start, correct: false }
  }
}

async function signedUpUsers(base: string, count: number): Promise<AppUser[]> {
  return Promise.all(Array.from({ length: count }, async () => {
    const user = new AppUser(base)
    await user.signUp()
    return user
  }))
}

const input = await cameraLikeInput()
console.log(`input: 4000x3000 JPEG, ${(input.length / 1024).toFixed(0)} KB; target ${SPEC.width_px}x${SPEC.height_px}; ${availableParallelism()} cores, load average ${loadavg()[0]!.toFixed(1)}`)

const bare = await median(() => sharp(input).resize(SPEC.width_px, SPEC.height_px).png().toBuffer())
const pipeline = await median(() => makePhoto(input, SPEC))
const ratio = pipeline / bare
console.log(`\nIn process, ${RUNS} runs each, medians`)
console.log(`  bare decode+resize+encode: ${bare.toFixed(1)} ms`)
console.log(`  make pipeline:             ${pipeline.toFixed(1)} ms`)
console.log(`  ratio: ${ratio.toFixed(2)}x (target <= ${PIPELINE_TARGET}x${ratio <= PIPELINE_TARGET ? '' : ', MISSED'})`)

const base = process.env.BENCH_SANDBOX_URL
if (!base) throw new Error('BENCH_SANDBOX_URL is not set: run the bench with `npm run bench` at the root.')
console.log(`\nOver HTTP (ticket, form upload, make task, poll every ${POLL_INTERVAL_MS} ms), from the ticket to the final answer`)
const [single] = await signedUpUsers(base, 1)
await timedMake(single!, input) // warm-up
const singles: TimedMake[] = []
for (let run = 0; run < SINGLE_HTTP_RUNS; run += 1) singles.push(await timedMake(single!, input))
const singleMs = percentile(singles.map(make => make.ms), 50)
console.log(`  one user at a time, ${SINGLE_HTTP_RUNS} makes: median ${singleMs.toFixed(0)} ms`)

const users = await signedUpUsers(base, BURST)
const burstStart = performance.now()
const burst = await Promise.all(users.map(user => timedMake(user, input)))
const burstWall = performance.now() - burstStart
const correct = burst.filter(make => make.correct).length
const burstMs = burst.map(make => make.ms)
const p95 = percentile(burstMs, 95)
const p95Ratio = p95 / singleMs
console.log(`  ${BURST} users at once: ${correct} of ${BURST} made to the specification; p50 ${percentile(burstMs, 50).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, all done after ${burstWall.toFixed(0)} ms`)
console.log(`  p95 / single make: ${p95Ratio.toFixed(2)}x (target <= ${BURST_P95_TARGET}x${p95Ratio <= BURST_P95_TARGET ? '' : ', MISSED'})`)

const allCorrect = correct === BURST && singles.every(make => make.correct)
if (!allCorrect || ratio > PIPELINE_TARGET || p95Ratio > BURST_P95_TARGET) process.exitCode = 1
