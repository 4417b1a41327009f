// The page the table peers bench drives: one table of PEER_ROWS rows × 10 columns in a
// 1280×800 box, drawn by the table named in ?peer=; `peerBench.mount()` resolves with the
// milliseconds from the call to the painted first rows.
import { PEER_ROW_SELECTORS, type PeerName } from './peerData'

type Loader = () => Promise<{ mount(el: HTMLElement): void }>

/** Resolves after the frame that shows the current DOM has been painted. */
const afterPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    }),
  )

/** The app's own table comes from the page (a .vue module, which this file's checker cannot read). */
export function startPeerBench(tillora: Loader) {
  const mounts: Record<PeerName, Loader> = {
    tillora,
    'el-table': () => import('./elTable'),
    'el-table-v2': () => import('./elTableV2'),
    'vxe-table': () => import('./vxeTable'),
    'ag-grid': () => import('./agGrid'),
  }
  const peer = new URLSearchParams(location.search).get('peer') as PeerName
  Object.assign(window, {
    peerBench: {
      /** Loads the peer's code first, so that the figure is the drawing alone. */
      load: () => mounts[peer]().then(() => true),
      async mount(): Promise<number> {
        const { mount } = await mounts[peer]()
        const start = performance.now()
        mount(document.getElementById('table')!)
        while (!document.querySelector(PEER_ROW_SELECTORS[peer])) {
          if (performance.now() - start > 60_000) throw new Error(`no ${PEER_ROW_SELECTORS[peer]} after a minute`)
          await new Promise(requestAnimationFrame)
        }
        return (await afterPaint()) - start
      },
    },
  })
}
