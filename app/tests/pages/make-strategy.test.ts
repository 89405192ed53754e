/*
 * Runs the make strategy chosen by the comeFrom query against a fake uni and a fake exam server,
 * and checks what each branch uploads under, requests, stores and opens. A test builds the
 * strategy, which reads its query first, then calls getMakeOprFn with the make parameters, the
 * photo path and the album flag. The package branches go through the real createExamPackageMake,
 * so their entries are built by production code from fake answers. Results are handed on through
 * appGlobalData or an emitted event, which is why the global fields are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createExamPackageMake } from '@/api/exam'
import { appGlobalData } from '@/core/global-data'
import { NO_SPEC_TEXT, splitSpecIds, useMakeStrategy } from '@/package/main/pages/camera/make-strategy'
import { type FakeUni, installFakeUni } from '../fake-uni'

// Vitest hoists this call above the imports, so the modules under test receive the silent tracking
// functions when they load.
vi.mock('@/core/tracking', () => ({ trackClick: () => undefined, trackError: () => undefined }))

const EDIT_LINK = `/package/main/pages/zjz/edit/index?specName=${encodeURIComponent('一寸')}`
const PARAMS = { spec_id: '1', image_id: 77, hairflag: false, beauty: 'beauty', enhance: false }

let fake: FakeUni
let examRequests: unknown[]

/** The package make over a fake server: no task for specification 2. */
function examMake() {
  examRequests = []
  // The caller may pass a bare url or an object holding one, so both shapes are reduced to the url
  // before it is recorded.
  const sendPost = vi.fn((call: { url: string } | string, data?: unknown) => {
    const url = typeof call === 'string' ? call : call.url
    examRequests.push([url, data])
    const body = data as { spec_ids?: string[], task_id?: string, spec_id?: string }
    // An empty task id plays the part of a specification the server could not start. The ids keep
    // the order of spec_ids, so "1-2-3" gives task-1, an empty id and task-3.
    if (url.endsWith('make_async')) return Promise.resolve({ task_ids: body.spec_ids!.map(id => (id === '2' ? '' : `task-${id}`)) })
    return Promise.resolve({ code: 200, spec_id: body.spec_id, name: `规格${body.spec_id}`, pic_url: `made-${body.spec_id}.png` })
  })
  // This name differs on purpose from the 规格 name in the photo answer, so an expectation can tell
  // which source a name came from.
  const getSpecRecord = vi.fn(async (specId: unknown) => ({ result: { name: `名称${specId}` } }))
  return createExamPackageMake({ sendPost: sendPost as never, createApi: ((base: unknown) => base) as never, getSpecRecord: getSpecRecord as never }).makeExamPackage
}

function strategy(query: Record<string, string>, { alive = (): boolean => true, preCheck = 200 } = {}) {
  const services = {
    alive,
    uploadScenes: { 证件照原图: 'ID-PHOTO-O', 考试套餐原图: 'EXAM-PACKAGE-O' },
    makeWithPreCheck: vi.fn(async () => {
      // Mimics the failed pre-check: the retake page is opened first, then the promise rejects
      // with undefined, so the steps after the make are skipped and there is no message to show.
      if (preCheck === 302) {
        uni.redirectTo({ url: '/package/main/pages/reTake/index' })
        throw undefined
      }
      return { pic_url: 'made.png' }
    }),
    needHandleScale: vi.fn(async () => undefined),
    makeExamPackage: vi.fn(examMake()),
  }
  // The second argument decorates the edit link. The visible suffix lets a test prove that the
  // link went through it.
  const made = useMakeStrategy(services as never, link => `${link}&fastChannel=1`)
  // The query has to be read before getOssType or getMakeOprFn is used, because both depend on
  // comeFrom. A specName in the query would override the default, since it is spread last.
  made.readQuery({ specName: '一寸', ...query })
  return { ...made, services }
}

/**
 * Lists the navigateTo urls before the redirectTo urls, whatever order they were called in, so it
 * shows which pages opened but not the sequence across the two kinds.
 */
const opened = () => [...fake.callsOf('navigateTo'), ...fake.callsOf('redirectTo')].map(call => (call as { url: string }).url)

beforeEach(() => {
  fake = installFakeUni()
  // The global data outlives a single test, and two tests below expect collegePackageAllMakeInfo
  // to be undefined, so leftovers would break them.
  const data = appGlobalData()
  delete data.collegePackageAllMakeInfo
  delete data.collegePackageMakeinfo
})

