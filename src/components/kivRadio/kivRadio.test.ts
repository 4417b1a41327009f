/*
 * Mounts the chip group and checks which chip is active at the start, after a press and after a
 * new list arrives, along with the event payload and the slot's data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import kivRadio from './kivRadio.vue'

/**
 * Two items are marked on purpose: the search runs from the end, so index 2 wins over index 1.
 */
const LIST = [{ text: '今日' }, { text: '本周', checked: true }, { text: '本月', checked: true }]
const activeTexts = (w: ReturnType<typeof mount>) => w.findAll('.kiv-radio-item.active').map((c) => c.text())

describe('kivRadio', () => {
  it('starts on the last checked item, in the active colours', () => {
    const wrapper = mount(kivRadio, { props: { list: LIST } })
    expect(activeTexts(wrapper)).toEqual(['本月'])
    const [first, , last] = wrapper.findAll('.kiv-radio-item')
    expect(last?.attributes('style')).toContain('color: #165DFF')
    expect(first?.attributes('style')).toContain('background: #F2F3F5')
  })

  it('emits onChange with the pressed item and then chooses it; the chosen chip emits again', async () => {
    const wrapper = mount(kivRadio, { props: { list: LIST } })
    const chips = wrapper.findAll('.kiv-radio-item')
    await chips[0]!.trigger('click')
    expect(activeTexts(wrapper)).toEqual(['今日'])
    // A second press on the active chip leaves the choice alone but emits again, so a parent must
    // expect repeated events for the same item.
    await chips[0]!.trigger('click')
    expect(wrapper.emitted('onChange')).toEqual([[LIST[0]], [LIST[0]]])
  })

  it('takes the marks of a list that arrives after mounting', async () => {
    // With an empty list the choice is -1. That is no valid index when LIST arrives, so its marks
    // decide and index 2 becomes active.
    const wrapper = mount(kivRadio, { props: { list: [] as typeof LIST } })
    await wrapper.setProps({ list: LIST })
    await nextTick()
    expect(activeTexts(wrapper)).toEqual(['本月'])
  })

  it('renders the slot with the item and its state', () => {
    const wrapper = mount(kivRadio, {
      props: { list: LIST },
      slots: { default: `<template #default="{ item, active }">{{ item.text }}{{ active ? '✓' : '' }}</template>` },
    })
    expect(wrapper.findAll('.kiv-radio-item').map((c) => c.text())).toEqual(['今日', '本周', '本月✓'])
  })
})
