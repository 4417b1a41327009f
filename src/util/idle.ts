/**
 * Work nobody waits for, run one piece per idle period of the browser and one after another,
 * so that loads and drawings a screen leaves for later never pile up in one task where a tap
 * would land. A piece that returns a promise holds the next one back until it settles (at most
 * HOLD_MS, so a slow answer does not stall the rest).
 */
import { log } from '@/platform/log'

export type Idle = (run: () => void) => void

const HOLD_MS = 2000

/** The browser's idle time, or a short timer where it has none; at the latest after a second. */
export const browserIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 1000 })
  else setTimeout(run, 50)
}

/** A queue of its own; `inIdleTurn` is the app's one. */
export function idleQueue(idle: Idle = browserIdle, holdMs = HOLD_MS): (piece: () => unknown) => void {
  let tail: Promise<void> = Promise.resolve()
  return (piece) => {
    tail = tail.then(
      () =>
        new Promise<void>((resolve) =>
          idle(() => {
            let result: unknown
            try {
              result = piece()
            } catch (error) {
              log('idle', 'a piece of idle work failed', error)
            }
            if (!(result instanceof Promise)) return resolve()
            const hold = setTimeout(resolve, holdMs)
            result
              .catch((error: unknown) => log('idle', 'a piece of idle work failed', error))
              .finally(() => {
                clearTimeout(hold)
                resolve()
              })
          }),
        ),
    )
  }
}

/** Runs `piece` in an idle period of its own once the pieces queued before it have run. */
export const inIdleTurn = idleQueue()
