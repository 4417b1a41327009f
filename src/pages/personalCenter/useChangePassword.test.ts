/*
 * Drives the change-password composable the way its page would: keystrokes go in through the input
 * functions, the fake clock carries them to the delayed match check, and a press on the button
 * ends in a toast, a relaunch or nothing. The back-end call, navigation and toasts are mocks, so
 * the tests read the outcome from those mocks and from the returned state. Order matters, because
 * the match flag changes only when the delay has run out after the last keystroke.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { changePassword } from './api'
import { LETTERS_AND_DIGITS_MESSAGE, MISMATCH_MESSAGE, TOO_LONG_MESSAGE } from './password'
import { MATCH_CHECK_DELAY, useChangePassword } from './useChangePassword'

// Vitest hoists these calls above the imports, so the composable receives the mocks as well. The
// password rules are left unmocked and run for real.
vi.mock('./api', () => ({ changePassword: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const changeMock = vi.mocked(changePassword)

function setup() {
  const confirmField = { showErrorMsg: vi.fn(), hideErrorMsg: vi.fn() }
  // The composable registers a scope disposal hook, so it is run inside a scope that a test can
  // stop to act as the page going away.
  const scope = effectScope()
  const page = scope.run(() => useChangePassword(() => confirmField))!
  return { page, confirmField, scope }
}

/** Fills the form so that the button is enabled, as typing would. */
function fill(page: ReturnType<typeof setup>['page'], newPwd: string, oldPwd = 'old123') {
  page.inputOld(oldPwd)
  page.inputNew(newPwd)
  page.levelChange('middle')
  page.inputConfirm(newPwd)
  // Until this delay has passed the match flag keeps its old value and the button stays disabled.
  vi.advanceTimersByTime(MATCH_CHECK_DELAY)
}

beforeEach(() => {
  vi.resetAllMocks()
  // The fake clock must be in place before an entry starts the match timer, or advancing it would
  // not reach that timer.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the match check', () => {
  it('runs once, 500 ms after the last keystroke in either field', () => {
    const { page, confirmField } = setup()
    page.inputNew('abc123')
    vi.advanceTimersByTime(300)
    page.inputConfirm('abc12')
    // The keystroke at 300 ms restarted the wait, so the check is due at 800 ms and this stops at
    // 799.
    vi.advanceTimersByTime(MATCH_CHECK_DELAY - 1)
    expect(confirmField.showErrorMsg).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(confirmField.showErrorMsg).toHaveBeenCalledTimes(1)
    expect(confirmField.showErrorMsg).toHaveBeenCalledWith(MISMATCH_MESSAGE)
    expect(page.state.confirmCheckPassed).toBe(false)

    page.inputConfirm('abc123')
    vi.advanceTimersByTime(MATCH_CHECK_DELAY)
    expect(confirmField.hideErrorMsg).toHaveBeenCalledTimes(1)
    expect(page.state.confirmCheckPassed).toBe(true)
  })

  it('a change of the new password updates the flag without touching the message', () => {
    const { page, confirmField } = setup()
    page.inputNew('abc123')
    page.inputConfirm('abc123')
    vi.advanceTimersByTime(MATCH_CHECK_DELAY)
    expect(page.state.confirmCheckPassed).toBe(true)
    // Forgets the hide call made by the first check, so the last assertion sees only what the
    // new-password keystroke causes.
    confirmField.hideErrorMsg.mockClear()

    page.inputNew('abc1234')
    vi.advanceTimersByTime(MATCH_CHECK_DELAY)
    expect(page.state.confirmCheckPassed).toBe(false)
    expect(confirmField.showErrorMsg).not.toHaveBeenCalled()
    expect(confirmField.hideErrorMsg).not.toHaveBeenCalled()
  })

  it('the confirm keystroke followed by a new-password keystroke leaves the message alone', () => {
    const { page, confirmField } = setup()
    page.inputConfirm('abc12')
    // Both fields share one timer, so this keystroke cancels the check with source 'confirm'; the
    // mismatch of abc12 and abc123 then goes unreported.
    page.inputNew('abc123')
    vi.advanceTimersByTime(MATCH_CHECK_DELAY)
    expect(confirmField.showErrorMsg).not.toHaveBeenCalled()
  })

  it('stops when the page goes', () => {
    const { page, confirmField, scope } = setup()
    page.inputConfirm('x')
    scope.stop()
    vi.advanceTimersByTime(MATCH_CHECK_DELAY)
    expect(confirmField.showErrorMsg).not.toHaveBeenCalled()
  })
})

