/*
 * Checks how the policy text is cut into plain and highlighted segments, then checks the text
 * itself for its headings, permissions and marks. The second group takes its headings and contents
 * out of the text once, while the suite is collected, and its first test compares the two lists.
 */
import { describe, expect, it } from 'vitest'
import { HIGHLIGHT_MARK, PRIVACY_TEXT, toSegments } from './privacyText'

describe('toSegments', () => {
  it.each([
    ['plain', [{ text: 'plain', highlight: false }]],
    [
      'a**b**c',
      [
        { text: 'a', highlight: false },
        { text: 'b', highlight: true },
        { text: 'c', highlight: false },
      ],
    ],
    ['**b**', [{ text: 'b', highlight: true }]],
    [
      'a**b',
      [
        { text: 'a', highlight: false },
        { text: 'b', highlight: true },
      ],
    ],
    [
      '  x\n**y**\n',
      [
        { text: '  x\n', highlight: false },
        { text: 'y', highlight: true },
        { text: '\n', highlight: false },
      ],
    ],
    ['', []],
  ])('%j', (text, segments) => expect(toSegments(text)).toEqual(segments))
})

describe('the policy text', () => {
  const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九']
  const lines = PRIVACY_TEXT.split('\n')
  const headings = lines.filter((line) => /^[一二三四五六七八九十]+、/.test(line))
  // The heading pattern is anchored at the line start, so the entries between 目录 and the first
  // heading must be indented; trimming then makes them comparable.
  const contents = lines
    .slice(lines.indexOf('目录') + 1, lines.indexOf(headings[0]!))
    .map((line) => line.trim())
    .filter(Boolean)

  it('has nine numbered sections, listed in the same words by its table of contents', () => {
    expect(headings.map((h) => h.split('、')[0])).toEqual(NUMERALS)
    expect(contents).toEqual(headings)
  })

  it('lists the four device permissions', () => {
    for (const permission of ['网络状态变化', '振动', 'Wi-Fi 状态', '保持设备唤醒'])
      expect(PRIVACY_TEXT).toMatch(new RegExp(`（\\d）${permission}\\n`))
  })

  it('closes every highlight it opens', () => {
    // Two marks cut the text into three pieces, so an odd number of pieces means an even number of
    // marks.
    expect(PRIVACY_TEXT.split(HIGHLIGHT_MARK).length % 2).toBe(1)
    expect(toSegments(PRIVACY_TEXT).filter((s) => s.highlight).length).toBeGreaterThan(0)
  })
})
