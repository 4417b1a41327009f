/*
 * Checks the shared components' registration from two sides. The first part resolves each listed
 * spelling of a tag inside a throwaway app and draws none of the components. The second mounts a
 * fixture page in PageHost and polls the DOM until the loaded chunks show what the page asked of
 * them through its refs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, markRaw, resolveComponent, type Component } from 'vue'
import { installGlobalComponents } from './index'
import { createPageContext } from '@/platform/lifecycle'
import PageHost from '@/platform/views/PageHost.vue'
import GlobalTagsFixture from './globalTagsFixture.vue'

// The chunks are compiled on their first import here, which takes a while in a busy run.
const WAIT_FOR_CHUNKS = { timeout: 10_000 }

let wrapper: VueWrapper | undefined
afterEach(() => {
  // The page is attached to document.body, so it must be taken out even when an assertion fails.
  // The tag cases leave the wrapper undefined, hence the optional call.
  wrapper?.unmount()
  wrapper = undefined
})

describe('global components', () => {
  it.each([
    'basic-table',
    'BasicTable',
    'th-cell',
    'table-cell-row2',
    'number-board',
    'Kiv-calendar',
    'kiv-calendar',
    'KivCalendar',
    'bubble',
    'spread-group',
    'Upgrade',
    'kiv-button',
    'KivButton',
  ])('the tag %s resolves', (tag) => {
    let resolved: unknown
    // resolveComponent works only during render or setup, so the render function stores the result
    // and returns null.
    const app = createApp(defineComponent({ render: () => ((resolved = resolveComponent(tag)), null) }))
    installGlobalComponents(app)
    // Must be in place before mount, which runs that render synchronously.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.mount(document.createElement('div'))
    app.unmount()
    // an unknown tag resolves to its own name, with a warning
    expect(typeof resolved).toBe('object')
    expect(warn).not.toHaveBeenCalled()
  })

  it("takes the operations a page calls on its tags' refs in its first onReady", async () => {
    const entry = { context: createPageContext('pages/targetManage/salePlan'), component: markRaw(GlobalTagsFixture as Component) }
    wrapper = mount(PageHost, {
      props: { entry, active: true },
      global: { plugins: [installGlobalComponents] },
      attachTo: document.body,
    })
    // Repeats the callback until no expectation throws. Its 10 s limit lies below the test's 15 s,
    // so a failure reports the expectation that was not met instead of a bare test timeout.
    await vi.waitFor(() => {
      // number-board: show (the keypad opens over the whole window)
      expect(document.body.querySelector('[data-testid="number-board-num"]')?.textContent).toBe('1200')
      // Kiv-calendar: changeValue
      expect(wrapper!.get('[data-testid="kiv-calendar-text"]').text()).toBe('2026/04')
      // basic-table: reload
      expect(wrapper!.text()).toContain('草莓奶油蛋糕')
      expect(wrapper!.text()).toContain('海盐芝士贝果')
    }, WAIT_FOR_CHUNKS)
  }, 15_000)
})
