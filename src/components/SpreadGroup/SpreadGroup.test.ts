/*
 * Checks how SpreadGroup chooses between showing its text whole and cutting it with a toggle.
 * Widths are faked per element before each test, so the length of the text alone decides the
 * outcome, and promises are flushed after mounting or changing data so that the measuring has
 * settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SpreadGroup from './SpreadGroup.vue'

// width of the text per character, group 200, box 24
let charWidth = 10
beforeEach(() => {
  charWidth = 10
  // The test DOM does no layout and would report widths of 0, which spreadFit answers with null.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('spread-group')
      ? 200.4
      : this.classList.contains('spread-box')
        ? 24
        : (this.textContent?.length ?? 0) * charWidth
    return { left: 0, top: 0, right: width, bottom: 20, width, height: 20, x: 0, y: 0, toJSON: () => ({}) }
  })
})

const toggle = (w: ReturnType<typeof mount>) => w.get('[data-testid="spread-toggle"]')
const group = (w: ReturnType<typeof mount>) => w.get('[data-testid="spread-group"]')

describe('SpreadGroup', () => {
  it('hides the toggle when the joined text fits', async () => {
    const wrapper = mount(SpreadGroup, { props: { data: ['春节', '元宵节'] } })
    await flushPromises()
    // Six characters of 10 plus the box of 24 make 84, well under the group's 200.4.
    expect(wrapper.get('.spread-text').text()).toBe('春节，元宵节')
    expect(group(wrapper).classes()).not.toContain('measuring')
    expect((toggle(wrapper).element as HTMLElement).style.display).toBe('none')
  })

  it('cuts a long text with the toggle, expands and collapses it, and measures again on new data', async () => {
    const wrapper = mount(SpreadGroup, { props: { data: '春节，元宵节，情人节，妇女节，劳动节', iconSize: '2.5vh' } })
    await flushPromises()
    // Eighteen characters make 180, and 180 + 24 = 204 no longer fits into 200.4.
    expect(group(wrapper).classes()).toContain('cut')
    expect(toggle(wrapper).attributes('style')).toContain('font-size: 1.6667vh')
    await toggle(wrapper).trigger('click')
    expect(group(wrapper).classes()).toEqual(expect.arrayContaining(['expanded']))
    expect(group(wrapper).classes()).not.toContain('cut')
    await toggle(wrapper).trigger('click')
    expect(group(wrapper).classes()).toContain('cut')

    // Expanded again first, so that the missing 'expanded' class below shows that new data resets
    // it.
    await toggle(wrapper).trigger('click')
    await wrapper.setProps({ data: '春节' })
    await flushPromises()
    expect(group(wrapper).classes()).not.toContain('expanded')
    expect(group(wrapper).classes()).not.toContain('cut')
    expect((toggle(wrapper).element as HTMLElement).style.display).toBe('none')
  })
})
