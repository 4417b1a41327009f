import { getConfig } from '@/config'
import { httpRequest, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getCurrentPages, isOnStackOrOpening, navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/ui'
import { LOGIN_PATH, STORE_LIST_PATH, UPGRADE_PATH } from './constants'
import {
  answerVerdict,
  completeUrl,
  defaultHeaders,
  headerOf,
  isPermissionCode,
  mergeHeaders,
  originForRoute,
  permissionCodeOf,
  permissionDialog,
} from './requestRules'
import {
  BRAND_CODE,
  CURRENT_VERSION,
  SESSION_ID,
  STORE_ID,
  storedText,
  storeMention,
  VERIFICATION_ID,
  VERIFICATION_TIMES,
  type StoreRecord,
} from './session'

export { isPermissionCode } from './requestRules'
export * from './constants'

export interface RequestOptions {
  /** "/path" on the back end, or a full address. */
  url: string
  method?: HttpMethod
  /** GET: query parameters; POST: the JSON body. */
  data?: unknown
  dataType?: string
  withCredentials?: boolean
  header?: Record<string, unknown>
}

/** The transport response; `undefined` is the empty result (the app went to the login or upgrade page). */
export type RequestResult = HttpResponse<unknown> | undefined

function isLoginCall(url: string): boolean {
  return /(^|\/)dologin\.so(\?|$)/.test(url.replace(/^https?:\/\/[^/]+/, ''))
}

function topRoute(): string | undefined {
  return getCurrentPages().at(-1)?.route
}

// Answers arriving together would each push the page, and a login page under another one
// (the privacy policy opened from it) is still the way back: one is enough.
function pushOnce(path: string): void {
  if (!isOnStackOrOpening(path)) void navigateTo(path)
}

/**
 * Every call to the back end. Adds the header set from the session store, then applies the
 * app-wide answer rules. Rejects only when the transport fails.
 */
export async function request(options: RequestOptions, resourceOrigin?: string): Promise<RequestResult> {
  const url = typeof options.url === 'string' ? options.url : ''
  const origin = resourceOrigin || originForRoute(topRoute())
  const header = mergeHeaders(
    defaultHeaders({
      storeCode: storedText(STORE_ID),
      sessionId: storedText(SESSION_ID),
      verificationId: storedText(VERIFICATION_ID),
      verificationTimes: storedText(VERIFICATION_TIMES),
      brandCode: storedText(BRAND_CODE),
      resourceOrigin: origin,
      currentVersion: storedText(CURRENT_VERSION),
    }),
    options.header,
  )
  const response = await httpRequest({
    url: completeUrl(url, getConfig().apiBase),
    method: options.method === 'POST' ? 'POST' : 'GET',
    header,
    data: options.data,
    dataType: options.dataType,
    withCredentials: options.withCredentials,
  })
  switch (answerVerdict(response.data, isLoginCall(url))) {
    case 'session-expired':
      pushOnce(LOGIN_PATH)
      return undefined
    case 'upgrade-required':
      pushOnce(UPGRADE_PATH)
      return undefined
  }
  const code = permissionCodeOf(response.data)
  if (code !== undefined) void checkCode(code, { modal: true, modalKey: headerOf(header, 'Resource-Origin') })
  return response
}

export interface CheckCodeOptions {
  modal?: boolean
  modalKey?: string
}

const openModalKeys = new Set<string>()

/** Raises the permission dialog for a permission code; true when `code` is one. */
export async function checkCode(code: unknown, options: CheckCodeOptions = {}): Promise<boolean> {
  if (!isPermissionCode(code)) return false
  const { modal = false, modalKey = '' } = options
  if (!modal) return true
  if (modalKey) {
    if (openModalKeys.has(modalKey)) return true
    openModalKeys.add(modalKey)
  }
  try {
    const text = String(code)
    const stores = text === '403' ? await fetchStoresQuietly() : []
    const dialog = permissionDialog(text, storeMention(), stores.length)
    const result = await showModal(dialog)
    if (dialog.offersSwitch && result.confirm) {
      const channel = await navigateTo(STORE_LIST_PATH)
      channel.emit('storeList', { list: stores })
    }
  } finally {
    if (modalKey) openModalKeys.delete(modalKey)
  }
  return true
}

/** The account's stores for the 403 dialog; any failure gives none, and the dialog says to ask the administrator. */
async function fetchStoresQuietly(): Promise<StoreRecord[]> {
  // Loaded when first needed: the store-list call itself goes through `request`.
  const { getStoreList } = await import('./store_list')
  const answer = await getStoreList()
  return answer.kind === 'ok' ? answer.record : []
}
