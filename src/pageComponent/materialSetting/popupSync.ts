import { watch, type Ref } from 'vue'

interface Popup {
  open(): void
  close(): void
}

/**
 * Keeps a popup's layer in step with a dialog's `open` flag: the state opens and closes it, and a
 * close from the popup itself (its close icon) clears the state through `onClosed`.
 */
export function usePopupSync(popup: Ref<Popup | undefined>, isOpen: () => boolean, onClosed: () => void) {
  watch(isOpen, (open) => (open ? popup.value?.open() : popup.value?.close()), { flush: 'post' })
  return () => {
    if (isOpen()) onClosed()
  }
}
