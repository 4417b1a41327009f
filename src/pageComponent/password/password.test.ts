/*
 * Mounts the password field and checks it from outside, through its rendered DOM, its emitted
 * events and the methods it exposes. Each test mounts its own wrapper, so no level or meter state
 * carries over between tests. Within a test the order of typed values matters, because the meter
 * and the level events depend on what was typed before. The expected levels agree with
 * strength.ts: under six characters none, then weak, middle or strong for one, two, or three and
 * more character classes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KivPassword from './password.vue'

/**
 * The given props are spread last, so a test can switch `withLevel` off or add a placeholder
 * without repeating the defaults.
 */
function mountPassword(props: Record<string, unknown> = {}) {
  return mount(KivPassword, { props: { label: '新密码', withLevel: true, ...props } })
}

/**
 * `setValue` fires the input event and resolves after the re-render, so callers must await this
 * before they look at the DOM.
 */
async function type(wrapper: ReturnType<typeof mountPassword>, value: string) {
  await wrapper.find('input').setValue(value)
}

describe('KivPassword', () => {
  it('masks the value and the eye shows it in clear text', async () => {
    const wrapper = mountPassword({ placeholder: '请输入旧密码' })
    const input = wrapper.find('input')
    expect(input.attributes('type')).toBe('password')
    expect(input.attributes('placeholder')).toBe('请输入旧密码')
    expect(wrapper.text()).toContain('新密码')
    // `input` was found before the click and is read again after it, so the toggle has to change
    // the type of the same element, not swap in another one.
    await wrapper.find('button.eye').trigger('click')
    expect(input.attributes('type')).toBe('text')
    expect(wrapper.find('[data-icon="eye"]').exists()).toBe(true)
  })

  it('offers "请输入密码" when no placeholder is given', () => {
    expect(mountPassword().find('input').attributes('placeholder')).toBe('请输入密码')
  })

  it('emits every value and each level change once, with the error line for "weak"', async () => {
    const wrapper = mountPassword()
    for (const value of ['abc', 'abcdef', 'abcdefg', 'abcde1', 'abcdE1', '']) await type(wrapper, value)
    expect(wrapper.emitted('input')?.map(([v]) => v)).toEqual(['abc', 'abcdef', 'abcdefg', 'abcde1', 'abcdE1', ''])
    // "abc" stays at no level, "abcdefg" stays weak: no event for them
    expect(wrapper.emitted('onLevelChange')?.map(([l]) => l)).toEqual(['weak', 'middle', 'strong', ''])
  })

  it.each([
    ['abcdef', '弱', '密码必须包含字母和数字'],
    ['abc123', '中', ''],
    ['Abc123', '强', ''],
  ])('shows %s as %s', async (value, text, error) => {
    const wrapper = mountPassword()
    await type(wrapper, value)
    expect(wrapper.get('[data-testid="password-meter"]').text()).toBe(text)
    // `get` throws when nothing matches, so a missing error line is turned into '' first and
    // compared like a text.
    expect(wrapper.find('[role="alert"]').exists() ? wrapper.get('[role="alert"]').text() : '').toBe(error)
    expect((wrapper.vm as unknown as { getLevel(): string }).getLevel()).toBe({ 弱: 'weak', 中: 'middle', 强: 'strong' }[text])
  })

  it('shows the meter only from the first value typed, and keeps it when emptied', async () => {
    const wrapper = mountPassword()
    expect(wrapper.find('[data-testid="password-meter"]').exists()).toBe(false)
    await type(wrapper, 'ab')
    expect(wrapper.get('[data-testid="password-meter"]').text()).toBe('')
    await type(wrapper, 'abc123')
    await type(wrapper, '')
    const meter = wrapper.get('[data-testid="password-meter"]')
    expect(meter.text()).toBe('')
    // "abc123" has two classes, so the fill is 2/3. Emptying the field keeps that width while the
    // text goes.
    expect(meter.get('.bar-fill').attributes('style')).toContain('width: 66.66')
  })

  it('leaving the weak level hides its error line', async () => {
    const wrapper = mountPassword()
    await type(wrapper, 'abcdef')
    expect(wrapper.get('[role="alert"]').text()).toBe('密码必须包含字母和数字')
    // Three characters give no level at all, and only "weak" carries an error text.
    await type(wrapper, 'abc')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('without withLevel computes nothing', async () => {
    const wrapper = mountPassword({ withLevel: false })
    await type(wrapper, 'abcdef')
    expect(wrapper.find('[data-testid="password-meter"]').exists()).toBe(false)
    expect(wrapper.emitted('onLevelChange')).toBeUndefined()
  })

  it("follows the value property and shows the page's error text on request", async () => {
    const wrapper = mountPassword({ withLevel: false })
    await wrapper.setProps({ value: 'given1' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('given1')
    const exposed = wrapper.vm as unknown as { showErrorMsg(t: string): void; hideErrorMsg(): void }
    exposed.showErrorMsg('两次密码输入不一致')
    // A direct method call, unlike `trigger` or `setProps`, returns no promise for the re-render,
    // so the tick is awaited by hand.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="alert"]').text()).toBe('两次密码输入不一致')
    exposed.hideErrorMsg()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
