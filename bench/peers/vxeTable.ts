// vxe-table with its virtual rows on from the first row.
import { createApp, h, type Component } from 'vue'
import * as vxe from 'vxe-table'
import 'vxe-table/lib/style.css'
import { PEER_COLUMNS, PEER_HEIGHT, peerRows } from './peerData'

// the package's types name its components otherwise than its modules export them
const { VxeTable, VxeColumn } = vxe as unknown as Record<'VxeTable' | 'VxeColumn', Component>

export function mount(el: HTMLElement) {
  const data = peerRows()
  createApp({
    render: () =>
      h(VxeTable, { data, height: PEER_HEIGHT, virtualYConfig: { enabled: true, gt: 0 }, scrollY: { enabled: true, gt: 0 } }, () =>
        PEER_COLUMNS.map((c) => h(VxeColumn, { field: c.key, title: c.title, width: 128 })),
      ),
  }).mount(el)
}
