/*
 * Covers the button on its own, for its classes, slot and click event, and then as a tag that an
 * app resolves after installGlobalComponents.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue'
import kivButton from './kivButton.vue'
import { installGlobalComponents } from '../index'

describe('kivButton', () => {
  // An omitted className falls back to the primary look, while an empty string counts as given and
  // leaves just the base class.
  it.each([
    [undefined, 'kiv-btn kiv-btn-primary'],
    ['kiv-btn-minor kiv-btn-radius', 'kiv-btn kiv-btn-minor kiv-btn-radius'],
    ['', 'kiv-btn'],
  ])('className %j gives classes %j', (className, classes) => {
    const wrapper = mount(kivButton, { props: className === undefined ? {} : { className } })
    expect(wrapper.classes().join(' ')).toBe(classes)
  })

  it('shows its slot and emits click once per press', async () => {
    const wrapper = mount(kivButton, { slots: { default: '提交要货' } })
    expect(wrapper.text()).toBe('提交要货')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // Vue also binds a parent's listener to the root element when the component does not declare
  // that event. Together with the component's own emit, one press would then count 2.
  it('calls a parent handler once, not twice through fallthrough', async () => {
    let calls = 0
    const wrapper = mount(kivButton, { attrs: { onClick: () => calls++ } })
    await wrapper.trigger('click')
    expect(calls).toBe(1)
  })

  it('is registered app-wide as kiv-button', async () => {
    const host = document.createElement('div')
    // The tag is resolved by capitalizing it to KivButton, the name it is registered under.
    const Root = defineComponent({ render: () => h(resolveComponent('kiv-button'), null, () => '确定') })
    const app = createApp(Root)
    installGlobalComponents(app)
    app.mount(host)
    await nextTick()
    expect(host.querySelector('button.kiv-btn.kiv-btn-primary')?.textContent).toBe('确定')
    app.unmount()
  })
})
