/*
 * Drives the mounted SearchFilter through its button, keyword field, result items and ways of
 * closing, and checks what it renders and emits. A shared mount helper supplies the materials, a
 * second helper brings a closed filter to the state with a keyword, and a third reads the listed
 * items back. Each test unmounts at its end because the component sits in the real document body
 * and would otherwise still be there for the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SearchFilter from './SearchFilter.vue'

const MATERIALS = [
  { name: '全麦吐司', code: 'M1001', mnemonic: 'QMTS' },
  { name: '芝士贝果', code: 'M1002', mnemonic: 'ZSBG' },
  { name: '全麦贝果', code: 'M1003', mnemonic: 'QMBG' },
]

/**
 * The given props are spread last, so they override the defaults. Attaching to the body is needed
 * for the focus test: document.activeElement only reports elements that are in the document.
 */
function mountFilter(props: Record<string, unknown> = {}) {
  return mount(SearchFilter, {
    props: { data: MATERIALS, placeholder: ' 请输入物料名称/编码/助记码', ...props },
    attachTo: document.body,
  })
}

/**
 * Expects a closed filter. The field is looked up only after the click and a tick, and get throws
 * when nothing matches, so a board that does not open stops the test here.
 */
async function openAndType(wrapper: ReturnType<typeof mountFilter>, keyword: string) {
  await wrapper.get('[data-testid="search-filter-button"]').trigger('click')
  await nextTick()
  await wrapper.get('[data-testid="search-filter-field"]').setValue(keyword)
}

const names = (wrapper: ReturnType<typeof mountFilter>) => wrapper.findAll('[data-testid="search-filter-item"]').map((item) => item.text())

describe('SearchFilter', () => {
  it('opens the board with the field focused and no result area until a keyword is typed', async () => {
    const wrapper = mountFilter({ width: '6vh', height: '6vh' })
    expect(wrapper.get('[data-testid="search-filter-button"]').attributes('style')).toContain('width: 6vh')
    expect(wrapper.find('[data-testid="search-filter-board"]').exists()).toBe(false)
    await wrapper.get('[data-testid="search-filter-button"]').trigger('click')
    await nextTick()
    const field = wrapper.get('[data-testid="search-filter-field"]')
    expect(document.activeElement).toBe(field.element)
    expect(field.attributes('placeholder')).toBe(' 请输入物料名称/编码/助记码')
    expect(wrapper.find('[data-testid="search-filter-result"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('lists the matches with their count, also when there are none', async () => {
    const wrapper = mountFilter()
    await openAndType(wrapper, '全麦')
    expect(wrapper.get('.search-filter-count').text()).toBe('包含关键词的物料（2条）')
    expect(names(wrapper)).toEqual(['全麦吐司', '全麦贝果'])
    await wrapper.get('[data-testid="search-filter-field"]').setValue('可颂')
    expect(wrapper.get('.search-filter-count').text()).toBe('包含关键词的物料（0条）')
    // Clearing removes the whole result area, whereas a keyword without matches keeps it and shows
    // a count of 0.
    await wrapper.get('[data-testid="search-filter-clear"]').trigger('click')
    expect(wrapper.find('[data-testid="search-filter-result"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('uses a custom match', async () => {
    const filterMethod = (keyword: string, item: (typeof MATERIALS)[number]) =>
      item.name.includes(keyword) || item.code.includes(keyword) || item.mnemonic.toLowerCase().includes(keyword.toLowerCase())
    const wrapper = mountFilter({ filterMethod })
    // No name or code contains 'bg', and the default match is case-sensitive, so the two hits can
    // only come from the lower-cased mnemonics ZSBG and QMBG.
    await openAndType(wrapper, 'bg')
    expect(names(wrapper)).toEqual(['芝士贝果', '全麦贝果'])
    wrapper.unmount()
  })

  it('emits the chosen item once, closes and starts empty when opened again', async () => {
    const wrapper = mountFilter()
    await openAndType(wrapper, '贝果')
    await wrapper.findAll('[data-testid="search-filter-item"]')[1]!.trigger('click')
    // '贝果' matches the second and third materials, so result 1 is MATERIALS[2]. The outer array
    // holds the emits and the inner one the arguments, which makes this a check for exactly one
    // emit.
    expect(wrapper.emitted('onSelect')).toEqual([[MATERIALS[2]]])
    expect(wrapper.find('[data-testid="search-filter-board"]').exists()).toBe(false)
    await wrapper.get('[data-testid="search-filter-button"]').trigger('click')
    expect((wrapper.get('[data-testid="search-filter-field"]').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it.each([
    ['the mask', '[data-testid="search-filter-mask"]'],
    ['取消', '.search-filter-cancel'],
  ])('closes through %s and clears the keyword', async (_name, selector) => {
    const wrapper = mountFilter()
    await openAndType(wrapper, '吐司')
    await wrapper.get(selector).trigger('click')
    expect(wrapper.find('[data-testid="search-filter-board"]').exists()).toBe(false)
    await wrapper.get('[data-testid="search-filter-button"]').trigger('click')
    // The result area appears only with a keyword, so its absence after reopening shows that the
    // old one is gone.
    expect(wrapper.find('[data-testid="search-filter-result"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('keeps its taps from the screen behind', async () => {
    let behind = 0
    const host = document.createElement('div')
    // The component is mounted inside this host, so a click that bubbles out of it would raise the
    // counter.
    host.addEventListener('click', () => behind++)
    document.body.appendChild(host)
    const wrapper = mount(SearchFilter, { props: { data: MATERIALS }, attachTo: host })
    await wrapper.get('[data-testid="search-filter-button"]').trigger('click')
    await wrapper.get('[data-testid="search-filter-mask"]').trigger('click')
    expect(behind).toBe(0)
    wrapper.unmount()
    // Unmounting takes away the component but not the host, which the test added itself.
    host.remove()
  })
})
