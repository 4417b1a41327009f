/*
 * Pins down the values other code relies on in the page table: the order and paths of the pages,
 * the shared routes, the origin of each area and the URLs built from route keys. The expected
 * values are written out as literals instead of being derived from ROUTES, so a changed path or a
 * moved entry shows up as a failure here.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from './pages'
import { urlOf } from './platform/navigation'
import { HOME_ROUTE, ROUTES } from './routes'
import { pageHeaderConfig } from './util/constants'

describe('the page list', () => {
  it('keeps the registration order of the app configuration', () => {
    // `toEqual` compares arrays by position, so adding, removing or moving a page needs the same
    // change in this list.
    expect(PAGES.map((page) => page.path)).toEqual([
      '/pages/login/splash',
      '/pages/targetManage/targetManage',
      '/pages/targetManage/salePlan',
      '/pages/saleDashboard/index',
      '/pages/saleDashboard/detail',
      '/pages/saleDashboard/changeStockRecord',
      '/pages/saleDashboard/sampleRecord',
      '/pages/personalCenter/index',
      '/pages/personalCenter/changePassword',
      '/pages/personalCenter/privacyAgreement',
      '/pages/intelligentRequest/index',
      '/pages/intelligentRequest/edit',
      '/pages/intelligentRequest/detail',
      '/pages/intelligentRequest/cancel',
      '/pages/intelligentRequest/add',
      '/pages/intelligentRequest/addSuccess',
      '/pages/intelligentRequest/setting',
      '/pages/login/login',
      '/pages/upgrade/index',
      '/pages/login/storeList',
      '/pages/materialConfig/index',
    ])
  })
})

describe('route constants and origins', () => {
  it('the paths every area shares', () => {
    const { login, splash, storeList, upgrade, privacyAgreement } = ROUTES
    // The first path is looked up through HOME_ROUTE, so pointing the home screen at another key
    // fails here too.
    expect([ROUTES[HOME_ROUTE], login, splash, storeList, upgrade, privacyAgreement].map((route) => route.path)).toEqual([
      '/pages/saleDashboard/index',
      '/pages/login/login',
      '/pages/login/splash',
      '/pages/login/storeList',
      '/pages/upgrade/index',
      '/pages/personalCenter/privacyAgreement',
    ])
  })

  it('one origin row per area folder; the login, personal-centre and upgrade pages have none', () => {
    // Sorted by route, so the order of the rows does not matter; the spread keeps `sort`, which
    // works in place, off the returned array.
    expect([...pageHeaderConfig()].sort((a, b) => a.route.localeCompare(b.route))).toEqual([
      { route: 'pages/intelligentRequest', origin: '/smart/request/index.html' },
      { route: 'pages/materialConfig', origin: '/smart/material/config/index.html' },
      { route: 'pages/saleDashboard', origin: '/smart/sale/dashboard/index.html' },
      { route: 'pages/targetManage', origin: '/smart/sale/plan/index.html' },
    ])
  })
})

describe('urlOf', () => {
  // These calls run while the tests are collected, so one that throws fails the file and not just
  // its row. Values are percent-encoded: in "a&b=c 中" a raw "&" would end `code` early, so it
  // becomes %26, "=" becomes %3D and the space %20. An optional `state` that is left out adds
  // nothing to the URL.
  it.each([
    [urlOf('salePlan', { date: '2025-03-14' }), '/pages/targetManage/salePlan?date=2025-03-14'],
    [urlOf('requestDetail', { code: 'R1', state: 2 }), '/pages/intelligentRequest/detail?code=R1&state=2'],
    [urlOf('requestDetail', { code: 'a&b=c 中' }), '/pages/intelligentRequest/detail?code=a%26b%3Dc%20%E4%B8%AD'],
    [urlOf('requestAddSuccess', { code: 'R1' }), '/pages/intelligentRequest/addSuccess?code=R1'],
    [urlOf('sampleRecord'), '/pages/saleDashboard/sampleRecord'],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected)
  })
})
