/** The kit of the edit screens: leave guard, submit lock, success-and-back. */
export { useIsShown, useOwnBack } from './ownBack'
export { LEAVE_CONFIRM, useLeaveGuard, type LeaveGuard, type LeaveGuardOptions } from './useLeaveGuard'
export { useSubmitLock, type SubmitLock } from './useSubmitLock'
export {
  CHECK_CIRCLE_IMAGE,
  SUCCESS_TOAST_DURATION,
  useSuccessBack,
  type SuccessBack,
  type SuccessBackOptions,
  type SuccessOptions,
} from './useSuccessBack'
export {
  failureText,
  NETWORK_FAILURE_TEXT,
  REFUSED_WITHOUT_REASON_TEXT,
  toastFailure,
  type FailureTexts,
  type Unsuccessful,
} from './failure'
export { useNavigationLock } from './useNavigationLock'
