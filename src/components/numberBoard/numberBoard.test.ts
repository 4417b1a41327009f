/*
 * Drives the mounted keypad as a screen and a user would: `show` opens it with options and a
 * callback, presses go to the real buttons, and the entry is read back from the page. Much of it
 * concerns what survives between two shows, since confirming and "取消" reset the settings while the
 * close icon just hides the board. `mountBoard` keeps the current board in `wrapper`, so that the
 * hook after each test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import numberBoard from './numberBoard.vue'
import type { NumberBoardCallback, NumberBoardOptions } from './entry'

type Board = VueWrapper<InstanceType<typeof numberBoard>>

let wrapper: Board | undefined

function mountBoard(): Board {
  // The teleport is stubbed so that its content stays inside the wrapper, where `find` can reach
  // it.
  wrapper = mount(numberBoard, { global: { stubs: { teleport: true } } }) as Board
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(board: Board, options: NumberBoardOptions, cb?: NumberBoardCallback) {
  board.vm.show(options, cb)
  // `show` changes state synchronously, but the page follows on the next tick, so reading it
  // earlier would see the old board.
  await board.vm.$nextTick()
}

const entry = (board: Board) => board.find('[data-testid="number-board-num"]').text()
const isOpen = (board: Board) => board.find('[data-testid="number-board"]').exists()

/**
 * Presses one button per character. '<', '+' and '-' stand for the backspace, plus and minus
 * buttons, so '-' steps down and does not type a sign.
 */
async function press(board: Board, keys: string) {
  for (const key of keys) {
    const button =
      key === '<'
        ? board.find('.nb-back')
        : key === '+'
          ? board.find('.nb-plus')
          : key === '-'
            ? board.find('.nb-minus')
            : board.findAll('.nb-key').find((b) => b.text() === key)
    // A missing button fails here by name, not later as a puzzling entry.
    if (!button?.exists()) throw new Error(`no key ${key}`)
    await button.trigger('click')
  }
}

describe('numberBoard', () => {
  it('is hidden until show, then shows title, label, entry and the keys in order', async () => {
    const board = mountBoard()
    expect(isOpen(board)).toBe(false)
    await open(board, { title: '调整计划目标', label: '计划目标', num: 1200 })
    expect(board.find('.nb-title').text()).toBe('调整计划目标')
    expect(board.find('.nb-label').text()).toBe('计划目标')
    expect(entry(board)).toBe('1200')
    // The last text is empty: that key is expected to carry no text of its own.
    expect(board.findAll('.nb-key').map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', ''])
    expect(board.findAll('.nb-footer button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('types 1.05 with precision 2 and ignores a third decimal', async () => {
    const board = mountBoard()
    await open(board, { precision: 2 })
    await press(board, '1.05')
    expect(entry(board)).toBe('1.05')
    await press(board, '7')
    expect(entry(board)).toBe('1.05')
  })

  it('holds typing within the limits', async () => {
    const board = mountBoard()
    await open(board, { num: 99999, minValue: 0, maxValue: 999999 })
    await press(board, '9')
    expect(entry(board)).toBe('999999')
    // 9999999 would exceed the limit, so the entry is held at 999999 and plus turns grey.
    await press(board, '9')
    expect(entry(board)).toBe('999999')
    expect(board.find('.nb-plus').classes()).toContain('grey')
  })

  it('greys minus at the lower limit and keeps the entry there, yet still reacts', async () => {
    const board = mountBoard()
    await open(board, { num: 1, minValue: 0, maxValue: 10 })
    expect(board.find('.nb-minus').classes()).not.toContain('grey')
    await press(board, '-')
    expect(entry(board)).toBe('0')
    expect(board.find('.nb-minus').classes()).toContain('grey')
    // The grey class is a look and not a block: the press still goes through, and the lower limit
    // keeps the entry at 0.
    await press(board, '-')
    expect(entry(board)).toBe('0')
    await press(board, '++')
    expect(entry(board)).toBe('2')
  })

  it('hands the entry read as a number to the callback and closes with a reset', async () => {
    const board = mountBoard()
    const cb = vi.fn()
    await open(board, { title: 'T', num: 1, precision: 1, maxValue: 5, step: 2 }, cb)
    // Leaves the entry as '1.', which has to reach the callback as the number 1.
    await press(board, '.')
    await board.find('.nb-confirm').trigger('click')
    expect(cb).toHaveBeenCalledWith({ type: 'confirm', value: 1 })
    expect(isOpen(board)).toBe(false)
    // the reset dropped the limit, step and precision of the last show
    await open(board, { num: 5 })
    // Each leftover would show: the old step or limit would keep plus from giving 6, and the old
    // precision would let the point through as '6.'.
    await press(board, '+.')
    expect(entry(board)).toBe('6')
  })

  it('stays open with the entry unchanged when the callback refuses', async () => {
    const board = mountBoard()
    // Exactly false refuses the value, and the board must then keep both its state and its place
    // on screen.
    const cb = vi.fn(() => false)
    await open(board, { num: 42 }, cb)
    await board.find('.nb-confirm').trigger('click')
    expect(cb).toHaveBeenCalledOnce()
    expect(isOpen(board)).toBe(true)
    expect(entry(board)).toBe('42')
  })

  it('closes on "确定" without a callback', async () => {
    const board = mountBoard()
    await open(board, { num: 3 })
    await board.find('.nb-confirm').trigger('click')
    expect(isOpen(board)).toBe(false)
  })

  it('"取消" resets without calling back; the close icon only hides and keeps the options', async () => {
    const board = mountBoard()
    const cb = vi.fn()
    await open(board, { num: 3, maxValue: 5, precision: 2 }, cb)
    await board.find('.nb-close').trigger('click')
    expect(isOpen(board)).toBe(false)
    // limits and precision stay from the last show when the next one leaves them out
    await open(board, { num: 4 })
    // 4 goes to 5 and the second plus is held there by the limit of the earlier show.
    await press(board, '++')
    expect(entry(board)).toBe('5')
    // Backspace turns '5' into '0', and the two decimals typed after the point fit only because
    // precision 2 was kept.
    await press(board, '<.12')
    expect(entry(board)).toBe('0.12')

    await board.find('.nb-cancel').trigger('click')
    expect(isOpen(board)).toBe(false)
    await open(board, { num: 4 })
    // The same two presses now reach 6, so "取消" has dropped the limit of 5.
    await press(board, '++')
    expect(entry(board)).toBe('6')
    expect(cb).not.toHaveBeenCalled()
  })

  it('a second show while open replaces the options and the callback', async () => {
    const board = mountBoard()
    const first = vi.fn()
    const second = vi.fn()
    await open(board, { title: 'A', num: 1 }, first)
    // No close in between: confirming must reach the second callback alone, with the second entry.
    await open(board, { title: 'B', num: 2 }, second)
    expect(board.find('.nb-title').text()).toBe('B')
    await board.find('.nb-confirm').trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ type: 'confirm', value: 2 })
  })

  it.each([
    ['7', '<', '0'],
    ['-12', '<', '-1'],
    ['1.5', '<', '1.'],
  ])('backspace turns %j into %j', async (start, keys, result) => {
    const board = mountBoard()
    // The start is passed as text, so a negative entry can be set up without a sign key.
    await open(board, { num: start, precision: 1 })
    await press(board, keys)
    expect(entry(board)).toBe(result)
  })
})
