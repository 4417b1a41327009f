// AG Grid community, its own virtual rows, the default theme.
import { AllCommunityModule, createGrid, ModuleRegistry } from 'ag-grid-community'
import { PEER_COLUMNS, peerRows } from './peerData'

ModuleRegistry.registerModules([AllCommunityModule])

export function mount(el: HTMLElement) {
  createGrid(el, { columnDefs: PEER_COLUMNS.map((c) => ({ field: c.key, headerName: c.title, width: 128 })), rowData: peerRows() })
}
