/*
 * Mounts the alert bar with a message and checks that the warning icon and exactly that text are
 * rendered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import alertBar from './alertBar.vue'

describe('alertBar', () => {
  it('shows the warning icon and the text', () => {
    const wrapper = mount(alertBar, { props: { msg: '已过最晚要货时间' } })
    expect(wrapper.find('svg[data-icon="warning"]').exists()).toBe(true)
    expect(wrapper.text()).toBe('已过最晚要货时间')
  })
})
