// The rows every table of the peers bench draws, and how each one's rows are found in the document.
// 'tillora-before' is the app's table as an earlier commit had it (see tablePeers.bench.ts).
export type PeerName = 'tillora' | 'tillora-before' | 'el-table' | 'el-table-v2' | 'vxe-table' | 'ag-grid'

export const PEER_NAMES: PeerName[] = ['tillora-before', 'tillora', 'el-table', 'el-table-v2', 'vxe-table', 'ag-grid']
export const PEER_ROWS = 5000
export const PEER_WIDTH = 1280
export const PEER_HEIGHT = 800

/** The body rows each table draws (without header or pinned copies). */
export const PEER_ROW_SELECTORS: Record<PeerName, string> = {
  tillora: '[data-testid="table-body"] tr.tr',
  'tillora-before': '[data-testid="table-body"] tr.tr',
  'el-table': '.el-table__body-wrapper tr.el-table__row',
  'el-table-v2': '.el-table-v2__row',
  'vxe-table': '.vxe-table--body-wrapper .vxe-body--row',
  'ag-grid': '.ag-grid-scrolling-container .ag-row',
}

export interface PeerRow {
  id: number
  name: string
  category: string
  level: string
  price: number
  quantity: number
  amount: number
  stock: number
  date: string
  note: string
}

export const PEER_COLUMNS: { key: keyof PeerRow; title: string }[] = [
  { key: 'id', title: '编号' },
  { key: 'name', title: '物料名称' },
  { key: 'category', title: '品类' },
  { key: 'level', title: '评级' },
  { key: 'price', title: '单价' },
  { key: 'quantity', title: '数量' },
  { key: 'amount', title: '金额' },
  { key: 'stock', title: '库存' },
  { key: 'date', title: '日期' },
  { key: 'note', title: '备注' },
]

const NAMES = ['法式长棍', '全麦吐司', '黄油可颂', '肉松小贝', '芝士蛋糕', '红豆面包', '抹茶卷', '蓝莓贝果']
const LEVELS = ['AA', 'BA', 'AB', 'BB', 'CA', 'CB', 'CC', '-']

export function peerRows(n = PEER_ROWS): PeerRow[] {
  return Array.from({ length: n }, (_, i) => {
    const k = (i * 7919) % 10007
    return {
      id: 100000 + i,
      name: `${NAMES[k % NAMES.length]} ${i}`,
      category: `品类${(i % 8) + 1}`,
      level: LEVELS[k % LEVELS.length]!,
      price: (k % 400) / 10 + 2,
      quantity: k % 97,
      amount: ((k % 97) * ((k % 400) / 10 + 2)) / 1,
      stock: k % 250,
      date: `2025-03-${String((i % 28) + 1).padStart(2, '0')}`,
      note: k % 3 ? '周末客流增加' : '',
    }
  })
}
