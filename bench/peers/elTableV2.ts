// Element Plus's el-table-v2: a virtual table of fixed row height.
import { ElTableV2 } from 'element-plus'
import 'element-plus/dist/index.css'
import { createApp, h } from 'vue'
import { PEER_COLUMNS, PEER_HEIGHT, peerRows, PEER_WIDTH } from './peerData'

export function mount(el: HTMLElement) {
  const data = peerRows()
  // Ten columns of 128 px add up to 1280, which equals PEER_WIDTH; `dataKey` names the row field a
  // cell shows, `key` identifies the column.
  const columns = PEER_COLUMNS.map((c) => ({ key: c.key, dataKey: c.key, title: c.title, width: 128 }))
  // `fixed` keeps the column widths as given instead of flexing them to the table's width.
  createApp({ render: () => h(ElTableV2, { columns, data, width: PEER_WIDTH, height: PEER_HEIGHT, fixed: true }) }).mount(el)
}
