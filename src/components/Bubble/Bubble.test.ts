import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Bubble from './Bubble.vue'

function rectOf(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }
}

beforeEach(() => {
  vi.useFakeTimers()
  window.innerWidth = 750
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'bubble-popover') return rectOf(0, 0, 200, 80)
    return rectOf(300, 300, 40, 20)
  })
})
afterEach(() => vi.useRealTimers())

function mountBubble(props: Record<string, unknown> = {}) {
  return mount(Bubble, {
    props,
    slots: { tag: '<b class="tag">春节…</b>', content: '<ul class="names"><li>春节</li><li>元宵节</li></ul>' },
  })
}

const popover = (w: ReturnType<typeof mountBubble>) => w.find('[data-testid="bubble-popover"]')
const touch = (w: ReturnType<typeof mountBubble>, testid: string) => w.get(`[data-testid="${testid}"]`).trigger('pointerdown')
const tap = async (w: ReturnType<typeof mountBubble>) => {
  await w.get('[data-testid="bubble-tag"]').trigger('click')
  await flushPromises()
}

describe('Bubble, self-controlled', () => {
  it('toggles on tag taps, emitting each state, placed centred below the tag at its layers', async () => {
    const wrapper = mountBubble({ zIndex: 20, radius: '10rpx', bgColor: '#000' })
    expect(popover(wrapper).exists()).toBe(false)
    await tap(wrapper)
    const style = popover(wrapper).attributes('style')!
    expect(style).toContain('left: -80px')
    expect(style).toContain('top: 35px')
    expect(style).toContain('z-index: 23')
    expect(style).toContain('visibility: visible')
    expect(style).toContain('border-radius: calc(10 * 100vw / 750)')
    expect(wrapper.get('.names').text()).toBe('春节元宵节')
    expect(wrapper.get('[data-testid="bubble-mask"]').attributes('style')).toContain('z-index: 21')
    expect(wrapper.get('[data-testid="bubble-tag"]').attributes('style')).toContain('z-index: 22')
    await tap(wrapper)
    expect(popover(wrapper).exists()).toBe(false)
    expect(wrapper.get('[data-testid="bubble-tag"]').attributes('style')).toContain('z-index: 20')
    expect(wrapper.emitted('change')).toEqual([[true], [false]])
  })

  it('closes on a mask touch; the same tap reaching the tag does not reopen it for 1 s', async () => {
    const wrapper = mountBubble()
    await tap(wrapper)
    await touch(wrapper, 'bubble-mask')
    expect(popover(wrapper).exists()).toBe(false)
    await tap(wrapper)
    expect(popover(wrapper).exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await tap(wrapper)
    expect(popover(wrapper).exists()).toBe(true)
    expect(wrapper.emitted('change')).toEqual([[true], [false], [true]])
  })

  it('a touch start on the tag ends the guard at once', async () => {
    const wrapper = mountBubble()
    await tap(wrapper)
    await touch(wrapper, 'bubble-mask')
    await touch(wrapper, 'bubble-tag')
    await tap(wrapper)
    expect(popover(wrapper).exists()).toBe(true)
  })

  it('with maskClose false a mask touch leaves it open', async () => {
    const wrapper = mountBubble({ maskClose: false })
    await tap(wrapper)
    await touch(wrapper, 'bubble-mask')
    expect(popover(wrapper).exists()).toBe(true)
  })
})

describe('Bubble, parent-controlled', () => {
  it('shows as open says, ignores tag taps and reports a mask touch', async () => {
    const wrapper = mountBubble({ open: false })
    await tap(wrapper)
    expect(popover(wrapper).exists()).toBe(false)
    await wrapper.setProps({ open: true })
    await flushPromises()
    expect(popover(wrapper).attributes('style')).toContain('visibility: visible')
    await touch(wrapper, 'bubble-mask')
    expect(popover(wrapper).exists()).toBe(true)
    expect(wrapper.emitted('onClose')).toHaveLength(1)
    await tap(wrapper)
    expect(popover(wrapper).exists()).toBe(true)
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
