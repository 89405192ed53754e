/*
 * Checks how typed photo sizes become a custom specification. The form check returns a single
 * message for the first problem it meets, or undefined when the form can be used. The unit
 * functions limit the sides per unit, suggest a unit for small pixel sizes and convert to pixels.
 * The hook joins them: judging a size runs the named action, holds it back behind a question, or
 * shows the limit. Its current unit is state that later judging and conversion read, so the order
 * of calls matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkCustomSpecForm,
  type CustomSpecForm,
  emptyCustomSpecForm,
  sideLimitProblem,
  suggestUnit,
  toCustomSpecInfo,
  useUnitFormat,
} from '@/hooks/custom-spec-form'
import { type FakeUni, installFakeUni } from '../fake-uni'

vi.mock('@/core/tracking', () => ({ trackClick: () => undefined, trackError: () => undefined }))

/**
 * The defaults plus 295 x 413 pass the check (ratio about 0.71), so a message comes from the
 * fields a row overrides.
 */
const form = (fields: Partial<CustomSpecForm>): CustomSpecForm => ({ ...emptyCustomSpecForm(), w: '295', h: '413', ...fields })

describe('checkCustomSpecForm', () => {
  // With several wrong fields the order of checks picks the message: width before height, then
  // minimum file size, dpi and maximum file size. The ratio is width over height with both ends
  // allowed: 100/200 = 0.5 passes, 100/201 is about 0.498 and fails. The pair 0.0000001 and
  // 0.0000002 also has the ratio 0.5, yet its width is refused.
  it.each<[Partial<CustomSpecForm>, string | undefined]>([
    [{}, undefined],
    [{ w: '' }, '照片宽度不能为空'],
    [{ w: '', h: '' }, '照片宽度不能为空'],
    [{ h: '' }, '照片高度不能为空'],
    [{ w: 'abc' }, '照片宽度必须为大于0的数字'],
    [{ w: '0' }, '照片宽度必须为大于0的数字'],
    [{ w: '-3' }, '照片宽度必须为大于0的数字'],
    [{ w: '0.0000001', h: '0.0000002' }, '照片宽度必须为大于0的数字'],
    [{ h: 'x' }, '照片高度必须为大于0的数字'],
    [{ w: '0.8', h: '1' }, undefined],
    [{ w: '1.2', h: '1' }, '照片宽高比要在0.5~1'],
    [{ w: '100', h: '201' }, '照片宽高比要在0.5~1'],
    [{ w: '100', h: '200' }, undefined],
    [{ sw: '0' }, '文件最小值必须为大于0的数字'],
    [{ sw: '1.5' }, '文件最小值必须为大于0的数字'],
    [{ sw: '5121' }, '文件最小值不能超过5120KB'],
    [{ dpi: '' }, 'dpi必须为数字'],
    [{ dpi: '0' }, 'dpi必须为数字'],
    [{ dpi: '300.5' }, 'dpi必须为数字'],
    [{ dpi: '700' }, 'ppi不能大于600'],
    [{ sh: '0' }, '文件最大值不能为0'],
    [{ sh: '2.5' }, '文件最大值必须为大于0的数字'],
    [{ sh: '6000' }, '文件最大值不能超过5120KB'],
    [{ sw: '100', sh: '50' }, '文件最大值不能小于最小值'],
    [{ sw: '50', sh: '100' }, undefined],
    [{ sw: '5121', dpi: '700' }, '文件最小值不能超过5120KB'],
    [{ dpi: '700', sh: '0' }, 'ppi不能大于600'],
  ])('%j → %s', (fields, text) => {
    expect(checkCustomSpecForm(form(fields))).toBe(text)
  })
})

