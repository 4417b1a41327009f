/*
 * Drives `idleQueue` by hand: a fake idle function collects the callbacks it is given, and the
 * cases release them one at a time to see when the next piece is asked for. Between steps they
 * wait for a new timer task, so that the queue's promise chain has caught up. The hold limit is
 * checked with fake timers instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { idleQueue } from './idle'

/** An idle stand-in whose periods the test hands out one by one. */
function periods() {
  const waiting: (() => void)[] = []
  return {
    idle: (run: () => void) => void waiting.push(run),
    waiting,
    async next() {
      // The queue asks for its period in a promise callback, so microtasks must pass before the
      // request is in `waiting`.
      await Promise.resolve()
      await Promise.resolve()
      waiting.shift()?.()
      await Promise.resolve()
    },
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('idleQueue', () => {
  it('runs one piece per idle period, in order', async () => {
    const p = periods()
    const queue = idleQueue(p.idle)
    const ran: string[] = []
    queue(() => ran.push('a'))
    queue(() => ran.push('b'))
    await settle()
    expect(p.waiting).toHaveLength(1)
    await p.next()
    await settle()
    expect(ran).toEqual(['a'])
    await p.next()
    await settle()
    expect(ran).toEqual(['a', 'b'])
  })

  it.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('no answer'))],
    [
      'throws',
      () => {
        throw new Error('broken')
      },
    ],
  ])('asks for the next period only once a piece that %s has settled', async (_, first) => {
    const p = periods()
    const queue = idleQueue(p.idle)
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const ran: string[] = []
    queue(() => held)
    queue(first)
    queue(() => ran.push('last'))
    await settle()
    await p.next()
    await settle()
    // The first piece is still pending, so the second has not asked yet. After `release` two more
    // periods reach 'last', even when the middle piece fails.
    expect(p.waiting).toHaveLength(0)
    release()
    await settle()
    await p.next()
    await settle()
    await p.next()
    await settle()
    expect(ran).toEqual(['last'])
  })

  it('goes on after a piece that never settles, once its hold is over', async () => {
    vi.useFakeTimers()
    try {
      const ran: string[] = []
      // Idle time comes at once here, so the 2000 ms hold alone delays 'next': nothing at 1999,
      // run at 2000.
      const queue = idleQueue((run) => run(), 2000)
      queue(() => new Promise(() => {}))
      queue(() => ran.push('next'))
      await vi.advanceTimersByTimeAsync(1999)
      expect(ran).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(ran).toEqual(['next'])
    } finally {
      vi.useRealTimers()
    }
  })
})
