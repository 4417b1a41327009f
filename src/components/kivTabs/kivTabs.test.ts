/*
 * Mounts the tabs and checks them from outside, through the rendered classes and text and the
 * emitted events. The cases split on who owns the active index: the component itself when `value`
 * is unbound, the parent when it is bound. The rest covers where titles come from and how the skin
 * decides on the underline.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import kivTabs from './kivTabs.vue'

const TITLES = ['目标追踪', '商品满足率', '试吃记录']
const activeText = (w: ReturnType<typeof mount>) => w.find('.kiv-tabs-item.active').text()

describe('kivTabs', () => {
  it('keeps its own state when value is not bound, emitting input then change', async () => {
    const order: string[] = []
    // Both listeners push into one array, so the assertion covers the order of the two events as
    // well as their payloads: the index for input, the tab for change.
    const wrapper = mount(kivTabs, {
      props: { tabs: TITLES },
      attrs: { onInput: (i: number) => order.push(`input ${i}`), onChange: (t: string) => order.push(`change ${t}`) },
    })
    expect(activeText(wrapper)).toBe('目标追踪')
    await wrapper.findAll('.kiv-tabs-item')[2]!.trigger('click')
    expect(activeText(wrapper)).toBe('试吃记录')
    expect(order).toEqual(['input 2', 'change 试吃记录'])
  })

  it('pressing the active tab is no change', async () => {
    const wrapper = mount(kivTabs, { props: { tabs: TITLES, value: 1 } })
    await wrapper.findAll('.kiv-tabs-item')[1]!.trigger('click')
    // `emitted` gives undefined for an event that was not fired, so this is stricter than checking
    // for an empty list.
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('follows a bound value, which wins over presses the parent ignores', async () => {
    const wrapper = mount(kivTabs, { props: { tabs: TITLES, value: 1 } })
    expect(activeText(wrapper)).toBe('商品满足率')
    await wrapper.findAll('.kiv-tabs-item')[0]!.trigger('click')
    expect(wrapper.emitted('input')).toEqual([[0]])
    // The press on tab 0 was announced, but the parent left `value` at 1, so tab 1 has to stay
    // active.
    expect(activeText(wrapper)).toBe('商品满足率')
    await wrapper.setProps({ value: 2 })
    expect(activeText(wrapper)).toBe('试吃记录')
  })

  it('works with v-model:value', async () => {
    const index = ref(0)
    // The host closes the loop: the update handler writes `index`, which renders the host again
    // with the new `value`.
    const Host = defineComponent({
      render: () => h(kivTabs, { tabs: TITLES, value: index.value, 'onUpdate:value': (i: number) => (index.value = i) }),
    })
    const wrapper = mount(Host)
    await wrapper.findAll('.kiv-tabs-item')[1]!.trigger('click')
    expect(index.value).toBe(1)
    expect(activeText(wrapper)).toBe('商品满足率')
  })

  it('reads titles from field and emits the item', async () => {
    const tabs = [
      { title: '面包', code: 'B' },
      { title: '蛋糕', code: 'C' },
    ]
    const wrapper = mount(kivTabs, { props: { tabs, field: 'title' } })
    expect(wrapper.findAll('.kiv-tabs-item').map((t) => t.text())).toEqual(['面包', '蛋糕'])
    await wrapper.findAll('.kiv-tabs-item')[1]!.trigger('click')
    // The outer array holds the calls and the inner one the arguments: one change, carrying the
    // whole item and not its title.
    expect(wrapper.emitted('change')).toEqual([[tabs[1]]])
  })

  it('renders the title slot', () => {
    const wrapper = mount(kivTabs, {
      props: { tabs: TITLES },
      slots: { title: `<template #title="{ item, index }">{{ index + 1 }}.{{ item }}</template>` },
    })
    expect(wrapper.findAll('.kiv-tabs-item').map((t) => t.text())).toEqual(['1.目标追踪', '2.商品满足率', '3.试吃记录'])
  })

  it.each([
    ['', 'skin-line', true],
    ['bg-pills', 'skin-bg-pills', false],
    ['pills', 'skin-pills', false],
  ] as const)('skin %j uses %s, underline %j', (skin, cls, underline) => {
    // `lineScale` is passed for all three skins, but it can show up only where an underline is
    // rendered.
    const wrapper = mount(kivTabs, { props: { tabs: TITLES, skin, lineScale: 0.5 } })
    expect(wrapper.classes()).toContain(cls)
    const line = wrapper.find('.kiv-tabs-line')
    expect(line.exists()).toBe(underline)
    if (underline) expect(line.attributes('style')).toContain('scaleX(0.5)')
  })
})