describe('unit judgement', () => {
  // The limits are inclusive: 1600 px and 200 mm still pass, and undefined means there is no
  // problem.
  it.each([
    ['1700', '1000', 'px', '尺寸大小不能超过1600像素'],
    ['250', '260', 'mm', '尺寸大小不能超过200mm'],
    ['21', '25', 'cm', '尺寸大小不能超过20cm'],
    ['1600', '1600', 'px', undefined],
    ['200', '200', 'mm', undefined],
  ] as const)('%s x %s %s → %s', (w, h, unit, text) => {
    expect(sideLimitProblem(w, h, unit)).toBe(text)
  })

  // Undefined means the size is plausible in pixels and no question is needed; 60 x 80 already
  // counts as that.
  it.each([
    ['295', '413', undefined],
    ['35', '49', 'mm'],
    ['3.5', '4.9', 'cm'],
    ['8', '12', 'mm'],
    ['60', '80', undefined],
    ['9', '61', 'cm'],
  ] as const)('%s x %s pixels suggest %s', (w, h, unit) => {
    expect(suggestUnit(w, h)).toBe(unit)
  })

  // Millimetres become pixels as side / 25.4 x DPI, rounded down: 35 mm at 300 DPI is 413.39, so
  // 413, and 49 mm is 578.74, so 578. Pixel sides stay the strings that were typed, while
  // converted sides are numbers.
  it.each([
    ['px', '295', '413', '300', '295', '413'],
    ['mm', '35', '49', '300', 413, 578],
    ['cm', '3.5', '4.9', '300', 413, 578],
    ['mm', '35', '49', '600', 826, 1157],
  ] as const)('%s %s x %s at %s DPI is %s x %s pixels', (unit, w, h, dpi, pw, ph) => {
    const info = toCustomSpecInfo(form({ w, h, dpi, sw: '20', sh: '' }), unit)
    expect(info).toEqual({ w: pw, h: ph, showW: w, showH: h, unit, sw: '20', sh: '', dpi })
  })
})

describe('useUnitFormat', () => {
  let fake: FakeUni
  const actions = { finalAlbum: vi.fn(), finaltakeophoto: vi.fn() }

  beforeEach(() => {
    fake = installFakeUni()
    actions.finalAlbum.mockReset()
    actions.finaltakeophoto.mockReset()
  })

  it('runs the action at once for pixel sizes that look like pixels', () => {
    const units = useUnitFormat(actions)
    units.autoJudge('295', '413', 'finalAlbum')
    expect(actions.finalAlbum).toHaveBeenCalledOnce()
    expect(units.assistFlag.value).toBe(false)
  })

  it('asks before small pixel sizes and counts them in the suggested unit on "切换"', () => {
    const units = useUnitFormat(actions)
    units.autoJudge('35', '49', 'finaltakeophoto')
    expect(actions.finaltakeophoto).not.toHaveBeenCalled()
    expect([units.assistFlag.value, units.unit.value]).toEqual([true, 'mm'])
    units.listenBtnCall(true)
    expect(units.formatShow()).toBe('mm')
    expect(actions.finaltakeophoto).toHaveBeenCalledOnce()
    // The answer changed the hook's unit, so the same typed 35 x 49 is now converted as
    // millimetres at the form's default dpi.
    expect(units.handleDdata(form({ w: '35', h: '49' }))).toMatchObject({ w: 413, h: 578, unit: 'mm' })
  })

  it('keeps pixels on "不切换", and a closed question leaves the action waiting for a new tap', () => {
    const units = useUnitFormat(actions)
    units.autoJudge('8', '12', 'finalAlbum')
    // Closing the question is no answer: the action is not run, and the next judging asks again.
    units.setAssistFlag()
    expect(actions.finalAlbum).not.toHaveBeenCalled()
    units.autoJudge('8', '12', 'finalAlbum')
    units.listenBtnCall(false)
    expect(units.formatShow()).toBe('像素')
    expect(actions.finalAlbum).toHaveBeenCalledOnce()
  })

  it('does not apply the limit of the new unit after switching', () => {
    const units = useUnitFormat(actions)
    units.autoJudge('3.5', '4.9', 'finalAlbum')
    expect(units.unit.value).toBe('cm')
    units.listenBtnCall(true)
    expect(actions.finalAlbum).toHaveBeenCalledOnce()
    expect(fake.callsOf('showModal')).toEqual([])
  })

  it('tells the limit of the current unit and runs nothing', () => {
    const units = useUnitFormat(actions)
    // One toggle moves from pixels to mm, where 250 is over the limit of 200; as pixels the same
    // size would be within 1600.
    units.toggleFormat()
    units.autoJudge('250', '260', 'finalAlbum')
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '尺寸大小不能超过200mm', showCancel: false })])
    expect(actions.finalAlbum).not.toHaveBeenCalled()
  })

  it('switches 像素 → mm → cm → 像素 and starts again from pixels', () => {
    const units = useUnitFormat(actions)
    const shown = [units.formatShow()]
    for (let i = 0; i < 3; i++) {
      units.toggleFormat()
      shown.push(units.formatShow())
    }
    // This fourth toggle leaves the unit at mm, so the last 像素 can come only from the reset.
    units.toggleFormat()
    units.iniFormat()
    expect([...shown, units.formatShow()]).toEqual(['像素', 'mm', 'cm', '像素', '像素'])
  })
})