describe('the ID-photo camera\'s make strategy', () => {
  it.each([
    ['an unknown comeFrom "abc" makes the ID photo', { comeFrom: 'abc' }, 'ID-PHOTO-O'],
    ['no comeFrom makes the ID photo', {}, 'ID-PHOTO-O'],
    ['the package', { comeFrom: 'collegePackage', spec_ids: '1' }, 'EXAM-PACKAGE-O'],
    ['the single retake', { comeFrom: 'collegePackageSingle', spec_ids: '1' }, 'EXAM-PACKAGE-O'],
    ['the package check', { comeFrom: 'collegePackageCompliance', spec_ids: '1' }, 'EXAM-PACKAGE-O'],
  ])('%s and uploads under %s', (_, query, scene) => {
    expect(strategy(query).getOssType()).toBe(scene)
  })

  it('default: makes with the pre-check and the album flag, then opens the edit page with the fast-channel mark', async () => {
    const { getMakeOprFn, services } = strategy({ comeFrom: 'abc' })
    await getMakeOprFn(PARAMS, 'file://_doc/camera/shot.jpg', true)
    // The strategy adds pre_check itself; PARAMS does not carry it.
    expect(services.makeWithPreCheck).toHaveBeenCalledWith({ ...PARAMS, pre_check: true }, 'file://_doc/camera/shot.jpg', true)
    expect(services.needHandleScale).toHaveBeenCalledTimes(1)
    expect(opened()).toEqual([`${EDIT_LINK}&fastChannel=1`])
  })

  it('default, code 302: the retake page replaces the camera and nothing else opens', async () => {
    const { getMakeOprFn, services } = strategy({}, { preCheck: 302 })
    // The rejection passes through unchanged as undefined. Neither the scaling step nor the edit
    // page may follow it, or the retake page would be covered.
    await expect(getMakeOprFn(PARAMS, 'shot', false)).rejects.toBeUndefined()
    expect(services.needHandleScale).not.toHaveBeenCalled()
    expect(opened()).toEqual(['/package/main/pages/reTake/index'])
  })

  it('the package "1-2-3" with no task for 2: three entries in order, the second an error, and the make page opens', async () => {
    const { getMakeOprFn } = strategy({ comeFrom: 'collegePackage', spec_ids: '1-2-3' })
    await getMakeOprFn(PARAMS, 'shot', false)
    // The failed entry is compared in full: it has only the id, the name from the specification
    // record and the error flag. The good entries gain image_id 77 from the make parameters, since
    // the fake answer has none.
    expect(appGlobalData().collegePackageAllMakeInfo).toEqual([
      expect.objectContaining({ spec_id: '1', pic_url: 'made-1.png', image_id: 77 }),
      { spec_id: '2', spec_name: '名称2', error: true },
      expect.objectContaining({ spec_id: '3', pic_url: 'made-3.png', image_id: 77 }),
    ])
    // One request starts the tasks for the three ids together, and the beauty, enhance and hair
    // choices in PARAMS are not sent with it.
    expect(examRequests[0]).toEqual(['/exam_package/photo/make_async', { spec_ids: ['1', '2', '3'], image_id: 77 }])
    expect(opened()).toEqual(['/package/main/pages/CollegePackage/make'])
  })

  it('the single retake emits the first entry and goes back, writing nothing', async () => {
    const { getMakeOprFn } = strategy({ comeFrom: 'collegePackageSingle', spec_ids: '3' })
    await getMakeOprFn(PARAMS, 'shot', false)
    // The receiving page gets a single entry as the event's argument, not the list.
    expect(fake.callsOf('$emit')).toContainEqual({ name: 'collegePackageUpdate', args: [expect.objectContaining({ spec_id: '3' })] })
    expect(fake.callsOf('navigateBack')).toHaveLength(1)
    expect(appGlobalData().collegePackageAllMakeInfo).toBeUndefined()
  })

  it('the package check stores the entry as the package item and replaces the camera by the edit page', async () => {
    const { getMakeOprFn } = strategy({ comeFrom: 'collegePackageCompliance', spec_ids: '3' })
    await getMakeOprFn(PARAMS, 'shot', false)
    // The name 规格3 is the photo answer's, not the record's 名称3. The width falls back to 0 because
    // neither fake supplies one. The spelling of the compliance value is part of the stored data,
    // so changing it here alone breaks the match.
    expect(appGlobalData().collegePackageMakeinfo).toMatchObject({ spec_id: '3', name: '规格3', pic_url: 'made-3.png', compliance: 'pedding', width_px: 0 })
    expect(fake.callsOf('redirectTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/CollegePackage/edit' })])
  })

  it.each([
    ['1--2', ['1', '2']],
    ['-3-', ['3']],
    [' 4 - 5 ', ['4', '5']],
    ['', []],
    ['--', []],
  ])('spec_ids %j are the ids %j', (text, ids) => {
    // Parts are trimmed and empty ones dropped, so "1--2" splits into "1", "" and "2" and leaves
    // two ids.
    expect(splitSpecIds(text)).toEqual(ids)
  })

  it('spec_ids with no id left fails without a request and tells the user', async () => {
    const { getMakeOprFn, services } = strategy({ comeFrom: 'collegePackage', spec_ids: '--' })
    // "--" is a non-empty query value, so the check has to look at the split ids and not at the
    // raw text.
    await expect(getMakeOprFn(PARAMS, 'shot', false)).rejects.toBe(NO_SPEC_TEXT)
    expect(services.makeExamPackage).not.toHaveBeenCalled()
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: NO_SPEC_TEXT })])
  })

  it('a page closed during the package make writes and opens nothing', async () => {
    let open = true
    const { getMakeOprFn, services } = strategy({ comeFrom: 'collegePackage', spec_ids: '1' }, { alive: () => open })
    services.makeExamPackage.mockImplementationOnce((async () => {
      // The page closes while the make is still pending. The strategy therefore has to ask alive()
      // again after the wait; an answer taken before it would still be true.
      open = false
      return [{ spec_id: '1' }]
    }) as never)
    // The rejection carries no text, unlike the one for missing ids, as there is no open page left
    // to show it.
    await expect(getMakeOprFn(PARAMS, 'shot', false)).rejects.toBeUndefined()
    expect(appGlobalData().collegePackageAllMakeInfo).toBeUndefined()
    expect(opened()).toEqual([])
  })
})
