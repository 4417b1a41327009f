/*
 * Mounts the input and follows text through it: from the value prop into the inner field, and from
 * typing, clearing, blur or Enter back out as events that kivInputValue can read. The remaining
 * cases check how attributes are split between box and field, and the optional prefix, suffix and
 * sizes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kivInput from './kivInput.vue'
import { kivInputValue } from './input'

/**
 * Uses find, which does not throw on a missing element, so a test can also assert that the icon is
 * absent.
 */
const clearIcon = (w: ReturnType<typeof mount>) => w.find('[data-testid="kiv-input-clear"]')

describe('kivInput', () => {
  // Zero is falsy but must show as "0"; undefined has to empty the field instead of leaving the
  // previous text.
  it('shows the number 0 and follows every change of value', async () => {
    const wrapper = mount(kivInput, { props: { value: 0 } })
    const field = wrapper.find('input').element as HTMLInputElement
    expect(field.value).toBe('0')
    await wrapper.setProps({ value: '蛋糕' })
    expect(field.value).toBe('蛋糕')
    await wrapper.setProps({ value: undefined })
    expect(field.value).toBe('')
  })

  it('shows the clear icon only while focused with text', async () => {
    // isVisible() needs the component attached to the document to give a reliable answer, which is
    // why these tests unmount at the end.
    const wrapper = mount(kivInput, { props: { value: 'ab' }, attachTo: document.body })
    const field = wrapper.find('input')
    expect(clearIcon(wrapper).isVisible()).toBe(false)
    await field.trigger('focus')
    expect(clearIcon(wrapper).isVisible()).toBe(true)
    // The value prop stays 'ab' throughout, so the icon has to follow the text typed into the
    // field, not the prop.
    await field.setValue('')
    expect(clearIcon(wrapper).isVisible()).toBe(false)
    await field.setValue('c')
    expect(clearIcon(wrapper).isVisible()).toBe(true)
    await field.trigger('blur')
    expect(clearIcon(wrapper).isVisible()).toBe(false)
    wrapper.unmount()
  })

  // Even with focus and text the icon is not rendered at all, so the check is exists() rather than
  // isVisible().
  it('has no clear icon when widthClean is false', async () => {
    const wrapper = mount(kivInput, { props: { value: 'ab', widthClean: false } })
    await wrapper.find('input').trigger('focus')
    expect(clearIcon(wrapper).exists()).toBe(false)
  })

  it('clears on press without losing focus first and emits change with an empty value', async () => {
    const wrapper = mount(kivInput, { props: { value: '吐司' }, attachTo: document.body })
    const field = wrapper.find('input')
    await field.trigger('focus')
    // Built by hand so that defaultPrevented can be read afterwards. Without cancelable,
    // preventDefault() would have no effect and the flag would stay false.
    const down = new Event('pointerdown', { cancelable: true })
    clearIcon(wrapper).element.dispatchEvent(down)
    // Unlike trigger(), a plain dispatchEvent gives no promise for the next render, so the update
    // is awaited here.
    await wrapper.vm.$nextTick()
    expect(down.defaultPrevented).toBe(true)
    expect((field.element as HTMLInputElement).value).toBe('')
    const changes = wrapper.emitted('change')!
    // No blur happens in this test, so the single change event comes from the clear itself.
    expect(changes).toHaveLength(1)
    expect(kivInputValue(changes[0]![0] as Event)).toBe('')
    expect(clearIcon(wrapper).isVisible()).toBe(false)
    wrapper.unmount()
  })

  it('emits input with the field event and change with the blur event', async () => {
    const wrapper = mount(kivInput)
    const field = wrapper.find('input')
    await field.setValue('法棍')
    const input = wrapper.emitted('input')![0]![0] as Event
    expect(input).toBeInstanceOf(Event)
    expect(kivInputValue(input)).toBe('法棍')
    await field.trigger('blur')
    const change = wrapper.emitted('change')![0]![0] as Event
    // The payload of change is the blur event itself. Its target is the inner field, so the
    // current text can still be read from it.
    expect(change.type).toBe('blur')
    expect(kivInputValue(change)).toBe('法棍')
  })

  it('hands other attributes and listeners to the inner field, class and style to the box', async () => {
    let focusedBy = 0
    const wrapper = mount(kivInput, {
      attrs: { placeholder: '请输入物料名称', 'confirm-type': 'search', class: 'outer', style: 'margin: 1px', onFocus: () => focusedBy++ },
    })
    const field = wrapper.find('input')
    expect(field.attributes('placeholder')).toBe('请输入物料名称')
    expect(field.attributes('enterkeyhint')).toBe('search')
    expect(field.classes()).not.toContain('outer')
    expect(wrapper.classes()).toContain('outer')
    expect(wrapper.attributes('style')).toContain('margin: 1px')
    expect(wrapper.attributes('placeholder')).toBeUndefined()
    await field.trigger('focus')
    // The component tracks focus for its own clear icon, and the parent's listener must still run
    // exactly once beside that.
    expect(focusedBy).toBe(1)
  })

  it('emits confirm with the text on Enter', async () => {
    const seen: string[] = []
    const wrapper = mount(kivInput, { props: { value: '可颂' }, attrs: { onConfirm: (e: Event) => seen.push(kivInputValue(e)) } })
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(seen).toEqual(['可颂'])
  })

  it('offers prefix and suffix and reports the suffix press', async () => {
    const wrapper = mount(kivInput, { props: { widthPrefix: true, widthSuffix: true } })
    expect(wrapper.find('svg[data-icon="search"]').exists()).toBe(true)
    const suffix = wrapper.find('.kiv-input-suffix')
    expect(suffix.text()).toBe('取消')
    await suffix.trigger('click')
    expect(wrapper.emitted('btnClick')).toHaveLength(1)
  })

  it('sizes the outer box and adds inputClass to the field', () => {
    const wrapper = mount(kivInput, { props: { wholeWidth: '50vh', inputClass: 'num' } })
    expect(wrapper.attributes('style')).toContain('width: 50vh')
    // No height is passed, so 4.5vh is the component's default.
    expect(wrapper.attributes('style')).toContain('height: 4.5vh')
    expect(wrapper.find('input').classes()).toContain('num')
  })
})
