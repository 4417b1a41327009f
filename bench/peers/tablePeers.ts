// The page the table peers bench drives: one table of PEER_ROWS rows × 10 columns in a
// 1280×800 box, drawn by the table named in ?peer=; `peerBench.mount()` resolves with the
// milliseconds from the call to the painted first rows, `peerBench.jump(i)` (Tillora's tables)
// with those from the call to the painted, highlighted row i.
import { PEER_ROW_SELECTORS, type PeerName } from './peerData'

/** What mounting gives back: Tillora's tables take a jump. */
interface Mounted {
  jump?(index: number): void
}

type Loader = () => Promise<{ mount(el: HTMLElement): Mounted | void }>

/** Resolves after the frame that shows the current DOM has been painted. */
const afterPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    }),
  )

/** Tillora's tables come from the page (.vue modules, which this file's checker cannot read). */
export function startPeerBench(tillora: Record<'tillora' | 'tillora-before', Loader>) {
  const mounts: Record<PeerName, Loader> = {
    ...tillora,
    'el-table': () => import('./elTable'),
    'el-table-v2': () => import('./elTableV2'),
    'vxe-table': () => import('./vxeTable'),
    'ag-grid': () => import('./agGrid'),
  }
  const peer = new URLSearchParams(location.search).get('peer') as PeerName
  let mounted: Mounted | void
  /** Waits a frame at a time until `selector` is in the document, then for its paint. */
  async function painted(selector: string, start: number): Promise<number> {
    while (!document.querySelector(selector)) {
      if (performance.now() - start > 60_000) throw new Error(`no ${selector} after a minute`)
      await new Promise(requestAnimationFrame)
    }
    return (await afterPaint()) - start
  }
  Object.assign(window, {
    peerBench: {
      /** Loads the peer's code first, so that the figure is the drawing alone. */
      load: () => mounts[peer]().then(() => true),
      async mount(): Promise<number> {
        const { mount } = await mounts[peer]()
        const start = performance.now()
        mounted = mount(document.getElementById('table')!)
        return painted(PEER_ROW_SELECTORS[peer], start)
      },
      async jump(index: number): Promise<number> {
        if (!mounted?.jump) throw new Error(`${peer} takes no jump`)
        const start = performance.now()
        mounted.jump(index)
        return painted(`#tr-${index}.is-active`, start)
      },
    },
  })
}
