/*
 * Mounts the tip bubble in the document, taps its trigger and checks where it opens, when it
 * closes and which taps it ignores. Time is faked, so the lock periods are crossed by advancing
 * the clock by hand. The cases share `wrapper`: mounting sets it, `tapTrigger` needs it, and the
 * clean-up unmounts it. A case fakes the measured rectangles with `layout` before it mounts and
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import KivTips from './KivTips.vue'

/**
 * Looked up from the body because the bubble is drawn outside the component's own root, where
 * `wrapper.find` would not see it. The query runs afresh on each call, as the element comes and
 * goes.
 */
const bubble = () => document.body.querySelector<HTMLElement>('[data-testid="kiv-tips-bubble"]')
const mask = () => document.body.querySelector<HTMLElement>('[data-testid="kiv-tips-mask"]')

function rectOf(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }
}

/** The trigger near the top right corner; the bubble 300 × 40. */
function layout(triggerLeft = 1200, triggerTop = 10) {
  // A plain `function` is needed because `this` is the element being measured: the bubble gets its
  // own size, and any other element gets the 16 × 16 trigger rectangle.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'kiv-tips-bubble') return rectOf(0, 0, 300, 40)
    return rectOf(triggerLeft, triggerTop, 16, 16)
  })
}

let wrapper: VueWrapper | undefined

function mountTips(props: Record<string, unknown> = {}) {
  wrapper = mount(KivTips, { props: { tips: '销售额=原价*销量', ...props }, attachTo: document.body })
  return wrapper
}

/**
 * Needs a mounted `wrapper`. The extra ticks let follow-up renders reach the DOM before a test
 * reads it; Vue's `nextTick` runs on promises, so it still resolves while timers are faked.
 */
async function tapTrigger() {
  await wrapper!.get('[data-testid="kiv-tips-trigger"]').trigger('click')
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  window.innerWidth = 1280
  window.innerHeight = 800
})

// Unmounting also takes the bubble and mask out of the body, so the next case's lookups don't find
// old ones. The `?.` covers the case that has already unmounted and cleared `wrapper` itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('KivTips', () => {
  it('opens with its text, placed leftwards and below near the top right, over a mask at its layer', async () => {
    layout()
    mountTips({ zIndex: 30, maskZIndex: 21 })
    await tapTrigger()
    const b = bubble()!
    expect(b.textContent?.trim()).toBe('销售额=原价*销量')
    expect(b.style.visibility).toBe('visible')
    expect(b.classList.contains('is-bottom')).toBe(true)
    expect(b.classList.contains('to-left')).toBe(true)
    // The trigger's right edge is 1200 + 16 = 1216; adding the inset 23 and taking the bubble's
    // width 300 gives 939px, which lies inside the 1280px window.
    expect(b.style.left).toBe(`${1216 + 23 - 300}px`)
    expect(b.style.zIndex).toBe('30')
    expect(mask()!.style.zIndex).toBe('21')
  })

  it('opens leftwards when forced even with room to the right', async () => {
    // Room to the right is 1280 - 100 = 1180, so without the forced direction the bubble would
    // open rightwards.
    layout(100, 400)
    mountTips({ horizontal: 'left' })
    await tapTrigger()
    expect(bubble()!.classList.contains('to-left')).toBe(true)
    expect(bubble()!.classList.contains('is-top')).toBe(true)
  })

  it('ignores a second tap within 300 ms, then closes on a tap after it', async () => {
    layout()
    mountTips()
    await tapTrigger()
    // No time has passed since the first tap, so this one falls in the lock. Advancing by exactly
    // 300 ms is enough to end it.
    await tapTrigger()
    expect(bubble()).not.toBeNull()
    vi.advanceTimersByTime(300)
    await tapTrigger()
    expect(bubble()).toBeNull()
  })

  it('closes on a touch on the mask and the same tap reaching the trigger does not reopen it', async () => {
    layout()
    mountTips()
    await tapTrigger()
    vi.advanceTimersByTime(300)
    mask()!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await nextTick()
    expect(bubble()).toBeNull()
    vi.advanceTimersByTime(300)
    // This click comes 300 ms after the mask closed the bubble and is still swallowed, so the
    // guard after a mask close outlasts the ordinary lock. By 1300 ms it is over.
    await tapTrigger() // the click of the same touch, which had no touch start on the trigger
    expect(bubble()).toBeNull()
    vi.advanceTimersByTime(1000)
    await tapTrigger()
    expect(bubble()).not.toBeNull()
  })

  it('lets a fresh touch on the trigger reopen at once after a mask close', async () => {
    layout()
    mountTips()
    await tapTrigger()
    vi.advanceTimersByTime(300)
    mask()!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(300)
    // The one difference from the case above is this touch start on the trigger. It marks the
    // click as a new gesture, so the bubble reopens at the same 300 ms.
    await wrapper!.get('[data-testid="kiv-tips-trigger"]').trigger('pointerdown')
    await tapTrigger()
    expect(bubble()).not.toBeNull()
  })

  it('ignores a mask touch while locked, and closes on a tap on the bubble', async () => {
    layout()
    mountTips()
    await tapTrigger()
    // The clock has not moved since opening, so the lock holds for the mask too.
    mask()!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await nextTick()
    expect(bubble()).not.toBeNull()
    vi.advanceTimersByTime(300)
    bubble()!.click()
    await nextTick()
    expect(bubble()).toBeNull()
  })

  it('gives trigger and bubble distinct ids and shows a custom trigger', async () => {
    layout()
    wrapper = mount(KivTips, { props: { tips: 'x' }, slots: { default: '<i class="warn">!</i>' }, attachTo: document.body })
    await tapTrigger()
    const triggerId = wrapper.get('[data-testid="kiv-tips-trigger"]').attributes('id')
    expect(triggerId).toMatch(/^kiv-tips-trigger-\d+_\d+$/)
    expect(bubble()!.id).toMatch(/^kiv-tips-bubble-\d+_\d+$/)
    expect(wrapper.find('.warn').exists()).toBe(true)
  })

  it('opens inside the popup layer it sits in, so that the dialog does not cover it', async () => {
    layout()
    const popupLayer = document.createElement('div')
    popupLayer.className = 'kiv-popup-layer'
    document.body.append(popupLayer)
    wrapper = mount(KivTips, { props: { tips: '销售额=原价*销量' }, attachTo: popupLayer })
    await tapTrigger()
    expect(bubble()!.parentElement).toBe(popupLayer)
    expect(mask()!.parentElement).toBe(popupLayer)
    // Unmounted while its host is still in the document, then cleared so that `afterEach` does not
    // unmount it twice. The host was added by hand and has to be removed by hand.
    wrapper.unmount()
    wrapper = undefined
    popupLayer.remove()
  })
})
