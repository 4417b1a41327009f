import { reactive, shallowReactive } from 'vue'

/** App-wide feedback layers, drawn by `AppOverlays` in App.vue. */

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** A picture shown instead of the icon. */
  image?: string
  duration?: number
  mask?: boolean
  position?: 'center' | 'top' | 'bottom'
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface OpenModal extends Required<ModalOptions> {
  id: number
  /** The page that asked (see `setModalOwner`); its dialogs go when it is no longer shown. */
  owner: unknown
  close: (result: ModalResult) => void
}

export const TOAST_DURATION = 1500

export const toastState = reactive({
  visible: false,
  options: { title: '' } as ToastOptions,
})

export const loadingState = reactive({ visible: false, title: '', mask: false })

export const modals = shallowReactive<OpenModal[]>([])

let toastTimer: ReturnType<typeof setTimeout> | undefined
let modalId = 0
let ownerOfNewModal: () => unknown = () => undefined

/** Names the owner of a dialog opened now: the page stack hands in its top page. */
export function setModalOwner(source: () => unknown): void {
  ownerOfNewModal = source
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Shows a short message; a new toast replaces the one showing. */
export function showToast(options: ToastOptions): void {
  clearTimeout(toastTimer)
  toastState.options = { icon: 'none', position: 'center', ...options }
  toastState.visible = true
  toastTimer = setTimeout(hideToast, options.duration ?? TOAST_DURATION)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastState.visible = false
}

/** The single loading overlay of the app: a second call retitles it, one `hideLoading` closes it. */
export function showLoading(options: LoadingOptions = {}): void {
  loadingState.title = options.title ?? ''
  loadingState.mask = options.mask ?? false
  loadingState.visible = true
}

export function hideLoading(): void {
  loadingState.visible = false
}

const sameQuestion = (a: Required<ModalOptions>, b: Required<ModalOptions>) =>
  a.title === b.title &&
  a.content === b.content &&
  a.showCancel === b.showCancel &&
  a.confirmText === b.confirmText &&
  a.cancelText === b.cancelText

/**
 * A modal dialog; resolves when a button closes it, or with "cancel" when its page is no
 * longer shown. The same question of the same page asked again while it is open (a second
 * tap or key press on the control that asks) opens nothing and is answered "cancel" at once.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const question: Required<ModalOptions> = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  }
  const owner = ownerOfNewModal()
  if (modals.some((open) => open.owner === owner && sameQuestion(open, question))) return Promise.resolve({ ...CANCELLED })
  return new Promise((resolve) => {
    const modal: OpenModal = {
      id: ++modalId,
      ...question,
      owner,
      close(result) {
        const index = modals.indexOf(modal)
        if (index >= 0) modals.splice(index, 1)
        resolve(result)
      },
    }
    modals.push(modal)
  })
}

/** Answers "cancel" to every open dialog whose owner `keep` does not keep; returns how many it closed. */
export function dismissModals(keep: (owner: unknown) => boolean): number {
  const gone = modals.filter((modal) => !keep(modal.owner))
  for (const modal of gone.reverse()) modal.close({ ...CANCELLED })
  return gone.length
}

/** A layer that takes every tap is up: a dialog, a masked toast or the masked loading overlay. */
export function inputBlocked(): boolean {
  return modals.length > 0 || (toastState.visible && !!toastState.options.mask) || (loadingState.visible && loadingState.mask)
}
