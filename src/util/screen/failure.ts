import { showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'
import { isPermissionCode } from '@/util/requestRules'

/** A call that did not go through. */
export type Unsuccessful = Exclude<ApiAnswer<unknown>, { kind: 'ok' }>

export const NETWORK_FAILURE_TEXT = '网络异常'
/** A refusal without a reason, such as an answer without `success`. */
export const REFUSED_WITHOUT_REASON_TEXT = '操作失败，请稍后重试'

export interface FailureTexts {
  /** For a refusal without the back end's own message. */
  refused?: string
  /** For a call without an answer. */
  network?: string
}

/**
 * What a screen says when its call did not go through; undefined when the app has said it
 * already: a permission code raises its dialog, an ended session opens the login page (which
 * says so) and an old app the upgrade page. One failure, one message.
 */
export function failureText(answer: Unsuccessful, texts: FailureTexts = {}): string | undefined {
  if (answer.kind === 'refused') {
    if (isPermissionCode(answer.code)) return undefined
    return answer.message || texts.refused || REFUSED_WITHOUT_REASON_TEXT
  }
  if (answer.reason === 'redirected') return undefined
  return texts.network ?? NETWORK_FAILURE_TEXT
}

/** `failureText` in a toast. */
export function toastFailure(answer: Unsuccessful, texts?: FailureTexts): void {
  const title = failureText(answer, texts)
  if (title) showToast({ title, icon: 'none' })
}
