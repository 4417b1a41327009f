/*
 * Mounts a small component around `usePopupSync` with a fake popup, then drives it from both
 * sides: through the `open` flag and through the returned close handler. The watcher runs after
 * rendering, so a test waits for `nextTick` between changing the flag and looking at the popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { usePopupSync } from './popupSync'

function setup() {
  const state = reactive({ open: false })
  const popup = { open: vi.fn(), close: vi.fn() }
  // It lowers the flag as a dialog's owner would; the handler relies on that to ignore a second
  // close.
  const onClosed = vi.fn(() => (state.open = false))
  let closedByPopup!: () => void
  mount(
    defineComponent({
      setup() {
        // The call belongs in `setup`, which ties the watcher to the component.
        closedByPopup = usePopupSync(ref(popup), () => state.open, onClosed)
        return () => h('div')
      },
    }),
  )
  return { state, popup, onClosed, closedByPopup: () => closedByPopup() }
}

describe('a dialog popup kept in step with its state', () => {
  it('opens and closes with the state', async () => {
    const { state, popup } = setup()
    state.open = true
    await nextTick()
    expect(popup.open).toHaveBeenCalledTimes(1)
    state.open = false
    await nextTick()
    expect(popup.close).toHaveBeenCalledTimes(1)
  })

  it('clears the state when the popup closes itself, and not again after a confirmation closed it', async () => {
    const { state, onClosed, closedByPopup } = setup()
    state.open = true
    await nextTick()
    closedByPopup()
    expect(onClosed).toHaveBeenCalledTimes(1)
    expect(state.open).toBe(false)
    // The popup reports the close that the state itself asked for: nothing is cleared twice.
    closedByPopup()
    expect(onClosed).toHaveBeenCalledTimes(1)
  })
})
