// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a message is whatever the opener sends
type Listener = (...args: any[]) => void

/**
 * The message channel between an opener and the page it pushed. Messages sent before the
 * page listens are kept and delivered when it does.
 */
export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()
  private pending: Array<[string, unknown[]]> = []

  on(name: string, listener: Listener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
    // One kept message at a time, so that a `once` listener takes only the first.
    while (set.has(listener)) {
      const at = this.pending.findIndex(([event]) => event === name)
      if (at < 0) break
      const [entry] = this.pending.splice(at, 1)
      if (!entry) break
      listener(...entry[1])
    }
  }

  once(name: string, listener: Listener): void {
    const wrapped: Listener = (...args) => {
      this.off(name, wrapped)
      listener(...args)
    }
    this.on(name, wrapped)
  }

  off(name: string, listener?: Listener): void {
    if (listener) this.listeners.get(name)?.delete(listener)
    else this.listeners.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    const set = this.listeners.get(name)
    if (set?.size) for (const listener of [...set]) listener(...args)
    else this.pending.push([name, args])
  }
}
