/*
 * Mounts the wheel picker and checks its selected rows, its sizes and its `change` events.
 * Selection is read back through `aria-selected`, so the cases follow what is rendered, not
 * internal state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivWheelPicker from './KivWheelPicker.vue'

const columns = [
  ['2025年', '2026年', '2027年'],
  ['1月', '2月', '3月', '4月'],
]

const selectedTexts = (w: ReturnType<typeof mount>) => w.findAll('[aria-selected="true"]').map((row) => row.text())

describe('KivWheelPicker', () => {
  it('draws a wheel per column with the rows of the value selected, sized in vh', () => {
    const w = mount(KivWheelPicker, { props: { columns, value: [1, 3] } })
    expect(w.findAll('.kiv-wheel')).toHaveLength(2)
    expect(selectedTexts(w)).toEqual(['2026年', '4月'])
    expect(w.attributes('style')).toContain('height: 27.5vh')
    expect(w.find('.kiv-wheel-band').attributes('style')).toContain('top: 11vh')
  })

  it('emits every wheel index when a row is tapped, once per new row', async () => {
    const w = mount(KivWheelPicker, { props: { columns, value: [1, 0] } })
    await w.findAll('.kiv-wheel')[1]!.findAll('.kiv-wheel-row')[2]!.trigger('click')
    // The row is already selected, so this second tap emits nothing. The outer array in the next
    // line lists events, the middle one an event's arguments, and the inner one the indexes of
    // both wheels.
    await w.findAll('.kiv-wheel')[1]!.findAll('.kiv-wheel-row')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[[1, 2]]])
    // No new `value` was passed in, so the picker moves its own selection on a tap.
    expect(selectedTexts(w)).toEqual(['2026年', '3月'])
  })

  it('follows a new value and holds out-of-range indexes at the last row', async () => {
    const w = mount(KivWheelPicker, { props: { columns, value: [0, 0] } })
    await w.setProps({ value: [9, -3] })
    expect(selectedTexts(w)).toEqual(['2027年', '1月'])
    // The second wheel shrinks to two rows in the same update that asks for index 3, so the index
    // is held against the new column and ends at 1.
    await w.setProps({ columns: [columns[0]!, ['1月', '2月']], value: [2, 3] })
    expect(selectedTexts(w)).toEqual(['2027年', '2月'])
    // Correcting an index that came in through props is not reported as a user's change.
    expect(w.emitted('change')).toBeUndefined()
  })
})
