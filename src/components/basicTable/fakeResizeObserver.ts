// A ResizeObserver for tests: happy-dom's never reports, this one reports when told to.
export class FakeResizeObserver {
  static instances: FakeResizeObserver[] = []
  observed: Element[] = []
  disconnected = false

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this)
  }

  static get last(): FakeResizeObserver {
    const last = FakeResizeObserver.instances.at(-1)
    if (!last) throw new Error('no ResizeObserver was made')
    return last
  }

  observe(el: Element) {
    if (!this.observed.includes(el)) this.observed.push(el)
  }

  unobserve(el: Element) {
    this.observed = this.observed.filter((e) => e !== el)
  }

  disconnect() {
    this.disconnected = true
  }

  /** Each observed element now has the height `heightOf` gives it (none: unchanged). */
  reportHeights(heightOf: (el: Element) => number | undefined) {
    const entries = this.observed.flatMap((target) => {
      const height = heightOf(target)
      if (height === undefined) return []
      return [{ target, contentRect: { width: 0, height }, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] }]
    })
    if (entries.length) this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }

  /** The observed box now has this content size. */
  report(width: number, height: number) {
    this.callback([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver)
  }
}
