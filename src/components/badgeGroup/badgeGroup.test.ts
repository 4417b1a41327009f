/*
 * Checks the rendered badge group: how labels split into shown badges and a +N badge, when +N
 * opens a bubble with the hidden labels, and how the alignment reaches the style. The bubble test
 * attaches to the body and unmounts, because its popover is drawn outside the component's own
 * element.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import badgeGroup from './badgeGroup.vue'

const texts = (w: ReturnType<typeof mount>) => w.findAll('.badge').map((b) => b.text())

describe('badgeGroup', () => {
  it('shows A and +2 as plain text without spreading, and splits again when the list changes', async () => {
    const wrapper = mount(badgeGroup, { props: { badgeList: ['A', 'B', 'C'] } })
    // No showNum is passed, so the component's own default of two slots applies: A takes one and
    // +2 the other.
    expect(texts(wrapper)).toEqual(['A', '+2'])
    expect(wrapper.find('[data-testid="bubble"]').exists()).toBe(false)
    await wrapper.setProps({ badgeList: ['A', 'B'] })
    expect(texts(wrapper)).toEqual(['A', 'B'])
    expect(wrapper.find('[data-testid="badge-more"]').exists()).toBe(false)
  })

  it('opens the hidden labels in a bubble from +N when spreading as a dialog', async () => {
    const wrapper = mount(badgeGroup, {
      props: {
        badgeList: ['春节', '元宵节', '情人节', '妇女节', '劳动节'],
        showNum: 4,
        canSpread: true,
        bubbleZIndex: 20,
        bubbleFontSize: '1.75vh',
      },
      attachTo: document.body,
    })
    // Five labels in four slots leave three shown, as the fourth slot goes to the +N badge.
    expect(texts(wrapper)).toEqual(['春节', '元宵节', '情人节', '+2'])
    await wrapper.get('[data-testid="bubble-tag"]').trigger('click')
    await flushPromises()
    // the popover is drawn in the page's layer (the body here)
    const list = document.body.querySelector<HTMLElement>('.badge-bubble-list')!
    // The popover is searched from document.body because the wrapper only finds what lies inside
    // the component.
    expect(list.style.fontSize).toBe('1.75vh')
    expect([...list.querySelectorAll('.badge-bubble-item')].map((i) => i.textContent?.trim())).toEqual(['妇女节', '劳动节'])
    // The popover lies 3 above the given bubbleZIndex of 20.
    expect(document.body.querySelector<HTMLElement>('[data-testid="bubble-popover"]')!.style.zIndex).toBe('23')
    wrapper.unmount()
    // Unmounting must also take the popover out of the body, where it would otherwise stay behind.
    expect(document.body.querySelector('.badge-bubble-list')).toBeNull()
  })

  it.each([
    ['right', 'flex-end'],
    ['center', 'center'],
    ['left', 'flex-start'],
  ])('aligned %s', (align, justify) => {
    const wrapper = mount(badgeGroup, { props: { badgeList: ['A'], align } })
    expect(wrapper.attributes('style')).toContain(`justify-content: ${justify}`)
  })

  it('keeps +N plain when the spread kind is not "dialog"', () => {
    const wrapper = mount(badgeGroup, { props: { badgeList: ['A', 'B', 'C'], canSpread: true, spreadType: 'page' } })
    // canSpread alone is not enough: with another spread kind the count is still shown, but
    // without a bubble.
    expect(wrapper.find('[data-testid="bubble"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="badge-more"]').text()).toBe('+2')
  })
})