describe('the button', () => {
  it('is enabled only with an old password, a passing level and matching entries', () => {
    const { page } = setup()
    fill(page, 'abc123', '')
    expect(page.enabled.value).toBe(false)
    page.inputOld('o')
    expect(page.enabled.value).toBe(true)
    page.levelChange('weak')
    expect(page.enabled.value).toBe(false)
    page.levelChange('strong')
    page.inputConfirm('abc12')
    // The match flag still holds the earlier pass until the check has run.
    vi.advanceTimersByTime(MATCH_CHECK_DELAY)
    expect(page.enabled.value).toBe(false)
  })

  it('does nothing when pressed while disabled', async () => {
    const { page } = setup()
    page.inputOld('old123')
    await page.confirmChange()
    expect(changeMock).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  // Both entries match and the level is passed in as middle, so the button is enabled and only the
  // check made on the press can refuse.
  it.each([
    ['17 letters and digits', 'abcdefgh123456789', TOO_LONG_MESSAGE],
    ['no digit', 'Abcdefg', LETTERS_AND_DIGITS_MESSAGE],
  ])('with %s toasts at the top for 2 s and sends nothing', async (_name, newPwd, message) => {
    const { page } = setup()
    fill(page, newPwd)
    await page.confirmChange()
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none', position: 'top', duration: 2000 })
    expect(changeMock).not.toHaveBeenCalled()
  })
})

describe('the change call', () => {
  it('sends the three entries and on success relaunches the login page', async () => {
    changeMock.mockResolvedValue({ kind: 'ok', record: undefined })
    const { page } = setup()
    fill(page, 'new123')
    await page.confirmChange()
    expect(changeMock).toHaveBeenCalledWith('old123', 'new123', 'new123')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' }))
    expect(reLaunch).toHaveBeenCalledWith('login')
  })

  it("shows the back end's reason and stays", async () => {
    changeMock.mockResolvedValue({ kind: 'refused', message: '旧密码错误', errorCode: '', code: '' })
    const { page } = setup()
    fill(page, 'new123')
    await page.confirmChange()
    expect(showToast).toHaveBeenCalledWith({ title: '旧密码错误', icon: 'none' })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('shows nothing after a transport failure, and may be pressed again', async () => {
    changeMock.mockResolvedValueOnce({ kind: 'failed', reason: 'network' }).mockResolvedValueOnce({ kind: 'ok', record: undefined })
    const { page } = setup()
    fill(page, 'new123')
    await page.confirmChange()
    expect(showToast).not.toHaveBeenCalled()
    // This press gets through only if the lock was given back when the failed call ended.
    await page.confirmChange()
    expect(changeMock).toHaveBeenCalledTimes(2)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('ignores a second press while the call is under way', async () => {
    let finish: (value: ApiAnswer<void>) => void = () => {}
    changeMock.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { page } = setup()
    fill(page, 'new123')
    const first = page.confirmChange()
    // Returns at the guard. Were it to send the call as well, it would wait on the same open
    // promise and the test would hang here.
    await page.confirmChange()
    finish({ kind: 'refused', message: 'x', errorCode: '', code: '' })
    await first
    expect(changeMock).toHaveBeenCalledTimes(1)
  })

  it('ignores presses after a change that went through, until the login page has replaced the page', async () => {
    changeMock.mockResolvedValue({ kind: 'ok', record: undefined })
    let opened: () => void = () => {}
    // Holding the relaunch open keeps the first press inside its lock after the change has
    // succeeded.
    vi.mocked(reLaunch).mockReturnValue(new Promise<never>((resolve) => (opened = () => resolve(undefined as never))))
    const { page } = setup()
    fill(page, 'new123')
    const first = page.confirmChange()
    // Waits until the relaunch has begun, so the five presses below meet the lock held for the
    // navigation.
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled())
    for (let i = 0; i < 5; i++) await page.confirmChange()
    opened()
    await first
    expect(changeMock).toHaveBeenCalledTimes(1)
  })
})
