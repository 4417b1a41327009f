import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * The height of a box that flex layout sizes, as a CSS length, for a table that needs its own
 * height to scroll inside it. Follows the box as the window or the layout above it changes.
 */
export function useBoxHeight(box: Ref<HTMLElement | undefined>, fallback = '60vh'): Ref<string> {
  const height = ref(fallback)
  let observer: ResizeObserver | undefined
  watch(
    box,
    (el) => {
      observer?.disconnect()
      if (!el || typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(() => {
        if (el.clientHeight > 0) height.value = `${el.clientHeight}px`
      })
      observer.observe(el)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => observer?.disconnect())
  return height
}
