/*
 * Runs the personal centre composable against real localStorage, with the API, dialog, navigation
 * and draft modules mocked. Each test starts from the same signed-in storage, arranges the mocks'
 * answers, creates the page state through setup and then checks state, storage or calls. The
 * logout tests hold promises open by hand to look at the moments between dialog, call and
 * relaunch.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { forgetAccountDrafts } from '@/util/drafts'
import { getProfile, logout } from './api'
import { usePersonalCenter } from './usePersonalCenter'

// Vitest hoists these calls above the imports, so the composable receives the mocks too.
vi.mock('./api', () => ({ getProfile: vi.fn(), logout: vi.fn() }))
vi.mock('@/util/drafts', () => ({ forgetAccountDrafts: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

/**
 * Values before encoding. store_list is already JSON text, so storage holds it encoded twice and
 * one parse gives this string back.
 */
const SIGNED_IN = {
  sessionId: 'session-1',
  store_list: '[{"id":1001}]',
  user_name: 'demo',
  store_code: 1001,
  store_name: '麦香坊人民广场店',
  brandCode: 'KV01',
  brandName: '麦香坊',
  brandLogo: '/logo.png',
  currentVersion: '1.0.4',
}

/**
 * Decodes each key once, the reverse of the seeding, so the result compares directly with
 * SIGNED_IN. A value that isn't JSON would throw here.
 */
function stored(): Record<string, unknown> {
  return Object.fromEntries(Object.keys(localStorage).map((key) => [key, JSON.parse(localStorage.getItem(key)!)]))
}

/**
 * The scope gives the composable an active effect scope without mounting a component.
 */
function setup() {
  return effectScope().run(() => usePersonalCenter())!
}

// The reset also drops answers set by an earlier test. Storage has to be filled before setup,
// because currentVersion is read when the state is created.
beforeEach(() => {
  vi.resetAllMocks()
  localStorage.clear()
  for (const [key, value] of Object.entries(SIGNED_IN)) localStorage.setItem(key, JSON.stringify(value))
})

describe('opening', () => {
  it('shows the stored version at once, the name and brand when the profile answers', async () => {
    vi.mocked(getProfile).mockResolvedValue({ kind: 'ok', record: { realName: '陈店长' } })
    const page = setup()
    // brandName is empty here although storage holds it: it is copied only after an ok profile.
    expect(page.state).toMatchObject({
      currentVersion: '1.0.4',
      personName: '',
      brandName: '',
      headImage: '/static/image/default-head-image.png',
    })
    await page.loadProfile()
    expect(page.state).toMatchObject({ personName: '陈店长', brandName: '麦香坊' })
  })

  it.each([
    ['fails in transport', () => vi.mocked(getProfile).mockResolvedValue({ kind: 'failed', reason: 'network' })],
    ['gives nothing to show', () => vi.mocked(getProfile).mockResolvedValue({ kind: 'refused', message: '', errorCode: '', code: '' })],
  ])('when the profile call %s, name and brand stay empty without a message', async (_name, arrange) => {
    arrange()
    const page = setup()
    await page.loadProfile()
    expect(page.state).toMatchObject({ personName: '', brandName: '' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the upgrade link follows the check, and reopens after a cancel', () => {
    const page = setup()
    page.receiveUpgradeInfo({ upgradeable: true })
    expect(page.state.hasNewVersion).toBe(true)
    page.openUpgrade()
    expect(page.state.showUpgrade).toBe(true)
    page.cancelUpgrade()
    expect(page.state.showUpgrade).toBe(false)
    page.openUpgrade()
    expect(page.state.showUpgrade).toBe(true)
  })
})

describe('logout', () => {
  // Of the nine seeded keys, the two set to undefined are filtered out, leaving seven that must
  // survive.
  const AFTER_LOGOUT = { ...SIGNED_IN, sessionId: undefined, store_list: undefined }
  const remaining = Object.fromEntries(Object.entries(AFTER_LOGOUT).filter(([, v]) => v !== undefined))

  it('asks first', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await setup().confirmLogout()
    expect(showModal).toHaveBeenCalledWith({
      title: '退出登录',
      content: '确定退出登录吗？',
      showCancel: true,
      confirmText: '退出登录',
      cancelText: '取消',
    })
    expect(logout).not.toHaveBeenCalled()
    expect(stored()).toEqual(SIGNED_IN)
  })

  it('removes exactly the session and the store list once the call completes, then relaunches the login page', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // The promise executor runs at once, so complete is already the real resolver before
    // confirmLogout starts.
    let complete: () => void = () => {}
    vi.mocked(logout).mockReturnValue(new Promise<boolean>((resolve) => (complete = () => resolve(true))))
    const pending = setup().confirmLogout()
    await Promise.resolve()
    expect(stored()).toEqual(SIGNED_IN)
    complete()
    await pending
    expect(stored()).toEqual(remaining)
    // The account name comes from user_name, which logout leaves in storage.
    expect(forgetAccountDrafts).toHaveBeenCalledWith('demo')
    expect(reLaunch).toHaveBeenCalledWith('login')
  })

  it('keeps the user signed in when the call fails in transport', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(logout).mockResolvedValue(false)
    const page = setup()
    await page.confirmLogout()
    expect(stored()).toEqual(SIGNED_IN)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(forgetAccountDrafts).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()

    // and may try again
    vi.mocked(logout).mockResolvedValue(true)
    // A second attempt gets through only if the failed one released the lock.
    await page.confirmLogout()
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('opens one dialog and sends one logout however fast the taps, until the login page is open', async () => {
    let answer: (confirm: boolean) => void = () => {}
    vi.mocked(showModal).mockReturnValue(new Promise((resolve) => (answer = (confirm) => resolve({ confirm, cancel: !confirm }))))
    vi.mocked(logout).mockResolvedValue(true)
    // A relaunch that never settles keeps the first logout running, so the lock stays held.
    vi.mocked(reLaunch).mockReturnValue(new Promise(() => {}))
    const page = setup()
    const taps = Array.from({ length: 20 }, () => page.confirmLogout())
    answer(true)
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled())
    // This tap comes after logout has answered but while the relaunch is pending, and must not
    // open a second dialog.
    void page.confirmLogout()
    // The first tap waits on the relaunch forever, so only the other 19 are awaited; including it
    // would time the test out.
    await Promise.all(taps.slice(1))
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(logout).toHaveBeenCalledTimes(1)
  })
})
