/*
 * Drives the submit lock directly, without a component, through success, failure, retry and two
 * locks side by side. Tests hold a task open with a deferred promise, look at `locked` meanwhile,
 * then settle it and look again. The log is mocked, so what a failure writes can be compared
 * exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { log } from '@/platform/log'
import { useSubmitLock } from './useSubmitLock'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The callback runs synchronously, so both functions are assigned before `deferred` returns
  // them.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.mocked(log).mockReset()
})

describe('useSubmitLock', () => {
  it('ignores taps while a task runs and hands back its value', async () => {
    const lock = useSubmitLock('sale plan')
    const answer = deferred<{ success: boolean }>()
    const task = vi.fn(() => answer.promise)

    const first = lock.run(task)
    // Checked without awaiting: `run` takes the lock before its first await, which is what stops a
    // second tap in the same tick.
    expect(lock.locked.value).toBe(true)
    await expect(lock.run(task)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)

    answer.resolve({ success: true })
    await expect(first).resolves.toEqual({ success: true })
    expect(lock.locked.value).toBe(false)

    // `answer` is already settled, so this run ends by itself; it shows that the lock can be taken
    // again.
    await lock.run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  // The transport error's text carries the address, as a password change's address carries the passwords.
  const PASSWORD_URL = '/user/password/change?passwordOld=secret1'
  it.each([
    [
      'a transport failure',
      () => Promise.reject(new TransportError('timeout', `${PASSWORD_URL} timed out`)),
      ['failed in transport (timeout)'],
    ],
    ['a rejected task', () => Promise.reject(new Error('broken')), ['failed', new Error('broken')]],
    [
      'a task that throws before it awaits',
      () => {
        // Thrown before any promise exists, yet still caught, since `run` calls the task inside
        // its try block.
        throw new Error('early')
      },
      ['failed', new Error('early')],
    ],
  ])('after %s: released, logged under its source, handed to onFailure, never thrown', async (_name, task, logged) => {
    const lock = useSubmitLock('sale plan')
    const onFailure = vi.fn()

    await expect(lock.run(task, onFailure)).resolves.toBeUndefined()

    expect(lock.locked.value).toBe(false)
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('sale plan', ...logged)
    expect(JSON.stringify(vi.mocked(log).mock.calls)).not.toContain('secret1')
  })

  it('a retry that the failure handler starts keeps the lock', async () => {
    const lock = useSubmitLock()
    const retry = deferred<string>()
    let retried: Promise<string | undefined> | undefined

    // The handler starts the retry while the failed run is ending. The lock is released before the
    // handler is called, so the retry can take it; releasing it afterwards would open the lock
    // under the running retry.
    await lock.run(
      () => Promise.reject(new TransportError('network', 'down')),
      () => (retried = lock.run(() => retry.promise)),
    )

    expect(lock.locked.value).toBe(true)
    retry.resolve('saved')
    await expect(retried).resolves.toBe('saved')
    expect(lock.locked.value).toBe(false)
  })

  it('a lock is per screen: another lock is not held up', async () => {
    const save = useSubmitLock()
    const other = useSubmitLock()
    const pending = deferred<void>()
    void save.run(() => pending.promise)

    // A plain value works as well as a promise, since `run` awaits whatever the task returns.
    await expect(other.run(() => 'done')).resolves.toBe('done')
    pending.resolve()
  })
})
