/*
 * Mounts the select and checks its two halves: the head, which shows the chosen option's text, and
 * the board, which exists in the DOM only while open. The choice can come from a mark in the list
 * or from a press, and only the press emits onSelect. Marks are followed when the list is replaced
 * or changed in place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import kivSelect from './kivSelect.vue'

interface State {
  id: number
  text: string
  selected?: boolean
  code: string
}

/**
 * Builds fresh objects on each call, because one test moves the mark inside its list and shared
 * data would carry that into the others.
 */
const states = (): State[] => [
  { id: 0, text: '全部', code: 'ALL' },
  { id: 1, text: '待审核', code: 'WAIT', selected: true },
  { id: 2, text: '已完成', code: 'DONE' },
]

const headText = (w: ReturnType<typeof mount>) => w.find('.kiv-select-value').text()
const checkedTexts = (w: ReturnType<typeof mount>) =>
  w.findAll('.kiv-select-option.checked').map((o) => o.find('.kiv-select-option-text').text())

describe('kivSelect', () => {
  it('shows the label and the marked option in the head', () => {
    const wrapper = mount(kivSelect, { props: { label: '状态：', list: states() } })
    expect(wrapper.find('.kiv-select-label').text()).toBe('状态：')
    expect(headText(wrapper)).toBe('待审核')
    expect(wrapper.find('.kiv-select-board').exists()).toBe(false)
  })

  it('opens the board with mask and board layers, and the mask closes it', async () => {
    const wrapper = mount(kivSelect, { props: { list: states(), zIndex: 50, boardWidth: '40vh' } })
    await wrapper.find('.kiv-select-head').trigger('click')
    expect(wrapper.find('.kiv-select-head').classes()).toContain('open')
    const mask = wrapper.find('[data-testid="kiv-select-mask"]')
    const board = wrapper.find('.kiv-select-board')
    expect(mask.attributes('style')).toContain('z-index: 50')
    // The board sits one layer above the mask, 50 + 1. On the same or a lower layer the mask could
    // cover the options and take their presses.
    expect(board.attributes('style')).toContain('z-index: 51')
    expect(board.attributes('style')).toContain('width: 40vh')
    expect(wrapper.find('.kiv-select-options').attributes('style')).toContain('max-height: 55vh')
    expect(checkedTexts(wrapper)).toEqual(['待审核'])
    await mask.trigger('click')
    expect(wrapper.find('.kiv-select-board').exists()).toBe(false)
    // Closing through the mask is a cancel: the choice stays and the parent hears nothing.
    expect(wrapper.emitted('onSelect')).toBeUndefined()
  })

  it('chooses a pressed option, emits a copy and closes', async () => {
    const list = states()
    const wrapper = mount(kivSelect, { props: { list } })
    await wrapper.find('.kiv-select-head').trigger('click')
    await wrapper.findAll('.kiv-select-option')[2]!.trigger('click')
    // Takes the first argument of the first emission; the cast also tells the type checker that
    // there is one.
    const [[emitted]] = wrapper.emitted('onSelect') as [[State]]
    expect(emitted).toEqual(list[2])
    // The parent receives a copy, so assigning to the emitted object's fields does not alter the
    // option in the list.
    expect(emitted).not.toBe(list[2])
    expect(headText(wrapper)).toBe('已完成')
    expect(wrapper.find('.kiv-select-board').exists()).toBe(false)
  })

  it('follows a mark moved inside the same list, without an event', async () => {
    // The array must be reactive here: the prop keeps the same reference, so only tracked changes
    // to the items can tell the component that the mark moved.
    const list = reactive(states())
    const wrapper = mount(kivSelect, { props: { list } })
    list[1]!.selected = false
    list[2]!.selected = true
    await nextTick()
    expect(headText(wrapper)).toBe('已完成')
    await wrapper.find('.kiv-select-head').trigger('click')
    expect(checkedTexts(wrapper)).toEqual(['已完成'])
    expect(wrapper.emitted('onSelect')).toBeUndefined()
  })

  it('keeps the choice when a new list has no mark', async () => {
    const wrapper = mount(kivSelect, { props: { list: states() } })
    // Every mark is false in the new list, which means no instruction rather than "choose
    // nothing", so the earlier choice remains.
    await wrapper.setProps({ list: states().map((s) => ({ ...s, selected: false })) })
    expect(headText(wrapper)).toBe('待审核')
  })

  it('marks every option whose id equals the chosen one', async () => {
    // The added option repeats id 1. Options are compared by id, not by position or object, so
    // both show as checked.
    const list = [...states(), { id: 1, text: '待审核(旧)', code: 'OLD' }]
    const wrapper = mount(kivSelect, { props: { list } })
    await wrapper.find('.kiv-select-head').trigger('click')
    expect(checkedTexts(wrapper)).toEqual(['待审核', '待审核(旧)'])
  })
})
