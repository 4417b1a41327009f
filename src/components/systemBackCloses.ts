import { onBeforeUnmount, watch } from 'vue'
import { usePage } from '@/platform/lifecycle'
import { takeSystemBackFirst } from '@/platform/navigation'

/**
 * A layer that a tap beside it closes belongs to its page like a dialog: while it shows, the
 * system back closes it (and goes no further), but only while its page is the one shown.
 * Call it in the layer's setup.
 */
export function useSystemBackCloses(closable: () => boolean, close: () => void): void {
  const page = usePage()
  let stop: (() => void) | undefined
  watch(closable, (now) => {
    stop?.()
    stop = undefined
    if (!now) return
    stop = takeSystemBackFirst((shown) => {
      if (page && shown !== page) return false
      close()
      return true
    })
  })
  onBeforeUnmount(() => stop?.())
}
