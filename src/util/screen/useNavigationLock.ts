import { onShow } from '@/platform/lifecycle'
import { log } from '@/platform/log'
import { useIsShown } from './ownBack'

/**
 * One page opened per tap for the controls that push or replace a page: after the first,
 * further taps are ignored until this page shows again (the opened page closed), and taps that
 * reach this page while it is not the one shown open nothing. Call it in the page's setup.
 * @example
 * const openOnce = useNavigationLock()
 * // @click="openOnce(() => navigateTo('sampleRecord'))"
 */
export function useNavigationLock(): (open: () => Promise<unknown>) => void {
  const isShown = useIsShown()
  let opening = false
  onShow(() => (opening = false))
  return (open) => {
    if (opening || !isShown()) return
    opening = true
    void (async () => {
      try {
        await open()
      } catch (error) {
        log('navigation lock', 'the page did not open', error)
        opening = false
      }
    })()
  }
}
