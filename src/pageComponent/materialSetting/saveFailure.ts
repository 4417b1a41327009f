import { showToast } from '@/platform/ui'
import type { ApiAnswer } from '@/util/api'

/**
 * Tells why a settings save did not go through: the back end's own refusal text, or "网络异常".
 * A refusal without text and a redirect to the login screen say nothing.
 */
export function toastSaveFailure(answer: Exclude<ApiAnswer<unknown>, { kind: 'ok' }>) {
  if (answer.kind === 'refused') {
    if (answer.message) showToast({ title: answer.message, icon: 'none' })
  } else if (answer.reason !== 'redirected') {
    showToast({ title: '网络异常', icon: 'none' })
  }
}
