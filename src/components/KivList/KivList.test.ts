/*
 * Drives the list component through its three ways of choosing a row: the `selected` marks of its
 * items, a press, and the exposed `change`. Only the press is expected to emit. The second suite
 * swaps the list under a chosen row and checks that the choice outlives a list without it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivList from './KivList.vue'

/**
 * Two rows are marked, so a test can tell the first mark from the last.
 */
const STORES = [
  { id: 's1', text: '南京西路店' },
  { id: 's2', text: '静安寺店', selected: true },
  { id: 's3', text: '徐家汇店', selected: true },
]
const active = (w: ReturnType<typeof mount>) => w.findAll('.kiv-list-row.active').map((r) => r.text())

describe('KivList', () => {
  it('starts on the first selected row, sized as given', () => {
    const wrapper = mount(KivList, { props: { list: STORES, height: '40vh' } })
    expect(active(wrapper)).toEqual(['静安寺店'])
    expect(wrapper.find('.kiv-list-row.active svg[data-icon="check"]').exists()).toBe(true)
    expect(wrapper.attributes('style')).toContain('height: 40vh')
    expect(wrapper.attributes('style')).toContain('font-size: 2vh')
  })

  it('chooses a pressed row and emits onSelect with it', async () => {
    const wrapper = mount(KivList, { props: { list: STORES } })
    await wrapper.findAll('.kiv-list-row')[0]!.trigger('click')
    expect(active(wrapper)).toEqual(['南京西路店'])
    expect(wrapper.emitted('onSelect')).toEqual([[STORES[0]]])
  })

  it('change(id) moves the choice without an event', async () => {
    const wrapper = mount(KivList, { props: { list: STORES } })
    ;(wrapper.vm as unknown as { change: (id: string) => void }).change('s3')
    // `change` is called directly and returns nothing to await, so the redraw has to be awaited
    // here before the rows are read.
    await wrapper.vm.$nextTick()
    expect(active(wrapper)).toEqual(['徐家汇店'])
    expect(wrapper.emitted('onSelect')).toBeUndefined()
  })

  it('takes the marks of a list that arrives after mounting', async () => {
    // The cast gives the empty array the row type, which the later `setProps` needs.
    const wrapper = mount(KivList, { props: { list: [] as typeof STORES } })
    await wrapper.setProps({ list: STORES })
    expect(active(wrapper)).toEqual(['静安寺店'])
  })
})

describe('KivList under a search', () => {
  // Drops the `selected` marks. The tick that returns after the search can then come only from the
  // remembered id, not from a mark in the new list.
  const ALL = STORES.map(({ id, text }) => ({ id, text }))
  const search = (keyword: string) => ALL.filter((s) => s.text.includes(keyword))

  it.each([
    ['pressed', (w: ReturnType<typeof mount>) => w.findAll('.kiv-list-row')[1]!.trigger('click')],
    ['set by change', (w: ReturnType<typeof mount>) => (w.vm as unknown as { change: (id: string) => void }).change('s2')],
  ])('a store %s, hidden by a search, is ticked again when the search is cleared', async (_, choose) => {
    const wrapper = mount(KivList, { props: { list: ALL } })
    await choose(wrapper)
    await wrapper.vm.$nextTick()
    expect(active(wrapper)).toEqual(['静安寺店'])
    await wrapper.setProps({ list: search('徐家汇') })
    // The filtered list holds just s3, so the chosen s2 has no row to tick.
    expect(active(wrapper)).toEqual([])
    await wrapper.setProps({ list: search('') })
    expect(active(wrapper)).toEqual(['静安寺店'])
  })
})
