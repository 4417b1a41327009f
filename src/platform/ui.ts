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

/** A modal dialog; resolves when a button closes it. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: OpenModal = {
      id: ++modalId,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      close(result) {
        const index = modals.indexOf(modal)
        if (index >= 0) modals.splice(index, 1)
        resolve(result)
      },
    }
    modals.push(modal)
  })
}
