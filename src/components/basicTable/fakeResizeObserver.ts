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
    this.observed.push(el)
  }

  unobserve() {}

  disconnect() {
    this.disconnected = true
  }

  /** The observed box now has this content size. */
  report(width: number, height: number) {
    this.callback([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver)
  }
}
