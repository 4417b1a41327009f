import { onScopeDispose } from 'vue'
import { onShow, onUnload, usePage } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'
import { useOwnBack } from './ownBack'
import { clearLeaving, markLeaving } from './pageLeaving'
import type { LeaveGuard } from './useLeaveGuard'

export const CHECK_CIRCLE_IMAGE = '/static/image/check-circle.png'
/** How long the success toast shows unless the screen says otherwise. */
export const SUCCESS_TOAST_DURATION = 1000

export interface SuccessOptions {
  /** Milliseconds from the toast to going back. */
  delay: number
  /** Milliseconds the toast (and its mask) shows. */
  duration?: number
}

export interface SuccessBackOptions {
  /** The screen's leave guard: after a success leaving asks nothing, and the guard goes back. */
  guard?: Pick<LeaveGuard, 'allowLeave' | 'leave'>
  /** How the page is left without a guard; one page back by default. */
  back?: () => unknown
}

export interface SuccessBack {
  /** The check-circle toast, masked so that taps wait for the page to go; then back after `delay`. A new success restarts the wait. */
  show(title: string, options: SuccessOptions): void
}

/**
 * The success-and-back of an edit screen. Call it in the page's setup: the pending back is
 * dropped when the page unloads (or the component goes), so it never closes another page.
 * @example
 * const success = useSuccessBack({ guard })
 * success.show('保存成功', { delay: 900 })
 */
export function useSuccessBack(options: SuccessBackOptions = {}): SuccessBack {
  const { guard, back } = options
  const backFromHere = useOwnBack(back)
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  function show(title: string, { delay, duration = SUCCESS_TOAST_DURATION }: SuccessOptions) {
    guard?.allowLeave()
    // The page's submit locks stay shut until it has gone: a key or tap after the toast sends nothing.
    markLeaving(page)
    showToast({ title, image: CHECK_CIRCLE_IMAGE, duration, mask: true })
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (guard) guard.leave()
      else void backFromHere()
    }, delay)
  }

  onUnload(cancel)
  onScopeDispose(cancel)
  onShow(() => {
    if (timer === undefined) clearLeaving(page)
  })

  return { show }
}
