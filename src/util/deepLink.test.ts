import { beforeEach, describe, expect, it, vi } from 'vitest'
import { areaScreenOf, captureDeepLink, deepLinkOf, openHome } from './deepLink'
import { navigateTo, reLaunch } from '@/platform/navigation'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

describe('deepLinkOf', () => {
  it.each([
    ['#/pages/intelligentRequest/setting', '', 'requestSetting'],
    ['#pages/intelligentRequest/setting', '', 'requestSetting'],
    ['', '?page=pages/intelligentRequest/setting', 'requestSetting'],
    ['', '?page=%2Fpages%2FintelligentRequest%2Fsetting', 'requestSetting'],
    ['#/pages/materialConfig/index', '', 'materialConfig'],
    ['#/pages/personalCenter/changePassword', '', 'changePassword'],
    // a query after the page is not taken
    ['#/pages/intelligentRequest/add?x=1', '', 'requestAdd'],
    // the hash wins over the parameter
    ['#/pages/saleDashboard/detail', '?page=pages/intelligentRequest/setting', 'dashboardDetail'],
    // pages that need a query, the start-up's own pages, unknown and unsafe addresses
    ['#/pages/targetManage/salePlan', '', null],
    ['#/pages/intelligentRequest/edit?code=RQ1', '', null],
    ['#/pages/login/login', '', null],
    ['#/pages/login/splash', '', null],
    ['#/pages/upgrade/index', '', null],
    ['#/pages/nowhere/index', '', null],
    ['#/pages/intelligentRequest/../login/login', '', null],
    ['#//evil.example/pages/intelligentRequest/setting', '', null],
    ['#javascript:alert(1)', '', null],
    ['#/PAGES/intelligentRequest/setting', '', null],
    ['#/pages/intelligentRequest/setting/', '', null],
    ['', '?page=https://evil.example/', null],
    ['', '?other=pages/intelligentRequest/setting', null],
    ['', '', null],
  ])('hash "%s", search "%s": %s', (hash, search, page) => {
    expect(deepLinkOf(hash, search)).toBe(page)
  })
})

describe('areaScreenOf', () => {
  it.each([
    ['requestSetting', 'intelligentRequest'],
    ['intelligentRequest', 'intelligentRequest'],
    ['dashboardDetail', 'saleDashboard'],
    ['privacyAgreement', 'personalCenter'],
    ['materialConfig', 'materialConfig'],
  ] as const)('%s sits over %s', (page, area) => {
    expect(areaScreenOf(page)).toBe(area)
  })
})

describe('openHome', () => {
  const at = (hash: string, search = '') => {
    const replaceState = vi.fn()
    captureDeepLink({ hash, search, pathname: '/' } as Location, { state: null, replaceState } as unknown as History)
    return replaceState
  }
  beforeEach(() => vi.clearAllMocks())

  it('opens the linked page over its area screen once, then the home screen, and clears the address', async () => {
    expect(at('#/pages/intelligentRequest/setting')).toHaveBeenCalledWith(null, '', '/')
    await openHome()
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['intelligentRequest']])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/intelligentRequest/setting' }]])
    await openHome()
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['intelligentRequest'], ['saleDashboard']])
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an area screen opens alone', '#/pages/materialConfig/index', 'materialConfig'],
    ['an unknown page opens the home screen', '#/pages/nowhere/index', 'saleDashboard'],
  ])('%s', async (_name, hash, screen) => {
    at(hash)
    await openHome()
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[screen]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('an address without a link is left as it is', () => {
    expect(at('', '?lang=zh')).not.toHaveBeenCalled()
  })
})
