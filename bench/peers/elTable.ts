// Element Plus's el-table: every row in the document, no virtual scrolling.
import { ElTable, ElTableColumn } from 'element-plus'
import 'element-plus/dist/index.css'
import { createApp, h } from 'vue'
import { PEER_COLUMNS, PEER_HEIGHT, peerRows } from './peerData'

export function mount(el: HTMLElement) {
  const data = peerRows()
  createApp({
    render: () =>
      h(ElTable, { data, height: PEER_HEIGHT, style: 'width: 100%' }, () =>
        PEER_COLUMNS.map((c) => h(ElTableColumn, { prop: c.key, label: c.title, width: 128 })),
      ),
  }).mount(el)
}
