/*
 * Drives the photo check composable inside a mounted test page, with the check, search, upload and
 * remake calls mocked. A check needs an uploaded photo and a chosen specification; the helpers
 * `upload` and `choose` supply them in either order, and the request bodies land in
 * `server.checks`. Search answers and remakes stay pending until a test releases them, which
 * allows late answers and repeated taps to be played through. Advancing the fake timers moves the
 * cycling rows and lets finished promises run.
 */
import { nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useComplianceCheck } from '@/package/main/pages/visa/compliance-check'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const server = vi.hoisted(() => ({
  checks: [] as unknown[],
  answer: { code: 200, result: '不合格', size: [295, 413], pic_format: 'jpg', pic_size: 51200, detail_checks: [] } as Record<string, unknown>,
  fail: false,
  searches: [] as Array<{ keyword: string, resolve: (answer: unknown) => void }>,
}))
vi.mock('@/api/make', () => ({
  webCheckPhoto: async (body: unknown) => {
    server.checks.push(body)
    if (server.fail) throw { code: 500 }
    return server.answer
  },
}))
vi.mock('@/api/spec', () => ({
  // Each search leaves its resolver next to its keyword, so a test decides when, and in which
  // order, the answers arrive.
  searchSpecsDebounced: ({ keyword }: { keyword: string }) => new Promise((resolve) => { server.searches.push({ keyword, resolve }) }),
}))
vi.mock('@/core/permission-request', () => ({ requestPermission: async () => undefined }))
vi.mock('@/core/upload', async original => ({
  ...await original<object>(),
  chooseAndUploadImageWithCallback: async () => ({ image_id: 41, url: 'https://bucket/mine.jpg' }),
}))
const make = vi.hoisted(() => ({ calls: [] as unknown[], release: () => {} }))
vi.mock('@/hooks/non-compliance-link', () => ({
  useNonComplianceLink: () => ({
    makeAndOpen: (picture: unknown) => {
      make.calls.push(picture)
      // Stays open until `make.release` is called, which keeps a remake running for as long as a
      // test needs it.
      return new Promise<void>((resolve) => { make.release = resolve })
    },
  }),
}))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  vi.useFakeTimers()
  // The fields are replaced on the same hoisted object, because the mocks read from that object
  // when they are called.
  Object.assign(server, { checks: [], fail: false, searches: [] })
  server.answer = { code: 200, result: '不合格', size: [295, 413], pic_format: 'jpg', pic_size: 51200, detail_checks: [] }
  make.calls = []
})
afterEach(() => vi.useRealTimers())

function mountCheck() {
  const page = mountAsPage(() => useComplianceCheck('freetools', ref(true), () => undefined))
  return { ...page, check: page.state }
}

/**
 * Gives one list of arguments for each matching emit, so `[[true]]` means a single emit with the
 * one argument true.
 */
const emitted = (name: string) => (fake.callsOf('$emit') as { name: string, args: unknown[] }[]).filter(call => call.name === name).map(call => call.args)
const toasts = () => (fake.callsOf('showToast') as { title: string }[]).map(call => call.title)

async function choose(_check: ReturnType<typeof mountCheck>['check'], id = 20, name = '一寸') {
  // The event name ends with the 'freetools' that `mountCheck` passes to the composable, so the
  // two have to change together.
  fake.uni.$emit('compliance_detect_set_rulefreetools', id, name)
  await nextTick()
}

async function upload(check: ReturnType<typeof mountCheck>['check']) {
  await check.scfn()
  await nextTick()
}

describe('the sample before the first check', () => {
  it('cycles its rows every second until the view unmounts', async () => {
    const { check, wrapper } = mountCheck()
    expect(check.result.selected).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(check.result.selected).toBe(2)
    wrapper.unmount()
    // Had the timer outlived the view, these three seconds would have moved the selection on from
    // row 2.
    await vi.advanceTimersByTimeAsync(3000)
    expect(check.result.selected).toBe(2)
  })

  it('stops cycling for good when a row is tapped', async () => {
    const { check } = mountCheck()
    check.selItemfn(7)
    await vi.advanceTimersByTimeAsync(3000)
    expect(check.result.selected).toBe(7)
    expect(check.result.drawData).toEqual([expect.objectContaining({ name: '双眉遮挡', redFalg: true })])
  })
})

