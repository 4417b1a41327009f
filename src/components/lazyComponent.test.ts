/*
 * Checks the lazy wrapper at the moments that matter around a load: calls made before it, after
 * it, when it fails and when the instance leaves first. An inner component records its calls in an
 * `events` array owned by the test, and a hand-operated loader decides when the chunk arrives. The
 * usual path is mount, call, settle the loader, flush, then compare `events` and the promises
 * handed out earlier.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref } from 'vue'
import { defineLazyComponent } from './lazyComponent'

/** A component with one operation that records what it saw when called. */
function makeInner(events: string[]) {
  return defineComponent({
    props: { label: { type: String, default: '' } },
    emits: ['pick'],
    setup() {
      const shown = ref('')
      let mounted = false
      onMounted(() => (mounted = true))
      function show(text: string) {
        // The suffix appears only once `onMounted` has run, so an event without it would show that
        // a waiting call was replayed too early.
        events.push(`show ${text}${mounted ? ' (mounted)' : ''}`)
        shown.value = text
        return `shown ${text}`
      }
      return { shown, show }
    },
    render() {
      return h('div', { class: 'inner', onClick: () => this.$emit('pick', this.label) }, [this.label, this.shown, this.$slots.default?.()])
    },
  })
}

/** A loader that resolves or fails when the test says so. */
function controlledLoader(inner: ReturnType<typeof makeInner>) {
  // Assigned when `load` runs, so settling the loader before a component has been mounted would
  // call undefined.
  let resolve!: () => void
  let reject!: (error: Error) => void
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof inner }>((res, rej) => {
        resolve = () => res({ default: inner })
        reject = rej
      }),
  )
  // The arrows look the functions up when called. After a second load they settle the newer
  // promise, which the retry case relies on.
  return { load, resolve: () => resolve(), reject: (error: Error) => reject(error) }
}

type Exposed = { show: (text: string) => unknown }

describe('defineLazyComponent', () => {
  it('runs a call made before the chunk arrived on the mounted component, and later calls at once', async () => {
    const events: string[] = []
    const loader = controlledLoader(makeInner(events))
    const Lazy = defineLazyComponent('Lazy', loader.load, ['show'])
    const wrapper = mount(Lazy)
    const early = (wrapper.vm as unknown as Exposed).show('目标')
    void (wrapper.vm as unknown as Exposed).show('计划目标')
    expect(early).toBeInstanceOf(Promise)
    expect(events).toEqual([])

    loader.resolve()
    // Lets the load promise, the render and the post-flush watcher that replays the waiting calls
    // all finish.
    await flushPromises()
    expect(events).toEqual(['show 目标 (mounted)', 'show 计划目标 (mounted)'])
    await expect(early).resolves.toBe('shown 目标')
    expect(wrapper.text()).toBe('计划目标')

    // With the component mounted and no call waiting, the result comes back directly and not as a
    // promise.
    expect((wrapper.vm as unknown as Exposed).show('退货')).toBe('shown 退货')
    expect(events).toHaveLength(3)
  })

  it('hands props, listeners and slots to the component, and loads once for all instances', async () => {
    const loader = controlledLoader(makeInner([]))
    const Lazy = defineLazyComponent('Lazy', loader.load, ['show'])
    const onPick = vi.fn()
    const first = mount(Lazy, { props: { label: '元宵节', onPick }, slots: { default: () => '+2' } })
    // Mounted while the first load is still pending, so it has to join that load and not start
    // another.
    const second = mount(Lazy)
    loader.resolve()
    await flushPromises()
    expect(first.get('.inner').text()).toBe('元宵节+2')
    await first.get('.inner').trigger('click')
    expect(onPick).toHaveBeenCalledWith('元宵节')
    expect(second.find('.inner').exists()).toBe(true)
    // an instance made after the load renders at once
    expect(mount(Lazy).find('.inner').exists()).toBe(true)
    expect(loader.load).toHaveBeenCalledTimes(1)
  })

  it('rejects waiting calls when the chunk fails, and the next instance loads again', async () => {
    const events: string[] = []
    const loader = controlledLoader(makeInner(events))
    const Lazy = defineLazyComponent('Lazy', loader.load, ['show'])
    const wrapper = mount(Lazy)
    const early = (wrapper.vm as unknown as Exposed).show('计划目标')
    loader.reject(new Error('offline'))
    // By the time this rejection arrives the wrapper has forgotten the failed load, so the mount
    // below starts a fresh one.
    await expect(early).rejects.toThrow('offline')
    expect(wrapper.find('.inner').exists()).toBe(false)

    const again = mount(Lazy)
    loader.resolve()
    await flushPromises()
    expect(loader.load).toHaveBeenCalledTimes(2)
    expect(again.find('.inner').exists()).toBe(true)
    // A rejected call is gone for good: the successful second load does not replay it.
    expect(events).toEqual([])
  })

  it('drops the calls of an instance that left before the chunk arrived', async () => {
    const events: string[] = []
    const loader = controlledLoader(makeInner(events))
    const Lazy = defineLazyComponent('Lazy', loader.load, ['show'])
    const wrapper = mount(Lazy)
    const early = (wrapper.vm as unknown as Exposed).show('计划目标')
    // Unmounting rejects the waiting call at once, without needing the loader to settle.
    wrapper.unmount()
    await expect(early).rejects.toThrow('left the page')
    loader.resolve()
    await flushPromises()
    expect(events).toEqual([])
  })
})
