import { toastFailure, type Unsuccessful } from '@/util/screen'

/**
 * Tells why a settings save did not go through: the back end's own refusal text, "保存失败"
 * for a refusal without one, or "网络异常"; nothing where the app has said it already.
 */
export function toastSaveFailure(answer: Unsuccessful) {
  toastFailure(answer, { refused: '保存失败' })
}