describe('running the check', () => {
  // Both states hold a keyword but no specification id, so nothing may be sent. They differ in the
  // chosen name: without one the list opens, with one the bubble is shown as well.
  it.each([
    ['a typed keyword not chosen from the list opens the list', (check: ReturnType<typeof mountCheck>['check']) => {
      check.spec.keyword = '一寸'
      // Closed first, so the open list in the outcome is not just the state the test started from.
      check.dropdown.open = false
    }, { open: true, tip: false }],
    ['a chosen name without an id shows the bubble', (check: ReturnType<typeof mountCheck>['check']) => {
      check.spec.keyword = '一寸'
      check.spec.chosenName = '一寸'
    }, { open: true, tip: true }],
  ])('refuses: %s', async (_name, arrange, outcome) => {
    const { check } = mountCheck()
    arrange(check)
    await check.checkfn()
    expect(server.checks).toEqual([])
    expect({ open: check.dropdown.open, tip: check.strongTipFlag.value }).toEqual(outcome)
  })

  it('asks for a photo when a specification is chosen first, then checks once the photo is in', async () => {
    const { check } = mountCheck()
    await choose(check)
    // Choosing a specification starts the check by itself, and without a photo that ends in this
    // toast. The upload then starts it again with no further tap.
    expect(toasts()).toEqual(['请上传图片'])
    await upload(check)
    await vi.advanceTimersByTimeAsync(0)
    expect(server.checks).toEqual([{ image_id: 41, spec_id: 20 }])
    // The size of 51200 bytes is shown as 51200 / 1024 = 50 kb.
    expect(check.result).toMatchObject({ text: '不合格', sizeKb: '50', format: 'jpg', handleBtnFlag: true })
  })

  it('resets the result when the check fails', async () => {
    server.fail = true
    const { check } = mountCheck()
    await upload(check)
    await choose(check)
    await vi.advanceTimersByTimeAsync(0)
    // The sample filled the rows before the check, so an empty list shows that a failure clears
    // them instead of bringing the sample back.
    expect(check.result.rows).toEqual([])
    expect(check.result.handleBtnFlag).toBe(false)
  })

  // The same 204 answer leads to two outcomes. Without the bar one event asks for the dialog and
  // no toast appears; with it there is a toast and no event. The bar itself stays as it was in
  // both cases.
  it.each([
    ['without the bar asks for the reward dialog', false, [[true]], []],
    ['with the bar says the friend has not opened the card yet', true, [], ['好友还未点击哦！']],
  ])('a 204 answer %s', async (_name, bar, dialogs, toastTexts) => {
    server.answer = { code: 204 }
    const { check } = mountCheck()
    await upload(check)
    // Raised before the choice, because the choice is what starts the check.
    if (bar) fake.uni.$emit('sureShare_show', true)
    await choose(check)
    await vi.advanceTimersByTimeAsync(0)
    expect(emitted('compliance_detect_notimes')).toEqual(dialogs)
    expect(toasts()).toEqual(toastTexts)
    expect(check.showSureFlag.value).toBe(bar)
  })

  it('hides the bar once an answer with a use comes', async () => {
    const { check } = mountCheck()
    await upload(check)
    fake.uni.$emit('sureShare_show', true)
    await choose(check)
    await vi.advanceTimersByTimeAsync(0)
    // The default answer has code 200, which lowers the bar, whereas a 204 leaves it up.
    expect(check.showSureFlag.value).toBe(false)
  })
})

describe('the specification search', () => {
  it('shows an answer only while its keyword is still the one typed', async () => {
    const { check } = mountCheck()
    check.spec.keyword = '一'
    // Vue collects changes within a tick, so without this wait the two keywords would lead to a
    // single search.
    await nextTick()
    check.spec.keyword = '一寸'
    await nextTick()
    const row = { name: '一寸', width_px: 295, height_px: 413, width_mm: 25, height_mm: 35, spec_id: 20, extra: 1 }
    // The answer to the older keyword '一' arrives while '一寸' is typed. It must neither fill the
    // list nor end the searching state, since the second search is still open.
    server.searches[0]!.resolve({ result: [{ ...row, name: '一寸半' }] })
    await vi.advanceTimersByTimeAsync(0)
    expect(check.dropdown.rows).toEqual([])
    expect(check.dropdown.searching).toBe(true)
    server.searches[1]!.resolve({ result: [row] })
    await vi.advanceTimersByTimeAsync(0)
    // The `extra` field is gone: a row is reduced to its name, the four sizes and the id.
    expect(check.dropdown.rows).toEqual([{ name: '一寸', width_px: 295, height_px: 413, width_mm: 25, height_mm: 35, spec_id: 20 }])
    expect(check.dropdown.searching).toBe(false)
  })
})

describe('"去拍合格证件照"', () => {
  // Brings the page to a finished check in which exactly the given params failed. The photo goes
  // in before the choice, so the choice starts the check.
  async function failedWith(params: string[]) {
    server.answer = {
      code: 200,
      result: '不合格',
      size: [295, 413],
      detail_checks: params.map(param => ({ name: param, param, result: '不合格', display_text: param, display_type: null, display_param: null })),
    }
    const page = mountCheck()
    await upload(page.check)
    await choose(page.check, 20, '美国签证')
    await vi.advanceTimersByTimeAsync(0)
    return page.check
  }

  it('remakes a photo whose failures a make mends, one tap at a time', async () => {
    const check = await failedWith(['px', 'file_size'])
    check.noCompliancelink()
    // The first remake is still open, so this tap adds no call. After the release the next tap
    // counts again, which makes two calls from three taps.
    check.noCompliancelink()
    expect(make.calls).toEqual([{ image_id: 41, spec_id: 20, name: '美国签证' }])
    make.release()
    await vi.advanceTimersByTimeAsync(0)
    check.noCompliancelink()
    expect(make.calls).toHaveLength(2)
  })

  it('opens the specification for other failures', async () => {
    const check = await failedWith(['px', 'pn_over_ps'])
    check.noCompliancelink()
    expect(make.calls).toEqual([])
    // A remake does not mend 'pn_over_ps', so the page of the chosen specification 20 opens
    // instead, although 'px' alone would have allowed a remake.
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/zjz/ruleDetail/index?specId=20' })])
  })
})
