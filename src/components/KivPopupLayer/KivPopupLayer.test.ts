/*
 * Checks the popup layer opened both ways, by its exposed `open()` and by the `show` prop, and
 * closed by a mask tap or the prop. Whether it is open is read from the presence of the layer
 * element in the DOM. The events are checked apart from that: `change` for both transitions,
 * `close` for a closing tap, `maskClick` for a tap that must not close.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KivPopupLayer from './KivPopupLayer.vue'

type Layer = InstanceType<typeof KivPopupLayer>
const LAYER = '[data-testid="kiv-popup-layer"]'

describe('KivPopupLayer', () => {
  it('opens at its position, reports each change once shown or hidden, and closes on a mask tap', async () => {
    const wrapper = mount(KivPopupLayer, { props: { type: 'bottom' }, slots: { default: '<div class="panel">键盘</div>' } })
    ;(wrapper.vm as Layer).open()
    await flushPromises()
    expect(wrapper.get(LAYER).classes()).toContain('is-bottom')
    expect(wrapper.get('.panel').text()).toBe('键盘')
    await wrapper.get('.panel').trigger('click')
    // The click on the panel bubbles up to the layer element, so the layer has to tell its own
    // clicks from those of its content.
    expect(wrapper.find(LAYER).exists()).toBe(true)
    await wrapper.get(LAYER).trigger('click')
    await flushPromises()
    expect(wrapper.find(LAYER).exists()).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The order matters: shown first, then hidden, with one `change` for each transition.
    expect(wrapper.emitted('change')).toEqual([[{ show: true, type: 'bottom' }], [{ show: false, type: 'bottom' }]])
  })

  it('with maskClick false only reports the tap', async () => {
    const wrapper = mount(KivPopupLayer, { props: { show: true, maskClick: false } })
    await flushPromises()
    await wrapper.get(LAYER).trigger('click')
    expect(wrapper.find(LAYER).exists()).toBe(true)
    expect(wrapper.emitted('maskClick')).toHaveLength(1)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('follows the show property', async () => {
    const wrapper = mount(KivPopupLayer, { props: { show: false } })
    expect(wrapper.find(LAYER).exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.find(LAYER).exists()).toBe(true)
    await wrapper.setProps({ show: false })
    expect(wrapper.find(LAYER).exists()).toBe(false)
  })
})
