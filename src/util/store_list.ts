import { log } from '@/platform/log'
import * as storage from '@/platform/storage'
import { HEADER_STORE_LIST } from './constants'
import { request, type RequestResult } from './request'
import { toEnvelope } from './requestRules'
import { STORE_LIST } from './session'

export const STORE_LIST_REFRESH_MS = 300000

let inFlight: Promise<RequestResult> | undefined

/** GET "/api/store/list"; callers arriving while it is pending share the same call. */
export function getStoreList(): Promise<RequestResult> {
  if (!inFlight) {
    inFlight = request({ url: '/api/store/list', method: 'GET', dataType: 'json', withCredentials: true }, HEADER_STORE_LIST).finally(
      () => {
        inFlight = undefined
      },
    )
  }
  return inFlight
}

let timer: ReturnType<typeof setInterval> | undefined

/** One background refresh: the stored list is replaced only when it changed. */
export async function refreshStoreList(): Promise<void> {
  let result: RequestResult
  try {
    result = await getStoreList()
  } catch {
    return // the next tick tries again
  }
  const envelope = toEnvelope(result?.data)
  if (!result || !envelope.success) return
  let text: string
  try {
    text = JSON.stringify(Array.isArray(envelope.data) ? envelope.data : [])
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
