import { readonly, ref, type Ref } from 'vue'
import { TransportError } from '@/platform/http'
import { usePage } from '@/platform/lifecycle'
import { log } from '@/platform/log'
import { isLeaving } from './pageLeaving'

export interface SubmitLock {
  /** A task is running; bind it to a busy look where the screen has one. */
  readonly locked: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless one is running or the page is going back after a success: a repeated
   * tap meanwhile is ignored. The lock is
   * released however the task ends. A task that fails is logged, never thrown on; then
   * `onFailure` runs (a screen's "网络异常" toast, for example).
   * Resolves with the task's value, or undefined when ignored or failed.
   */
  run<T>(task: () => T | Promise<T>, onFailure?: (error: unknown) => void): Promise<T | undefined>
}

/**
 * One lock for a screen's submission, save, delete or logout.
 * @example
 * const submitLock = useSubmitLock('sale plan')
 * const answer = await submitLock.run(() => savePlan(body), () => showToast({ title: '网络异常' }))
 */
export function useSubmitLock(source = 'submit'): SubmitLock {
  const locked = ref(false)
  const page = usePage()

  async function run<T>(task: () => T | Promise<T>, onFailure?: (error: unknown) => void): Promise<T | undefined> {
    if (locked.value || isLeaving(page)) return undefined
    locked.value = true
    let value: T
    try {
      value = await task()
    } catch (error) {
      // A transport error is told by its kind only: its text could quote the address, and some
      // addresses carry credentials in their query.
      if (error instanceof TransportError) log(source, `failed in transport (${error.kind})`)
      else log(source, 'failed', error)
      // Released before the handler, so that a retry it starts takes the lock and keeps it.
      locked.value = false
      onFailure?.(error)
      return undefined
    }
    locked.value = false
    return value
  }

  return { locked: readonly(locked), run }
}
