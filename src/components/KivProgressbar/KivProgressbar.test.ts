/*
 * Mounts the wide target bar and checks that the computed text and width reach the DOM, also after
 * the props change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivProgressbar from './KivProgressbar.vue'

describe('KivProgressbar', () => {
  it('shows the rounded ratio at the end of a capped bar and follows changes', async () => {
    const wrapper = mount(KivProgressbar, { props: { target: 200, current: 250, width: '30vh', height: '3vh' } })
    expect(wrapper.attributes('style')).toContain('width: 30vh')
    expect(wrapper.get('.kiv-progressbar-text').text()).toBe('125%')
    // 250 of 200 is 125 %: the text shows it in full while the bar stops at 110.
    expect(wrapper.get('.kiv-progressbar-bar').attributes('style')).toContain('width: 110%')
    // Zero of zero has no ratio, so the text becomes a dash and the bar empties.
    await wrapper.setProps({ current: 0, target: 0 })
    expect(wrapper.get('.kiv-progressbar-text').text()).toBe('-%')
    expect(wrapper.get('.kiv-progressbar-bar').attributes('style')).toContain('width: 0%')
  })
})
