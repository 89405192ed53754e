/*
 * Covers making an ID photo for one specification: loading it, deriving the default choices,
 * handing them to the album upload and building the edit page's address. The upload is mocked, so
 * the tests decide when it ends and can inspect the options it was given. Firing `onUnload`
 * through the page harness shows how leaving the page affects a make in progress.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSpecInfo } from '@/services/spec-info'
import type { IdPhotoMakeBody } from '@/api/types'
import type { AlbumMakeOptions } from '@/hooks/album-make'
import { type MakeChoices, useSpecMake } from '@/hooks/spec-make'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { mountAsPage } from './page-harness'

vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))
const album = vi.hoisted(() => ({ uploadAndMakeIdPhoto: vi.fn() }))
// Keeps the rest of the real module and replaces just the upload.
vi.mock('@/hooks/album-make', async original => ({ ...await original<object>(), uploadAndMakeIdPhoto: album.uploadAndMakeIdPhoto }))

let fake: FakeUni

const bodyOf = (_specId: unknown, imageId: unknown, choices: MakeChoices) => ({ image_id: imageId, ...choices }) as unknown as IdPhotoMakeBody

beforeEach(() => {
  fake = installFakeUni()
  // Both rows of the table below load specification 3 with different answers, so nothing may carry
  // over from an earlier test.
  getSpecInfo.dispose()
  album.uploadAndMakeIdPhoto.mockReset()
  // Acts as an upload that produced image id 9 and returns the body built for it, which lets a
  // test read the choices from the mock's result.
  album.uploadAndMakeIdPhoto.mockImplementation(async (options: AlbumMakeOptions) => options.bodyFor(9))
})

describe('making a photo for one specification', () => {
  // `no_default_beauty` is a negative flag: true turns beauty off, and a missing one leaves it on.
  // A missing `default_enhance` leaves enhance off.
  it.each([
    [{ no_default_beauty: true, default_enhance: 1 }, { beauty: false, enhance: true }],
    [{}, { beauty: true, enhance: false }],
  ])('makes with the specification\'s default choices (%j)', async (spec, choices) => {
    fake.onRequest(() => ({ statusCode: 200, data: { result: { name: '一寸', ...spec } } }))
    const { state } = mountAsPage(() => useSpecMake())
    state.specId.value = 3
    await state.loadSpec()
    await state.makeFromAlbum(bodyOf)
    expect(await album.uploadAndMakeIdPhoto.mock.results[0].value).toEqual({ image_id: 9, ...choices })
    expect(state.editUrl()).toBe(`/package/main/pages/zjz/edit/index?specName=${encodeURIComponent('一寸')}`)
  })

  it('reports a make that ends after the page was left, so that the page does not move on', async () => {
    let finish = () => {}
    // `finish` becomes the real resolver once the mock is called, so `makeFromAlbum` must reach
    // the upload before its first wait; otherwise the promise would never settle.
    album.uploadAndMakeIdPhoto.mockImplementation(() => new Promise<void>((resolve) => { finish = resolve }))
    const { state, fire } = mountAsPage(() => useSpecMake())
    const made = state.makeFromAlbum(bodyOf)
    fire('onUnload')
    finish()
    expect(await made).toBe(false)
  })

  it('tells the album road once the page was left, so that an upload ending later is not made', async () => {
    let options: AlbumMakeOptions | undefined
    album.uploadAndMakeIdPhoto.mockImplementation(async (given: AlbumMakeOptions) => { options = given })
    const { state, fire } = mountAsPage(() => useSpecMake())
    await state.makeFromAlbum(bodyOf)
    // `pageLeft` is asked again at the time of need: the same options answer false before
    // `onUnload` and true after it.
    expect(options?.pageLeft?.()).toBe(false)
    fire('onUnload')
    expect(options?.pageLeft?.()).toBe(true)
  })
})
