/*
 * Checks which symbols `replaceEmoji` strips and which text it must leave alone, including
 * sequences of several code points that have to vanish without leftovers.
 */
import { describe, expect, it } from 'vitest'
import { replaceEmoji } from './emoji'

describe('replaceEmoji', () => {
  // The family emoji goes in three matches, the first two pairs each taking the joiner behind
  // them.
  it.each([
    ['要货①', '要货'],
    ['A|B', 'A|B'],
    ['好😀吃', '好吃'],
    ['😀a😀b😀', 'ab'],
    ['家\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', '家'],
    ['赞\u{1F44D}\uFE0F', '赞'],
    ['爱\u2764\uFE0F', '爱'],
    ['爱\u2764', '爱'],
    ['#\uFE0F\u20E3号', '号'],
    ['*\uFE0F\u20E3', ''],
    ['1\u20E32', '2'],
    ['\u3299\uFE0F秘', '秘'],
    ['\u303D\u3030\u00A9\u00AE™→√■', ''],
    ['12 ab', '12 ab'],
    ['℃ ※ № ×', '℃ ※ № ×'],
    ['你好，世界。“引号”…—、《书》【注】～：；？！（）·', '你好，世界。“引号”…—、《书》【注】～：；？！（）·'],
  ])('%s → %s', (text, expected) => {
    expect(replaceEmoji(text)).toBe(expected)
  })

  it.each([[''], [null], [undefined]])('%s comes back unchanged', (text) => {
    expect(replaceEmoji(text)).toBe(text)
  })
})
