/*
 * Exercises the Bubble component with its tag and content slots filled, both when it keeps its own
 * open state and when a parent controls it. Element sizes and timers are faked, so positions and
 * the one-second guard after a mask touch can be checked exactly. Mask and popover are drawn
 * outside the component, so the helpers look them up in the document, while the tag is tapped
 * through the wrapper. Each test mounts through mountBubble, which records the wrapper for
 * clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Bubble from './Bubble.vue'

function rectOf(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // At a width of 750 one rpx equals one pixel.
  window.innerWidth = 750
  // Fixed sizes replace real layout: the popover measures 200 by 80, everything else is a 40 by 20
  // box at (300, 300). It is a plain function because `this` must be the measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'bubble-popover') return rectOf(0, 0, 200, 80)
    return rectOf(300, 300, 40, 20)
  })
})
let mounted: VueWrapper | undefined
afterEach(() => {
  // Unmounting also takes the mask and popover out of the body, where the next test's lookup would
  // otherwise find them.
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

function mountBubble(props: Record<string, unknown> = {}, attachTo: HTMLElement = document.body) {
  mounted = mount(Bubble, {
    props,
    slots: { tag: '<b class="tag">春节…</b>', content: '<ul class="names"><li>春节</li><li>元宵节</li></ul>' },
    attachTo,
  })
  return mounted
}

// Mask and popover are drawn in the page's layer (the body here), outside the component.
const inLayer = (testid: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
const popover = () => {
  // The element is looked up once per call, so call popover() again after each step instead of
  // keeping its result.
  const el = inLayer('bubble-popover')
  return { exists: () => el !== null, attributes: (name: string) => el?.getAttribute(name) ?? undefined, el }
}
const touch = async (w: ReturnType<typeof mountBubble>, testid: string) => {
  const el = inLayer(testid)
  if (!el) throw new Error(`no ${testid}`)
  // Dispatched on the element itself, as the wrapper does not reach what is drawn outside the
  // component.
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await w.vm.$nextTick()
}
const tap = async (w: ReturnType<typeof mountBubble>) => {
  // Sends a click without a pointerdown, which matters for the guard: a pointerdown on the tag
  // would end it.
  await w.get('[data-testid="bubble-tag"]').trigger('click')
  await flushPromises()
}

describe('Bubble, self-controlled', () => {
  it('toggles on tag taps, emitting each state, placed centred below the tag at its layers', async () => {
    const wrapper = mountBubble({ zIndex: 20, radius: '10rpx', bgColor: '#000' })
    expect(popover().exists()).toBe(false)
    await tap(wrapper)
    const style = popover().attributes('style')!
    // centred under the tag at (300, 300): offset -80, 35 from it
    expect(style).toContain('left: 220px')
    // The tag's bottom edge is at 300 + 20 = 320, which leaves a gap of 15. The left edge comes
    // from the centres: 300 + 20 - 100 = 220.
    expect(style).toContain('top: 335px')
    // The layers stack up from zIndex 20: mask 21, tag 22, popover 23. The open tag thus lies
    // above the mask and can take the closing tap; once closed it returns to 20.
    expect(style).toContain('z-index: 23')
    expect(style).toContain('visibility: visible')
    expect(style).toContain('border-radius: calc(10 * 100vw / 750)')
    expect(popover().el!.querySelector('.names')!.textContent).toBe('春节元宵节')
    expect(inLayer('bubble-mask')!.style.zIndex).toBe('21')
    expect(wrapper.get('[data-testid="bubble-tag"]').attributes('style')).toContain('z-index: 22')
    await tap(wrapper)
    expect(popover().exists()).toBe(false)
    expect(wrapper.get('[data-testid="bubble-tag"]').attributes('style')).toContain('z-index: 20')
    expect(wrapper.emitted('change')).toEqual([[true], [false]])
  })

  it('closes on a mask touch; the same tap reaching the tag does not reopen it for 1 s', async () => {
    const wrapper = mountBubble()
    await tap(wrapper)
    await touch(wrapper, 'bubble-mask')
    expect(popover().exists()).toBe(false)
    await tap(wrapper)
    expect(popover().exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await tap(wrapper)
    expect(popover().exists()).toBe(true)
    // The tap swallowed by the guard leaves no event here.
    expect(wrapper.emitted('change')).toEqual([[true], [false], [true]])
  })

  it('a touch start on the tag ends the guard at once', async () => {
    const wrapper = mountBubble()
    await tap(wrapper)
    await touch(wrapper, 'bubble-mask')
    // A new touch on the tag is a gesture of its own, not the tail of the one that closed the
    // bubble, so no time needs to pass.
    await touch(wrapper, 'bubble-tag')
    await tap(wrapper)
    expect(popover().exists()).toBe(true)
  })

  it('with maskClose false a mask touch leaves it open', async () => {
    const wrapper = mountBubble({ maskClose: false })
    await tap(wrapper)
    await touch(wrapper, 'bubble-mask')
    expect(popover().exists()).toBe(true)
  })
})

describe('Bubble, parent-controlled', () => {
  it('shows as open says, ignores tag taps and reports a mask touch', async () => {
    const wrapper = mountBubble({ open: false })
    await tap(wrapper)
    expect(popover().exists()).toBe(false)
    await wrapper.setProps({ open: true })
    await flushPromises()
    expect(popover().attributes('style')).toContain('visibility: visible')
    await touch(wrapper, 'bubble-mask')
    // The touch is only reported; the popover stays until the parent changes `open`.
    expect(popover().exists()).toBe(true)
    expect(wrapper.emitted('onClose')).toHaveLength(1)
    await tap(wrapper)
    expect(popover().exists()).toBe(true)
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})

describe('Bubble, drawn in its layer', () => {
  /** page-host > [popup layer >] head (clipping) > the bubble */
  function layers(inPopup: boolean) {
    const page = document.createElement('div')
    page.className = 'page-host'
    const popup = document.createElement('div')
    popup.className = 'kiv-popup-layer'
    const head = document.createElement('header')
    head.style.overflow = 'hidden'
    if (inPopup) {
      // The popup sits inside the page, so in a dialog both layers enclose the bubble and the
      // nearer one must be chosen.
      popup.append(head)
      page.append(popup)
    } else page.append(head)
    document.body.append(page)
    return { page, popup, head }
  }

  it.each([
    ['opened by a tap on a page', false, {}, 'page'],
    ['opened by a tap in a dialog', true, {}, 'popup'],
    ['opened by its parent from the start', false, { open: true }, 'page'],
  ] as const)('%s: mask and popover sit in the %s layer, outside the clipping head', async (_, inPopup, props, expected) => {
    const { page, popup, head } = layers(inPopup)
    const wrapper = mountBubble(props, head)
    // A bubble opened by its parent needs no tap, just time to be placed.
    if (!('open' in props)) await tap(wrapper)
    else await flushPromises()
    const layer = expected === 'page' ? page : popup
    expect(popover().el!.parentElement).toBe(layer)
    expect(inLayer('bubble-mask')!.parentElement).toBe(layer)
    expect(popover().attributes('style')).toContain('visibility: visible')
    expect(popover().attributes('style')).toContain('left: 220px')
    wrapper.unmount()
    // Cleared because the test has already unmounted the bubble, so that afterEach does not do it
    // again.
    mounted = undefined
    expect(inLayer('bubble-popover')).toBeNull()
    page.remove()
  })
})
