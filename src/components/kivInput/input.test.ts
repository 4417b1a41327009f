/*
 * Tests the pure helpers behind the input field without mounting a component: which text a value
 * shows as, when the clear icon is offered, how text is read from an event, and which attributes
 * reach the inner field.
 */
import { describe, expect, it } from 'vitest'
import { isClearVisible, kivInputValue, toFieldAttrs, toFieldText, valueEvent } from './input'

describe('toFieldText', () => {
  it.each([
    [0, '0'],
    [-1.5, '-1.5'],
    ['', ''],
    ['面包', '面包'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('%j shows as %j', (value, text) => {
    expect(toFieldText(value)).toBe(text)
  })
})

describe('isClearVisible', () => {
  it.each([
    [true, true, 'a', true],
    [true, true, '', false],
    [true, false, 'a', false],
    [false, true, 'a', false],
  ])('enabled %j focused %j text %j → %j', (enabled, focused, text, shown) => {
    expect(isClearVisible(enabled, focused, text)).toBe(shown)
  })
})

describe('kivInputValue', () => {
  it('reads a browser event and a clear record alike', () => {
    const field = document.createElement('input')
    field.value = '吐司'
    const event = new Event('input')
    // Dispatching is what sets event.target. Before it the target is null, and kivInputValue would
    // return an empty string.
    field.dispatchEvent(event)
    expect(kivInputValue(event)).toBe('吐司')
    expect(kivInputValue(valueEvent('change', ''))).toBe('')
    expect(kivInputValue(undefined)).toBe('')
  })
})

describe('toFieldAttrs', () => {
  // An explicit enterkeyhint wins over confirmType in either order: it overwrites a value already
  // set, and confirmType fills the slot only while that is empty. The caret colour gets a style
  // object of its own, because the incoming style stays on the outer box.
  it.each([
    [
      { placeholder: '搜索', maxlength: 20 },
      { placeholder: '搜索', maxlength: 20 },
    ],
    [{ class: 'x', style: 'color:red', id: 'k' }, { id: 'k' }],
    [{ 'confirm-type': 'search' }, { enterkeyhint: 'search' }],
    [{ confirmType: 'search', enterkeyhint: 'done' }, { enterkeyhint: 'done' }],
    [{ 'cursor-color': '#165DFF' }, { style: { caretColor: '#165DFF' } }],
  ])('%j → %j', (attrs, field) => {
    expect(toFieldAttrs(attrs)).toEqual(field)
  })

  it('passes listeners through', () => {
    const onFocus = () => {}
    expect(toFieldAttrs({ onFocus })).toEqual({ onFocus })
  })
})
