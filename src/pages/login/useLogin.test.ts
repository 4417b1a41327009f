/*
 * Drives the login composable without a component, by setting its state and calling its operations
 * as the template would. The calls, navigation and UI are mocked while storage stays real, so the
 * tests read back what a sign-in leaves behind. Several operations return nothing, so the tests
 * wait for a visible effect before they assert. Promises held open by hand keep a call under way
 * while further presses arrive, which is how the locks are exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import * as storage from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import type { StoreRecord } from '@/util/session'
import { getStoreList } from '@/util/store_list'
import { getVerificationImage, login, type LoginAnswer } from './api'
import type { LoginReaction } from './loginRules'
import { useLogin } from './useLogin'

// vitest hoists these mocks above the imports, so useLogin receives the fakes although it is
// imported earlier in the text.
vi.mock('./api', () => ({ login: vi.fn(), getVerificationImage: vi.fn() }))
vi.mock('@/util/store_list', () => ({ getStoreList: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const store = (id: number | string, name = `店${id}`): StoreRecord => ({ id, name, brandCode: 'KV', brandName: '麦香坊', brandLogo: '' })
const answered = (reaction: LoginReaction): LoginAnswer => ({ kind: 'answered', reaction })
const SUCCESS = answered({ kind: 'success', sessionId: 'S1' })
const IMAGE = {
  originImg: 'data:image/png;base64,A',
  originImgWidth: 300,
  originImgHeight: 150,
  cutoutImg: 'data:image/png;base64,B',
  cutoutImgWidth: 50,
  cutoutImgHeight: 50,
  yPosition: 40,
}

/**
 * Hands out a promise together with its resolver, so a test decides when the call completes. The
 * executor runs synchronously, so `resolve` is assigned before the function returns, which the `!`
 * tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A login page with account and password typed and the policy agreed. */
function signInPage(startUpgradeCheck = vi.fn()) {
  const page = useLogin(startUpgradeCheck)
  page.state.username = 'demo'
  page.state.psd = 'demo123'
  page.state.agreePrivacy = true
  return { ...page, startUpgradeCheck }
}

beforeEach(() => {
  // The page reads the user name from storage when it is created, so values left by an earlier
  // test would leak into the next one.
  localStorage.clear()
  // Drops queued answers as well as recorded calls; the call counts below rely on starting from
  // zero.
  vi.resetAllMocks()
})

