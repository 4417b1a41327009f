/*
 * Holds the login page's state and carries a user from credentials to the home screen.
 * `pressLogin` either signs in directly or, once the back end has asked for verification, loads a
 * slider puzzle whose finished drag supplies the captcha and triggers the sign-in. A successful
 * sign-in stores the session and hands over to `startUpgradeCheck`; `chooseStore` then opens home
 * with the remembered store or shows the list for `pickStore`. `loginLock` spans the sign-in and
 * the puzzle load started by a press, so the two do not overlap.
 */
import { computed, reactive } from 'vue'
import { openHome } from '@/util/deepLink'
import { navigateTo } from '@/platform/navigation'
import * as storage from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useSubmitLock } from '@/util/screen'
import {
  BRAND_CODE,
  BRAND_LOGO,
  BRAND_NAME,
  SESSION_ID,
  STORE_ID,
  storedText,
  saveStore,
  USER_NAME,
  VERIFICATION_ID,
  VERIFICATION_TIMES,
  writeStoredStoreList,
  type StoreRecord,
} from '@/util/session'
import { getStoreList } from '@/util/store_list'
import { getVerificationImage as fetchVerificationImage, login as sendLogin } from './api'
import { canLogin, captchaFromSlide, pieceLeft } from './loginRules'
import { findStore } from './startup'

