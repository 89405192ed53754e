/*
 * Checks the route table of pages.json: the number and order of routes, a source file for each and
 * the title bar settings of selected pages. Main and sub-package pages are first flattened into
 * one list with full paths, which the tests then walk or look up by path.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import pagesJson from '@/pages.json'

interface Route { path: string, style: Record<string, unknown> }

/**
 * path.join keeps the trailing slash, so a route path can be appended directly.
 */
const srcDir = path.join(__dirname, '../src/')
/**
 * Sub-package pages are listed relative to their root, so the root is put in front: package/main
 * plus pages/visa/index gives package/main/pages/visa/index.
 */
const routes: Route[] = [
  ...pagesJson.pages,
  ...pagesJson.subPackages.flatMap(pkg => pkg.pages.map(page => ({ ...page, path: `${pkg.root}/${page.path}` }))),
]
const byPath = new Map(routes.map(route => [route.path, route]))
/**
 * These pages are nvue files; a page moved to or from nvue must be changed here too, or its file
 * check fails.
 */
const NATIVE = [
  'package/main/pages/bestie/camera',
  'package/main/pages/camera/xxzCamera',
  'package/main/pages/camera/zjzCamera',
  'package/main/pages/beian/beian',
]

describe('route table', () => {
  it('has 51 unique routes, the home page first', () => {
    expect(routes).toHaveLength(51)
    // A repeated path would collapse into one Map entry and make this smaller than the list
    // length.
    expect(byPath.size).toBe(51)
    expect(routes[0].path).toBe('pages/index/index')
    expect(pagesJson.subPackages.map(pkg => pkg.root)).toEqual(['package/main', 'package/activity'])
  })

  it.each(routes.map(route => route.path))('%s has its page file', (path) => {
    const extension = NATIVE.includes(path) ? 'nvue' : 'vue'
    expect(existsSync(`${srcDir}${path}.${extension}`)).toBe(true)
  })

  it.each<[string, Record<string, unknown>]>([
    ['pages/index/index', { navigationBarTitleText: '', navigationStyle: 'custom' }],
    ['pages/gold/index', { navigationBarTitleText: '我的立减金', navigationBarBackgroundColor: '#B52827', navigationBarTextStyle: 'white' }],
    ['pages/orderDetail/index', { navigationBarTitleText: '' }],
    ['package/main/pages/bestie/camera', { navigationStyle: 'custom', navigationBarBackgroundColor: '#000' }],
    ['package/main/pages/camera/zjzCamera', { navigationBarTitleText: '当前规格', navigationBarTextStyle: 'white' }],
    ['package/main/pages/visa/index', { navigationBarTitleText: '签证照片专区', onReachBottomDistance: 70 }],
  ])('%s carries its title bar', (path, style) => {
    // Compares just the listed keys, so a page may carry further style settings.
    expect(byPath.get(path)?.style).toMatchObject(style)
  })

  it('leaves the title of the universal activity to the page itself', () => {
    expect(byPath.get('package/main/pages/universalActivity/index')?.style).not.toHaveProperty('navigationBarTitleText')
  })
})
