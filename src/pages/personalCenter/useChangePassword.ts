import { computed, onScopeDispose, reactive } from 'vue'
import { reLaunch } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { CHECK_CIRCLE_IMAGE, useSubmitLock } from '@/util/screen'
import { changePassword } from './api'
import type { PasswordLevel } from '@/pageComponent/password/strength'
import { canConfirm, levelPasses, matchCheck, pressRefusal, type MatchSource } from './password'

/** The match check runs this long after the last keystroke in either new-password field. */
export const MATCH_CHECK_DELAY = 500

export interface ErrorLine {
  showErrorMsg(text: string): void
  hideErrorMsg(): void
}

/** The change-password page's state and operations; `confirmField` is the confirm entry's error line. */
export function useChangePassword(confirmField: () => ErrorLine | undefined) {
  const state = reactive({
    oldPwd: '',
    newPwd: '',
    confirmPwd: '',
    levelCheckPassed: false,
    confirmCheckPassed: false,
  })
  const submitLock = useSubmitLock('change password')
  let matchTimer: ReturnType<typeof setTimeout> | undefined

  const enabled = computed(() => canConfirm(state.oldPwd, state.levelCheckPassed, state.confirmCheckPassed))

  // One timer for both fields: the field typed in last decides whether the message may change.
  function scheduleMatchCheck(source: MatchSource) {
    clearTimeout(matchTimer)
    matchTimer = setTimeout(() => {
      const result = matchCheck(state.newPwd, state.confirmPwd, source)
      state.confirmCheckPassed = result.confirmCheckPassed
      const field = confirmField()
      if (result.confirmError.kind === 'show') field?.showErrorMsg(result.confirmError.text)
      else if (result.confirmError.kind === 'hide') field?.hideErrorMsg()
    }, MATCH_CHECK_DELAY)
  }

  onScopeDispose(() => clearTimeout(matchTimer))

  function inputOld(value: string) {
    state.oldPwd = value
  }

  function inputNew(value: string) {
    state.newPwd = value
    scheduleMatchCheck('new')
  }

  function inputConfirm(value: string) {
    state.confirmPwd = value
    scheduleMatchCheck('confirm')
  }

  function levelChange(level: PasswordLevel) {
    state.levelCheckPassed = levelPasses(level)
  }

  async function confirmChange() {
    if (!enabled.value || submitLock.locked.value) return
    const refusal = pressRefusal(state.newPwd)
    if (refusal) {
      showToast({ title: refusal, icon: 'none', position: 'top', duration: 2000 })
      return
    }
    // The lock holds until the login page has replaced this one: a tap after the change went
    // through would send it again, with an old password that is no longer right.
    await submitLock.run(async () => {
      const answer = await changePassword(state.oldPwd, state.newPwd, state.confirmPwd)
      // A failure shows nothing: the page stays and the user may press again.
      if (answer.kind === 'ok') {
        showToast({ title: '修改成功', image: CHECK_CIRCLE_IMAGE })
        // The session store stays as it is, so the login page opens with the account filled in.
        await reLaunch('login')
      } else if (answer.kind === 'refused' && answer.message) {
        showToast({ title: answer.message, icon: 'none' })
      }
    })
  }

  return { state, enabled, inputOld, inputNew, inputConfirm, levelChange, confirmChange }
}
