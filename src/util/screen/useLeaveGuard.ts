import { readonly, ref, type Ref } from 'vue'
import { onBackPress } from '@/platform/lifecycle'
import { log } from '@/platform/log'
import { showModal, type ModalOptions } from '@/platform/ui'
import { useOwnBack } from './ownBack'

/** The question an edit screen asks before its unsaved edits are lost. */
export const LEAVE_CONFIRM = {
  title: '操作确认',
  content: '返回后数据将丢失，确定返回吗?',
  confirmText: '确认',
} as const satisfies ModalOptions

export interface LeaveGuardOptions {
  /** Texts of the confirmation, over `LEAVE_CONFIRM`. */
  confirm?: ModalOptions
  /** How the page is left; one page back by default. */
  back?: () => unknown
}

export interface LeaveGuard {
  /** The frame's back arrow (`detailPage` `@page-back`) and any other back control of the screen. */
  pageBack(): Promise<void>
  /** Leaves now without asking, for example after a save. */
  leave(): void
  /** From now on leaving asks nothing (the edits are saved), without leaving yet. */
  allowLeave(): void
  /** Leaving was confirmed or allowed: no back asks again. */
  readonly confirmed: Readonly<Ref<boolean>>
  /** The confirmation is open. */
  readonly asking: Readonly<Ref<boolean>>
}

/**
 * Asks "操作确认" before an edit screen with unsaved edits is left, by its back arrow or by
 * the system back. Call it in the page's setup and bind `pageBack` to the frame.
 * @example
 * const guard = useLeaveGuard(() => rows.some((row) => row.dataHasChanged))
 * // <detailPage @page-back="guard.pageBack">
 */
export function useLeaveGuard(hasUnsavedChanges: () => boolean, options: LeaveGuardOptions = {}): LeaveGuard {
  const { confirm = {}, back } = options
  const backFromHere = useOwnBack(back)
  const confirmed = ref(false)
  const asking = ref(false)
  // Our own back is under way: one more back would close the page below as well.
  let leaving = false

  function leave() {
    confirmed.value = true
    if (leaving) return
    leaving = true
    // The back waits in the navigation queue; until it has run, further backs are ignored.
    backFromHere()
      .catch((error: unknown) => log('leave guard', 'going back failed', error))
      .finally(() => (leaving = false))
  }

  function allowLeave() {
    confirmed.value = true
  }

  async function ask() {
    asking.value = true
    const answer = await showModal({ ...LEAVE_CONFIRM, showCancel: true, ...confirm })
    asking.value = false
    if (answer.confirm) leave()
  }

  async function pageBack() {
    if (leaving || asking.value) return
    if (confirmed.value || !hasUnsavedChanges()) leave()
    else await ask()
  }

  onBackPress(() => {
    if (leaving || asking.value) return true
    if (confirmed.value || !hasUnsavedChanges()) return false
    void ask()
    return true
  })

  return { pageBack, leave, allowLeave, confirmed: readonly(confirmed), asking: readonly(asking) }
}
