import { isRecord, toFigure, toLabel, toList } from '@/util/answer'
import { callApi, send, type ApiAnswer } from '@/util/api'
import { NAME_MAX_LENGTH, toMaterialSetting, toSettingId, type SettingId, type SettingList, type SubcategoryField } from './records'
import { firstOfEach } from '@/util/firstOfEach'

/** The calls of the shared settings dialogs, and the list load both settings screens make the same way. */

export const STORE_LOOKUP_PATH = '/api/store/autoComplete.html'

/** Longest load message kept as the empty-table text. */
const MESSAGE_MAX_LENGTH = 100

export interface StoreEntry {
  id: SettingId
  text: string
  supplyCode: SettingId
  supplyName: string
}

export interface WorkshopRow {
  workshopName: string
  /** null: none given */
  safeStockNum: number | null
  materialUnitLabel: string
}

/** The stores a material may be supplied by; a reply that is no list gives none. */
export function toStoreEntries(data: unknown): StoreEntry[] {
  return toList(data)
    .filter(isRecord)
    .map((store) => {
      const id = toSettingId(store.id)
      const name = toLabel(store.name, NAME_MAX_LENGTH)
      return { id, text: name, supplyCode: id, supplyName: name }
    })
}

/** The stores; a refusal is handed back as such (the screen keeps no store for it), a call without an answer fails. */
export function loadStoreList(): Promise<ApiAnswer<StoreEntry[]>> {
  return callApi({ url: STORE_LOOKUP_PATH, data: { keyword: '' }, source: 'material settings stores' }, toStoreEntries)
}

export function toWorkshopRows(data: unknown): WorkshopRow[] {
  return toList(data)
    .filter(isRecord)
    .map((row) => ({
      workshopName: toLabel(row.workshopName, NAME_MAX_LENGTH),
      safeStockNum: toFigure(row.safeStockNum),
      materialUnitLabel: toLabel(row.materialUnitLabel, 8),
    }))
}

type Refusal = Extract<ApiAnswer<unknown>, { kind: 'refused' }>

/** A workshop reply: a refusal still gives the rows its `data` holds (none, mostly), so the table never keeps another rule's rows. */
export interface WorkshopReply {
  rows: WorkshopRow[]
  refusal?: Refusal
}

export async function loadWorkshopSafetyStock(
  path: string,
  materialId: SettingId,
  safetyStockType: number,
): Promise<ApiAnswer<WorkshopReply>> {
  const sent = await send({ url: path, data: { materialId, safetyStockType }, source: 'material settings safety stock' })
  if (sent.kind === 'failed') return sent
  const { success, data, message, errorCode, code } = sent.envelope
  const rows = toWorkshopRows(data)
  return { kind: 'ok', record: success ? { rows } : { rows, refusal: { kind: 'refused', message, errorCode, code } } }
}

/**
 * A settings list: the records and the answer's message, which replaces the empty-table text. A
 * refusal still shows the records its `data` holds.
 */
export async function loadSettingList(path: string, subcategory: SubcategoryField, source: string): Promise<ApiAnswer<SettingList>> {
  const sent = await send({ url: path, source })
  if (sent.kind === 'failed') return sent
  const { data, message } = sent.envelope
  return {
    kind: 'ok',
    record: {
      records: firstOfEach(
        toList(data).map((raw) => toMaterialSetting(raw, subcategory)),
        (record) => record.materialId,
        source,
      ),
      message: toLabel(message, MESSAGE_MAX_LENGTH),
    },
  }
}

/** A settings save: `ok` with the answer's `data` (the invalid settings of the attributes save). */
export function saveSettings(path: string, body: unknown[], source: string): Promise<ApiAnswer<unknown[]>> {
  return callApi({ url: path, method: 'POST', data: body, source }, (data) => toList(data))
}
