import { reactive } from 'vue'
import { navigateTo, reLaunch } from '@/platform/navigation'
import * as storage from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { forgetAccountDrafts } from '@/util/drafts'
import { useNavigationLock, useSubmitLock } from '@/util/screen'
import { BRAND_NAME, CURRENT_VERSION, SESSION_ID, STORE_LIST, USER_NAME, storedText } from '@/util/session'
import { getProfile, logout } from './api'

export const DEFAULT_HEAD_IMAGE = '/static/image/default-head-image.png'

/** The personal centre's state and operations; the template binds what this returns. */
export function usePersonalCenter() {
  const state = reactive({
    headImage: DEFAULT_HEAD_IMAGE,
    personName: '',
    brandName: '',
    currentVersion: storedText(CURRENT_VERSION),
    hasNewVersion: false,
    showUpgrade: false,
  })
  const logoutLock = useSubmitLock('personal center')

  async function loadProfile() {
    const answer = await getProfile()
    if (answer.kind !== 'ok') return
    state.personName = answer.record.realName
    state.brandName = storedText(BRAND_NAME)
  }

  function receiveUpgradeInfo(info: { upgradeable: boolean }) {
    state.hasNewVersion = info.upgradeable
  }

  function openUpgrade() {
    state.showUpgrade = true
  }

  function cancelUpgrade() {
    state.showUpgrade = false
  }

  const openOnce = useNavigationLock()

  function openChangePassword() {
    openOnce(() => navigateTo('changePassword'))
  }

  function openPrivacy() {
    openOnce(() => navigateTo('privacyAgreement'))
  }

  // One lock from the tap to the login page: at most one dialog and one logout call, however fast the taps.
  function confirmLogout() {
    return logoutLock.run(async () => {
      const { confirm } = await showModal({
        title: '退出登录',
        content: '确定退出登录吗？',
        showCancel: true,
        confirmText: '退出登录',
        cancelText: '取消',
      })
      if (!confirm) return
      // Without an answer nothing happens: the user stays signed in and may try again.
      if (!(await logout())) return
      // The account name, the last store and its brand stay for the next login.
      storage.remove(SESSION_ID)
      storage.remove(STORE_LIST)
      // The account's kept drafts go with it: the tablet is shared.
      await forgetAccountDrafts(storedText(USER_NAME))
      await reLaunch('login')
    })
  }

  return { state, loadProfile, receiveUpgradeInfo, openUpgrade, cancelUpgrade, openChangePassword, openPrivacy, confirmLogout }
}
