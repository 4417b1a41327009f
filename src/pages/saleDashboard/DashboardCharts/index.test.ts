/*
 * Mounts a small page that calls the composable and follows the charts from hidden containers to
 * drawing and disposal. A fake ECharts module records every instance it creates in a shared array,
 * and the test reads that array to see what was drawn into and what was disposed. The page
 * supplies the element ids the charts look for.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { PeriodTargetInfo, TraceInfo } from '../types'
import { useDashboardCharts } from '.'

/**
 * Vitest moves vi.mock above the imports, so the array the factory uses has to be hoisted with it.
 */
const instances = vi.hoisted(() => [] as { dom: HTMLElement; disposed: boolean }[])
vi.mock('./echarts', () => ({
  init: (dom: HTMLElement) => {
    const instance = { dom, disposed: false }
    instances.push(instance)
    return {
      setOption: () => undefined,
      getDom: () => dom,
      getWidth: () => 500,
      isDisposed: () => instance.disposed,
      dispose: () => void (instance.disposed = true),
      on: () => undefined,
      dispatchAction: () => undefined,
      getHeight: () => 300,
      getZr: () => ({ add: () => undefined }),
    }
  },
  createShape: () => ({ setShape: () => undefined }),
}))

const trace: TraceInfo = {
  timeLine: '',
  materialTypes: ['面包'],
  finishedAmounts: [1],
  goalAmounts: [2],
  timelineAmounts: [1],
  timestamp: 1,
}
const period: PeriodTargetInfo = {
  intervalList: ['16:00'],
  rangeData: [1800],
  currentData: [900],
  weatherList: [''],
  categoryDataList: [{ categoryList: ['面包'], rangeData: [1], currentData: [1] }],
  currentPeriodIndex: 0,
  timestamp: 1,
}

/**
 * Lets Vue flush its post-DOM watchers, then yields a macrotask so that pending promises can go
 * on, then flushes again.
 */
const settle = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve))
  await nextTick()
}

describe('useDashboardCharts', () => {
  it('draws into the containers once they are on screen and disposes with the page', async () => {
    const ready = ref(false)
    const noop = () => undefined
    const Page = defineComponent({
      setup() {
        const root = ref<HTMLElement>()
        useDashboardCharts({
          root,
          traceInfo: shallowRef(trace),
          periodTargetInfo: shallowRef(period),
          ready,
          callbacks: { setNoPrevInterval: noop, removeNoPrevInterval: noop, setNoNextInterval: noop, removeNoNextInterval: noop },
        })
        return () =>
          h('section', { ref: root }, [
            h('div', { id: 'category-total' }),
            h('div', { id: 'interval-target' }),
            h('span', { id: 'current-interval' }),
            h('span', { id: 'current-interval-target' }),
            h('div', { id: 'category-target' }),
          ])
      },
    })
    const wrapper = mount(Page, { attachTo: document.body })
    await settle()
    // While ready is false the watcher passes an undefined root, so no chart may be created even
    // though the containers are already in the DOM.
    expect(instances).toHaveLength(0)

    // Flipping ready changes the watched view, which hands the section to the charts after the DOM
    // update.
    ready.value = true
    await settle()
    // one chart per task
    // (the category chart draws into an instance of its own inside its container)
    await vi.waitFor(() =>
      expect(instances.map((i) => i.dom.id || i.dom.parentElement?.id)).toEqual(['category-total', 'interval-target', 'category-target']),
    )
    expect(wrapper.find('#current-interval').text()).toBe('16:00~17:00')

    wrapper.unmount()
    // The list is known to hold three instances by now, so this check cannot pass on an empty
    // array.
    expect(instances.every((i) => i.disposed)).toBe(true)
  })
})
