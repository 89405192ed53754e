/*
 * Checks what happens when a user goes on with a photo that failed its compliance check, and how
 * the check page reads its query. The make runs with fixed options, its result is merged with the
 * ids and stored for the edit page, the size step runs and the edit page opens. A loading text
 * surrounds the work and comes down on failure too. The fakes record the bodies and runs for the
 * assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { useNonComplianceLink } from '@/hooks/non-compliance-link'
import { compliancePreset } from '@/package/main/pages/visa/compliance-preset'
import { installFakeUni, type FakeUni } from '../fake-uni'

const make = vi.hoisted(() => ({ bodies: [] as unknown[], fail: false }))
vi.mock('@/services/idphoto-make', () => ({
  makeIdPhotoCached: async (body: unknown) => {
    make.bodies.push(body)
    if (make.fail) throw { code: 500, message: '制作失败' }
    return { code: 200, pic_url: 'https://bucket/made.png', pic_name: 'made.png' }
  },
}))
/**
 * Counts the runs of the size step, which would otherwise need the real picture.
 */
const scale = vi.hoisted(() => ({ runs: 0 }))
vi.mock('@/hooks/ratio-spec-size', () => ({ useRatioSpecSize: () => ({ needHandleScale: async () => { scale.runs += 1 } }) }))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  fake.pages.splice(0, fake.pages.length, { route: 'package/main/pages/visa/compliance' })
  // Changed in place because the mock factory holds this same object; a new object would not reach
  // it.
  Object.assign(make, { bodies: [], fail: false })
  scale.runs = 0
  appGlobalData().idphotoMakeInfo = {}
  appGlobalData().idphotoMakeInfo_free = { spec_id: 5, image_id: 1, colorIdx: 0 }
})

/**
 * The loading event is named after the route, and its first argument is the text. An empty text
 * takes the earlier one down.
 */
const loadingTexts = () => (fake.callsOf('$emit') as { name: string, args: unknown[] }[])
  .filter(call => call.name === 'loading:package/main/pages/visa/compliance')
  .map(call => call.args[0])

describe('making a checked photo that failed', () => {
  it('makes it without beauty or pre-check, stores it and opens the edit page once its size is known', async () => {
    await useNonComplianceLink().makeAndOpen({ image_id: 31, spec_id: 20, name: '美国签证' })
    // pre_check is false and beauty is 'none', so the photo is made although it failed the check,
    // and without retouching.
    expect(make.bodies).toEqual([{ beauty: 'none', enhance: true, hairflag: false, no_need_bg_cut: 1, pre_check: false, image_id: 31, spec_id: 20 }])
    // The stored record is the answer of the make plus the two ids and colour index 0.
    expect(appGlobalData().idphotoMakeInfo).toEqual({ code: 200, pic_url: 'https://bucket/made.png', pic_name: 'made.png', spec_id: 20, image_id: 31, colorIdx: 0 })
    // The free record keeps its own ids, so this road must not write to it.
    expect(appGlobalData().idphotoMakeInfo_free).toEqual({ spec_id: 5, image_id: 1, colorIdx: 0 })
    expect(scale.runs).toBe(1)
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: `/package/main/pages/zjz/edit/index?specName=${encodeURIComponent('美国签证')}` })])
    expect(loadingTexts()).toEqual(['图片制作中', ''])
  })

  it('only takes its loading text down when the make fails', async () => {
    make.fail = true
    // The error reaches the caller, while nothing is stored, no page opens and the text still
    // comes down.
    await expect(useNonComplianceLink().makeAndOpen({ image_id: 31, spec_id: 20, name: '美国签证' })).rejects.toMatchObject({ code: 500 })
    expect(appGlobalData().idphotoMakeInfo).toEqual({})
    expect(fake.callsOf('navigateTo')).toEqual([])
    expect(loadingTexts()).toEqual(['图片制作中', ''])
  })
})

describe('the compliance page\'s preset for its check view', () => {
  // The type falls back to 'visa' and is appended to the event name, so each type has its own
  // event. The name is decoded and the id stays a string; fields missing from the query are not
  // filled in.
  it.each([
    [{ id: '20', name: encodeURIComponent('美国签证') }, 'visa', 'compliance_detect_set_rulevisa', { id: '20', name: '美国签证' }],
    [{ type: 'freetools' }, 'freetools', 'compliance_detect_set_rulefreetools', {}],
    [{ id: '3' }, 'visa', 'compliance_detect_set_rulevisa', { id: '3' }],
  ])('for %j is a %s check emitting %s with %j', (query, type, event, rule) => {
    expect(compliancePreset(query)).toEqual({ type, event, rule })
  })
})
