import { log } from './log'

/**
 * The persistent key-value store. Keys are the session keys as the app names them
 * (`sessionId`, `store_code`, …); values are stored as JSON, so a number reads back as a number.
 * An absent or unreadable value reads as "".
 */
export type Stored = string | number | boolean | null | object

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined // storage blocked by the browser
  }
}

export function get<T extends Stored = Stored>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function set(key: string, value: Stored): void {
  try {
    backend()?.setItem(key, JSON.stringify(value))
  } catch (error) {
    log('storage', `cannot write ${key}`, error)
  }
}

export function remove(key: string): void {
  backend()?.removeItem(key)
}

export function keys(): string[] {
  const store = backend()
  if (!store) return []
  const all: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key != null) all.push(key)
  }
  return all
}

/** The one asynchronous write: lands after the current task, like the platform's. */
export function setAsync(key: string, value: Stored): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      set(key, value)
      resolve()
    }, 0)
  })
}
