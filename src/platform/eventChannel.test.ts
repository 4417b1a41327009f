/*
 * Drives an `EventChannel` on its own with mock listeners and compares their recorded calls, which
 * checks arguments and delivery order together. Each test builds its own channels, so no kept
 * message passes from one test to another.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventChannel } from './eventChannel'

describe('EventChannel', () => {
  it('delivers to every listener at once, and only kept messages of the name listened to', () => {
    const channel = new EventChannel()
    channel.emit('other', 'x')
    channel.emit('storeList', 1)
    const first = vi.fn()
    const second = vi.fn()
    channel.on('storeList', first)
    channel.on('storeList', second)
    channel.emit('storeList', 2, 'two')

    // `first` is handed the kept 1 while its `on` is still running. That uses the message up, so
    // `second` sees just the new one.
    expect(first.mock.calls).toEqual([[1], [2, 'two']])
    expect(second.mock.calls).toEqual([[2, 'two']])

    const other = vi.fn()
    channel.on('other', other)
    expect(other.mock.calls).toEqual([['x']])
  })

  it('once takes one message, kept or new, and leaves the rest for later listeners', () => {
    const channel = new EventChannel()
    channel.emit('m', 1)
    channel.emit('m', 2)
    const once = vi.fn()
    channel.once('m', once)
    channel.emit('m', 3)
    const later = vi.fn()
    channel.on('m', later)

    // The kept 1 is taken inside `once`, whose wrapper removes itself before the next kept message
    // is looked for. 2 therefore stays queued, and 3 joins behind it because no listener is left.
    expect(once.mock.calls).toEqual([[1]])
    expect(later.mock.calls).toEqual([[2], [3]])

    const fresh = new EventChannel()
    const onceNew = vi.fn()
    fresh.once('m', onceNew)
    fresh.emit('m', 'a')
    fresh.emit('m', 'b')
    expect(onceNew.mock.calls).toEqual([['a']])
  })

  it('off removes one listener or all of a name; later messages are kept again', () => {
    const channel = new EventChannel()
    const a = vi.fn()
    const b = vi.fn()
    channel.on('m', a)
    channel.on('m', b)
    channel.off('m', a)
    channel.emit('m', 1)
    channel.off('m')
    channel.emit('m', 2)
    const c = vi.fn()
    channel.on('m', c)

    expect(a).not.toHaveBeenCalled()
    expect(b.mock.calls).toEqual([[1]])
    expect(c.mock.calls).toEqual([[2]])
  })
})
