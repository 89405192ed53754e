/*
 * Checks that the exported route constants and the route table name the same set of pages, and
 * that the link builders return exact URLs. The table is flattened into one list of paths and the
 * constants into name and value pairs, both once when the module loads. The first suite compares
 * the two lists in both directions; the second compares whole link strings and parses one link
 * back to its values.
 */
import { describe, expect, it } from 'vitest'
import pagesJson from '@/pages.json'
import * as routes from '@/core/routes'

/**
 * Pages of a subpackage are listed relative to its root, so root and path are joined here; main
 * pages are taken as they stand.
 */
const tableRoutes = [
  ...pagesJson.pages.map(page => page.path),
  ...pagesJson.subPackages.flatMap(pkg => pkg.pages.map(page => `${pkg.root}/${page.path}`)),
]
/**
 * The suffix filter keeps the link builders out, and the cast to string pairs relies on that: an
 * export ending in _ROUTE must hold a string.
 */
const constants = Object.entries(routes).filter(([name]) => name.endsWith('_ROUTE')) as [string, string][]

describe('route constants', () => {
  it('are the routes of the route table, each once', () => {
    // Comparing sorted lists instead of sets keeps duplicates visible, since two constants with
    // one path make the lists differ in length. The table is copied because sort reorders in
    // place.
    expect(constants.map(([, route]) => route).sort()).toEqual([...tableRoutes].sort())
  })

  it.each(constants)('%s is a route of the route table', (_, route) => {
    expect(tableRoutes).toContain(route)
  })

  it.each(tableRoutes)('%s has a constant', (route) => {
    expect(constants.filter(([, value]) => value === route)).toHaveLength(1)
  })
})

describe('links', () => {
  // The ampersand matters most here: left raw, it would end the value after 小 and start another
  // query parameter.
  const name = '一寸 / 小&大'
  const encoded = encodeURIComponent(name)

  it.each<[string, string, string]>([
    ['a bare route', routes.pageUrl(routes.HOME_ROUTE), '/pages/index/index'],
    ['a route with absent fields', routes.pageUrl(routes.ME_ROUTE, { from: undefined }), '/pages/me/index'],
    ['the edit page', routes.editPageUrl(name), `/package/main/pages/zjz/edit/index?specName=${encoded}`],
    ['the camera', routes.cameraPageUrl(3, name), `/package/main/pages/camera/zjzCamera?specId=3&specName=${encoded}`],
    ['the camera in the fast channel', routes.cameraPageUrl(1, '一寸', 1),
      `/package/main/pages/camera/zjzCamera?specId=1&specName=${encodeURIComponent('一寸')}&fastChannel=1`],
    ['the retake page', routes.retakePageUrl(3, 'http://x/a b.png?v=1&w=2'),
      '/package/main/pages/reTake/index?spec_id=3&url=http%3A%2F%2Fx%2Fa%20b.png%3Fv%3D1%26w%3D2'],
    ['the retake page for a picked picture', routes.retakePageUrl(3, 'blob:http://127.0.0.1/1f'),
      '/package/main/pages/reTake/index?spec_id=3&url=blob%3Ahttp%3A%2F%2F127.0.0.1%2F1f'],
    ['the retake page for a text id', routes.retakePageUrl('12', '/tmp/a&b=c.jpg'),
      '/package/main/pages/reTake/index?spec_id=12&url=%2Ftmp%2Fa%26b%3Dc.jpg'],
    ['a detail page', routes.ruleDetailPageUrl('7#x'), '/package/main/pages/zjz/ruleDetail/index?specId=7%23x'],
    ['the photo tool', routes.photoToolPageUrl(7, name), `/package/main/pages/photoHandle/index?specId=7&specName=${encoded}`],
    ['the compliance check of a specification', routes.compliancePageUrl({ id: 5, name }),
      `/package/main/pages/visa/compliance?id=5&name=${encoded}`],
    ['the compliance free tool', routes.compliancePageUrl({ type: 'freetools' }), '/package/main/pages/visa/compliance?type=freetools'],
    ['an order detail', routes.orderDetailPageUrl(12, 1, 'coupleMakeInfo'),
      '/pages/orderDetail/index?paysuccess=1&type=coupleMakeInfo&orderId=12'],
    ['the share page', routes.sharePageUrl('P 7&'), '/pages/sharePage/index?ShareTimelineCode=P%207%26'],
    ['the share page without a record', routes.sharePageUrl(''), '/pages/sharePage/index?ShareTimelineCode='],
  ])('%s', (_, url, expected) => {
    // The whole string is compared, so parameter order is fixed too: the order link ends with
    // orderId although the id is the builder's first argument.
    expect(url).toBe(expected)
  })

  it('reads every value back as it was given', () => {
    // The link has no host, and URL throws on a relative address without a base. A raw # in the
    // value would start the fragment and cut off "#c".
    const { searchParams } = new URL(routes.retakePageUrl('12', 'blob:http://127.0.0.1/1f?a=1&b=2#c'), 'http://app')
    expect(Object.fromEntries(searchParams)).toEqual({ spec_id: '12', url: 'blob:http://127.0.0.1/1f?a=1&b=2#c' })
  })
})