/** The login page's state and operations; the template binds what this returns. */
/** `startUpgradeCheck` completes once the check has answered (and the store choice, if any, has begun). */
export function useLogin(startUpgradeCheck: () => Promise<void> | void) {
  const state = reactive({
    username: storedText(USER_NAME),
    psd: '',
    showPassword: false,
    agreePrivacy: false,
    needVerifition: false,
    captcha: '',
    showStoreList: false,
    storeList: [] as StoreRecord[],
    loadStoreFinish: false,
    showValidate: false,
    mainPic: '',
    mainPicWidth: 300,
    mainPicHeight: 150,
    movePic: '',
    movePicWidth: 0,
    movePicHeight: 0,
    movePicTop: 0,
    movePicRightLimit: 0,
    startX: 0,
    slideBlockLeft: 0,
    isTouchSlideBlock: false,
  })
  const loginLock = useSubmitLock('login')
  const storeLock = useSubmitLock('login')

  const loginEnabled = computed(() => canLogin(state.username, state.psd))
  // The drag is clamped for drawing alone. With a right limit of 250, a drag of 100 draws the
  // piece at 110, 300 stops at 250 and -20 stops at 0.
  const movePicLeft = computed(() => pieceLeft(state.slideBlockLeft, state.movePicRightLimit))

  // Stored ids and on-screen puzzle go together, so a later sign-in carries neither an old id nor
  // an old captcha. The sizes return to the initial values of `state`.
  function clearVerification() {
    storage.remove(VERIFICATION_ID)
    storage.remove(VERIFICATION_TIMES)
    Object.assign(state, {
      needVerifition: false,
      mainPic: '',
      mainPicWidth: 300,
      mainPicHeight: 150,
      movePic: '',
      movePicWidth: 0,
      movePicHeight: 0,
      movePicTop: 0,
      movePicRightLimit: 0,
      captcha: '',
    })
  }

  async function getVerificationImage() {
    const answer = await fetchVerificationImage()
    if (answer.kind === 'failed') {
      const title =
        answer.reason === 'timeout' ? '验证码获取超时，请重试' : answer.reason === 'network' ? '网络异常，验证码获取失败' : '验证码获取失败'
      showToast({ title, icon: 'none' })
      return
    }
    // The ids are saved before the picture is examined, so they are replaced even when the answer
    // has no usable puzzle.
    storage.set(VERIFICATION_ID, answer.verificationId)
    storage.set(VERIFICATION_TIMES, answer.verificationTimes)
    const { image } = answer
    if (!image) {
      showToast({ title: '验证码获取失败', icon: 'none' })
      return
    }
    // The right limit is the room left for the piece: a picture 300 wide with a piece 50 wide
    // gives 250. Resetting `slideBlockLeft` puts a new puzzle back at its start after a failed
    // attempt.
    Object.assign(state, {
      mainPic: image.originImg,
      mainPicWidth: image.originImgWidth,
      mainPicHeight: image.originImgHeight,
      movePic: image.cutoutImg,
      movePicWidth: image.cutoutImgWidth,
      movePicHeight: image.cutoutImgHeight,
      movePicTop: image.yPosition,
      movePicRightLimit: image.originImgWidth - image.cutoutImgWidth,
      slideBlockLeft: 0,
      showValidate: true,
    })
  }

  // While verification is required, a press fetches a puzzle instead of signing in; `slideEnd`
  // calls `login` later, by which time the lock must be free again.
  function pressLogin() {
    if (state.needVerifition) void loginLock.run(getVerificationImage)
    else void login()
  }

  async function login() {
    if (!canLogin(state.username, state.psd) || loginLock.locked.value) return
    if (!state.agreePrivacy) {
      showToast({ title: '请同意并阅读隐私政策', icon: 'none' })
      state.agreePrivacy = true
      return
    }
    // Held until the store choice begins (or the check gives up): a press during a slow
    // upgrade check would sign in a second time.
    await loginLock.run(signIn)
  }

  // Runs inside `loginLock`, which stays held until the returned promise settles. A failed call
  // ends here without a message from this function.
  async function signIn() {
    showLoading({ title: '登录中', mask: true })
    const answer = await sendLogin(state.username, state.psd, state.captcha)
    hideLoading()
    if (answer.kind === 'failed') return
    const { reaction } = answer
    switch (reaction.kind) {
      case 'unreadable':
        if (reaction.clearVerification) clearVerification()
        return
      case 'refused':
        showToast({ title: reaction.message, icon: 'none' })
        return
      case 'verify-again':
        // Called directly because the lock is already held by this sign-in. Finishing the new
        // puzzle starts another `login` with a new captcha.
        await getVerificationImage()
        return
      case 'wrong-password':
      case 'unknown-account':
        // The two flags are never both true. Code 10004 with `verifyCode` set demands a puzzle and
        // keeps the ids; without it the verification state is wiped and nothing is demanded.
        if (reaction.clearVerification) clearVerification()
        if (reaction.needVerification) state.needVerifition = true
        showToast({ title: reaction.kind === 'wrong-password' ? '密码错误' : '不存在该账号', icon: 'none' })
        return
      case 'success':
        storage.set(USER_NAME, state.username)
        // The session id is stored before `startUpgradeCheck` runs, so whatever follows, such as
        // the store choice, finds it in storage.
        storage.set(SESSION_ID, reaction.sessionId)
        clearVerification()
        storage.remove(BRAND_CODE)
        storage.remove(BRAND_NAME)
        storage.remove(BRAND_LOGO)
        await startUpgradeCheck()
    }
  }

  // Ends in one of three ways: a toast when the list cannot be had, the home screen when the
  // stored store is still in the list, or the store list on the page, which also opens for an
  // empty list.
  async function chooseStore() {
    showLoading({ title: '门店获取中', mask: true })
    state.loadStoreFinish = false
    try {
      const answer = await getStoreList()
      if (answer.kind !== 'ok') {
        showToast({ title: '门店列表获取失败', icon: 'none' })
        return
      }
      const list = answer.record
      state.storeList = list
      if (list.length) {
        writeStoredStoreList(list)
        const stored = findStore(list, storage.get(STORE_ID))
        if (stored) {
          // Saves the record from the new list rather than keeping the stored one, so changed
          // store details are picked up.
          saveStore(stored)
          void openHome()
          return
        }
      }
      state.showStoreList = true
    } finally {
      // Runs after the early returns and after a throw as well, so the loading mask cannot stay
      // up.
      state.loadStoreFinish = true
      hideLoading()
    }
  }

  // Held until the home screen has replaced the login page: one tap, one home screen.
  function pickStore(store: StoreRecord) {
    void storeLock.run(() => {
      saveStore(store)
      // The promise is returned so that the lock waits for the navigation; without it a second tap
      // could open home again.
      return openHome()
    })
  }

  function slideStart(pageX: number) {
    state.isTouchSlideBlock = true
    state.startX = pageX
  }

  function slideMove(pageX: number) {
    // Keeps the raw distance, which may be negative or beyond the picture; `movePicLeft` does the
    // limiting. Moves without a started drag are ignored.
    if (state.isTouchSlideBlock) state.slideBlockLeft = pageX - state.startX
  }

  function slideEnd() {
    if (!state.isTouchSlideBlock) return
    state.isTouchSlideBlock = false
    state.showValidate = false
    // Must be read before the block is reset. A drag from 60 to 152.7 is 92.7, cut to 92, and with
    // the start offset of 10 gives "102".
    state.captcha = captchaFromSlide(state.slideBlockLeft)
    state.slideBlockLeft = 0
    // Goes to `login` rather than `pressLogin`, which would fetch another puzzle while
    // `needVerifition` is still set.
    void login()
  }

  // Ending the drag here makes a late `slideEnd` do nothing, so closing the puzzle sends no
  // captcha. `needVerifition` is kept, and the next press loads a new puzzle.
  function closeValidate() {
    state.showValidate = false
    state.isTouchSlideBlock = false
    state.slideBlockLeft = 0
  }

  function openPrivacy() {
    void navigateTo('privacyAgreement')
  }

  return {
    state,
    loginEnabled,
    movePicLeft,
    pressLogin,
    chooseStore,
    pickStore,
    getVerificationImage,
    slideStart,
    slideMove,
    slideEnd,
    closeValidate,
    openPrivacy,
  }
}