describe('signing in', () => {
  it('stores the session, clears the verification and the old brand, then checks for an upgrade', async () => {
    storage.set('verificationid', 'V1')
    storage.set('verificationtimes', '3')
    storage.set('brandCode', 'OLD')
    vi.mocked(login).mockResolvedValue(SUCCESS)
    const page = signInPage()
    page.state.captcha = '77'
    page.pressLogin()
    // The upgrade check is the last step of a successful sign-in. Once it has been called, the
    // storage writes before it are done and can be asserted without further waiting.
    await vi.waitFor(() => expect(page.startUpgradeCheck).toHaveBeenCalledTimes(1))
    expect(login).toHaveBeenCalledWith('demo', 'demo123', '77')
    expect([storage.get('sessionId'), storage.get('user_name')]).toEqual(['S1', 'demo'])
    // A removed key reads back as an empty string, so '' here means the entry is gone.
    expect([storage.get('verificationid'), storage.get('verificationtimes'), storage.get('brandCode')]).toEqual(['', '', ''])
    expect(page.state.captcha).toBe('')
  })

  it.each<[string, LoginReaction, boolean, boolean]>([
    [
      'a wrong password without verifyCode clears it',
      { kind: 'wrong-password', clearVerification: true, needVerification: false },
      true,
      false,
    ],
    [
      'a wrong password that asks for verification keeps it and asks',
      { kind: 'wrong-password', clearVerification: false, needVerification: true },
      false,
      true,
    ],
    [
      'an unknown account without verifyCode clears it',
      { kind: 'unknown-account', clearVerification: true, needVerification: false },
      true,
      false,
    ],
    ['an unreadable answer without verifyCode clears it', { kind: 'unreadable', clearVerification: true }, true, false],
  ])('%s', async (_, reaction, cleared, needed) => {
    storage.set('verificationid', 'V1')
    vi.mocked(login).mockResolvedValue(answered(reaction))
    const page = signInPage()
    page.pressLogin()
    await vi.waitFor(() => expect(login).toHaveBeenCalled())
    // Starting from a stored 'V1' tells the two outcomes apart: clearing empties it, and a
    // reaction that asks for verification leaves it for the next call to use.
    await vi.waitFor(() => expect(storage.get('verificationid')).toBe(cleared ? '' : 'V1'))
    expect(page.state.needVerifition).toBe(needed)
    expect(page.startUpgradeCheck).not.toHaveBeenCalled()
  })

  it('sends one login however often it is pressed while the first is under way', async () => {
    const pending = deferred<LoginAnswer>()
    vi.mocked(login).mockReturnValue(pending.promise)
    const page = signInPage()
    // The first press takes the lock and waits on the open promise; the other four find it locked
    // and return before sending.
    for (let i = 0; i < 5; i++) page.pressLogin()
    pending.resolve(SUCCESS)
    await vi.waitFor(() => expect(page.startUpgradeCheck).toHaveBeenCalledTimes(1))
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('keeps the press ignored during a slow upgrade check, so it signs in once', async () => {
    vi.mocked(login).mockResolvedValue(SUCCESS)
    // The login has already succeeded here, but signIn still awaits the check, so the lock stays
    // held and the twenty presses are ignored.
    const check = deferred<void>()
    const page = signInPage(vi.fn(() => check.promise))
    page.pressLogin()
    await vi.waitFor(() => expect(page.startUpgradeCheck).toHaveBeenCalledTimes(1))
    for (let i = 0; i < 20; i++) page.pressLogin()
    check.resolve()
    // A timer callback runs after the promise callbacks already queued, which gives signIn time to
    // finish and release the lock.
    await new Promise((r) => setTimeout(r))
    expect(login).toHaveBeenCalledTimes(1)
    // a check that gave up leaves the button to the user again
    page.pressLogin()
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(2))
  })

  it('asks for one verification picture however often it is pressed', async () => {
    const picture = deferred<Awaited<ReturnType<typeof getVerificationImage>>>()
    vi.mocked(getVerificationImage).mockReturnValue(picture.promise)
    const page = signInPage()
    // With this flag set, pressLogin goes to the picture instead of login(). That path has no
    // check of `locked` in front, so the lock's own run has to drop the repeated presses.
    page.state.needVerifition = true
    for (let i = 0; i < 20; i++) page.pressLogin()
    picture.resolve({ kind: 'answered', verificationId: 'V', verificationTimes: '1', image: IMAGE })
    await vi.waitFor(() => expect(page.state.showValidate).toBe(true))
    expect(getVerificationImage).toHaveBeenCalledTimes(1)
  })

  it('may be pressed again after a failed call', async () => {
    vi.mocked(login).mockResolvedValueOnce({ kind: 'failed', reason: 'network' }).mockResolvedValueOnce(SUCCESS)
    const page = signInPage()
    page.pressLogin()
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1))
    // The call having been made does not mean its answer was handled. Without this turn of the
    // event loop the second press could still meet the held lock and be ignored.
    await new Promise((r) => setTimeout(r))
    page.pressLogin()
    await vi.waitFor(() => expect(page.startUpgradeCheck).toHaveBeenCalledTimes(1))
  })

  it('asks for consent first and ticks it, sending nothing', () => {
    const page = signInPage()
    page.state.agreePrivacy = false
    // Account and password are already valid, so consent is the one gate left. It is handled
    // before the first await in login(), so the expectations need no waiting.
    page.pressLogin()
    expect(showToast).toHaveBeenCalledWith({ title: '请同意并阅读隐私政策', icon: 'none' })
    expect(page.state.agreePrivacy).toBe(true)
    expect(login).not.toHaveBeenCalled()
  })
})

