/*
 * Mounts the popup with a title and two slots, opens it through its own open(), and checks that a
 * press on the back arrow hides it again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import deepPopup from './deepPopup.vue'

describe('deepPopup', () => {
  it('opens, shows its title and slots, and closes through the back arrow', async () => {
    const wrapper = mount(deepPopup, {
      props: { title: '选择试吃推广员' },
      slots: { default: '<ul class="list"><li>张三</li></ul>', headRight: '<i class="right">筛选</i>' },
    })
    // Reads the inline display style, so the popup's element must stay in the DOM while closed:
    // get() throws when nothing matches.
    const shown = () => (wrapper.get('[data-testid="deep-popup"]').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    ;(wrapper.vm as InstanceType<typeof deepPopup>).open()
    await nextTick()
    expect(shown()).toBe(true)
    expect(wrapper.get('.deep-popup-title').text()).toBe('选择试吃推广员')
    expect(wrapper.get('.list').text()).toBe('张三')
    expect(wrapper.get('.right').text()).toBe('筛选')
    await wrapper.get('[data-testid="deep-popup-back"]').trigger('click')
    expect(shown()).toBe(false)
  })
})
