import { log } from '@/platform/log'
import * as storage from '@/platform/storage'
import { callApi, type ApiAnswer } from './api'
import { HEADER_STORE_LIST } from './constants'
import { STORE_LIST, toStoreList, type StoreRecord } from './session'

export const STORE_LIST_REFRESH_MS = 300000

let inFlight: Promise<ApiAnswer<StoreRecord[]>> | undefined

/** GET "/api/store/list"; callers arriving while it is pending share the same call. */
export function getStoreList(): Promise<ApiAnswer<StoreRecord[]>> {
  inFlight ??= callApi({ url: '/api/store/list', origin: HEADER_STORE_LIST, source: 'store list' }, toStoreList).finally(() => {
    inFlight = undefined
  })
  return inFlight
}

/** The account's stores, or undefined when the call failed: where the 403 dialog finds them (`installStoreSource`). */
export async function accountStores(): Promise<StoreRecord[] | undefined> {
  const answer = await getStoreList()
  return answer.kind === 'ok' ? answer.record : undefined
}

let timer: ReturnType<typeof setInterval> | undefined

/** One background refresh: the stored list is replaced only when it changed; a failed call waits for the next tick. */
export async function refreshStoreList(): Promise<void> {
  const answer = await getStoreList()
  if (answer.kind !== 'ok') return
  let text: string
  try {
    text = JSON.stringify(answer.record)
  } catch (error) {
    log('store list', 'cannot serialise the store list', error)
    return
  }
  if (text !== storage.get(STORE_LIST)) await storage.setAsync(STORE_LIST, text)
}

export function startAutoRefreshStoreList(restart = false): void {
  if (restart) stopAutoRefreshStoreList()
  if (timer === undefined) timer = setInterval(() => void refreshStoreList(), STORE_LIST_REFRESH_MS)
}

export function stopAutoRefreshStoreList(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
}