describe('the verification picture', () => {
  it('stores the verification headers and opens the slider', async () => {
    vi.mocked(getVerificationImage).mockResolvedValue({ kind: 'answered', verificationId: 'V9', verificationTimes: '1', image: IMAGE })
    const page = signInPage()
    await page.getVerificationImage()
    expect([storage.get('verificationid'), storage.get('verificationtimes')]).toEqual(['V9', '1'])
    // The right limit is the picture width less the piece width, 300 - 50 = 250, the furthest left
    // edge at which the piece still fits.
    expect(page.state).toMatchObject({ showValidate: true, mainPicWidth: 300, movePicRightLimit: 250, movePicTop: 40 })
  })

  // Timeout and network have their own texts; other reasons share the general one. The last row is
  // an answered call without a usable picture, which ends the same way for the user.
  it.each([
    [{ kind: 'failed', reason: 'timeout' } as const, '验证码获取超时，请重试'],
    [{ kind: 'failed', reason: 'network' } as const, '网络异常，验证码获取失败'],
    [{ kind: 'failed', reason: 'redirected' } as const, '验证码获取失败'],
    [{ kind: 'answered', verificationId: '', verificationTimes: '', image: undefined } as const, '验证码获取失败'],
  ])('%j says %s and opens no slider', async (answer, title) => {
    vi.mocked(getVerificationImage).mockResolvedValue(answer)
    const page = signInPage()
    await page.getVerificationImage()
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'none' })
    expect(page.state.showValidate).toBe(false)
  })
})

describe('choosing the store after sign-in', () => {
  const ok = (record: StoreRecord[]): ApiAnswer<StoreRecord[]> => ({ kind: 'ok', record })

  it('goes home with the stored store when it is still in the list, ids compared loosely', async () => {
    // The id is stored as text while the list holds the number 2. The expectation of a numeric 2
    // with the list's name shows that the record from the list is saved over the old entry.
    storage.set('store_code', '2')
    vi.mocked(getStoreList).mockResolvedValue(ok([store(1), store(2, '人民广场店')]))
    const page = signInPage()
    await page.chooseStore()
    expect([storage.get('store_code'), storage.get('store_name')]).toEqual([2, '人民广场店'])
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(page.state.showStoreList).toBe(false)
    expect(storage.get('store_list')).toBe(JSON.stringify([store(1), store(2, '人民广场店')]))
  })

  it.each([
    ['no store stored', '', [store(1), store(2)]],
    ['a stored store no longer in the list', 9, [store(1), store(2)]],
    ['an empty list', 1, []],
  ])('offers the panel with %s', async (_, stored, list) => {
    // An empty string stands for no stored store. In the last row the id 1 exists but the list is
    // empty, and the panel still opens, marked as loaded, with nothing to choose.
    storage.set('store_code', stored)
    vi.mocked(getStoreList).mockResolvedValue(ok(list))
    const page = signInPage()
    await page.chooseStore()
    expect(page.state).toMatchObject({ showStoreList: true, loadStoreFinish: true, storeList: list })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('opens one home screen however fast a store row is tapped', async () => {
    // A navigation that does not complete keeps the store lock held for the whole test, since
    // pickStore returns this promise to the lock.
    vi.mocked(reLaunch).mockReturnValue(new Promise(() => {}))
    const page = signInPage()
    for (let i = 0; i < 20; i++) page.pickStore(store(i))
    expect(reLaunch).toHaveBeenCalledTimes(1)
    // Id 0 belongs to the first tap. The save sits inside the lock too, so the nineteen later taps
    // neither navigate nor overwrite the chosen store.
    expect(storage.get('store_code')).toBe(0)
  })

  it('says the list failed and opens nothing after a refusal or a failure', async () => {
    // Anything but 'ok' takes the same branch, so a refusal and a failed call give the same toast,
    // one for each attempt.
    vi.mocked(getStoreList).mockResolvedValueOnce({ kind: 'refused', message: '', errorCode: '', code: '' })
    const page = signInPage()
    await page.chooseStore()
    vi.mocked(getStoreList).mockResolvedValueOnce({ kind: 'failed', reason: 'timeout' })
    await page.chooseStore()
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '门店列表获取失败', icon: 'none' }],
      [{ title: '门店列表获取失败', icon: 'none' }],
    ])
    expect(page.state.showStoreList).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
