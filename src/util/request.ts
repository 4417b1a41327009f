import { getConfig } from '@/platform/config'
import { httpRequest, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getCurrentPages, isOnStackOrOpening, navigateTo } from '@/platform/navigation'
import { log } from '@/platform/log'
import { showModal, showToast } from '@/platform/ui'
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
  storedHeaderText,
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

/** Said on the login page that an ended session opens, once for the answers that arrive together. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'

// Answers arriving together would each push the page, and a login page under another one
// (the privacy policy opened from it) is still the way back: one is enough.
function pushOnce(route: 'login' | 'upgrade'): void {
  if (isOnStackOrOpening(route)) return
  const opened = navigateTo(route)
  // Told once the page shows, after the calling screen has had its answer (and stayed silent).
  if (route === 'login')
    void opened.then(
      () => showToast({ title: SESSION_ENDED_TEXT, icon: 'none', duration: 2500 }),
      () => undefined,
    )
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
      storeCode: storedHeaderText(STORE_ID),
      sessionId: storedHeaderText(SESSION_ID),
      verificationId: storedHeaderText(VERIFICATION_ID),
      verificationTimes: storedHeaderText(VERIFICATION_TIMES),
      brandCode: storedHeaderText(BRAND_CODE),
      resourceOrigin: origin,
      currentVersion: storedHeaderText(CURRENT_VERSION),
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
      pushOnce('login')
      return undefined
    case 'upgrade-required':
      pushOnce('upgrade')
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

/** Raises the permission dialog for a permission code; true when `code` is one. Completes once the dialog is shown. */
export async function checkCode(code: unknown, options: CheckCodeOptions = {}): Promise<boolean> {
  if (!isPermissionCode(code)) return false
  const { modal = false, modalKey = '' } = options
  if (!modal) return true
  if (modalKey) {
    if (openModalKeys.has(modalKey)) return true
    openModalKeys.add(modalKey)
  }
  const text = String(code)
  // The name as it is when the answer arrives, before the store list is fetched.
  const mention = storeMention()
  const stores = text === '403' ? await fetchStoresQuietly() : []
  const dialog = permissionDialog(text, mention, stores.length)
  void showModal(dialog)
    .then(async (result) => {
      if (!dialog.offersSwitch || !result.confirm) return
      const channel = await navigateTo('storeList')
      channel.emit('storeList', { list: stores })
    })
    .catch((error) => log('permission', 'dialog failed', String(error)))
    .finally(() => {
      if (modalKey) openModalKeys.delete(modalKey)
    })
  return true
}

/** The account's stores, or none when the call failed. */
export type StoreSource = () => Promise<StoreRecord[] | undefined>

let storeSource: StoreSource = async () => undefined

/**
 * Where the 403 dialog finds the account's stores: the store-list call, which itself goes
 * through `request`, so the app gives it at start instead of this module importing it.
 */
export function installStoreSource(source: StoreSource): void {
  storeSource = source
}

/** The account's stores for the 403 dialog; any failure gives none, and the dialog says to ask the administrator. */
async function fetchStoresQuietly(): Promise<StoreRecord[]> {
  try {
    return (await storeSource()) ?? []
  } catch (error) {
    log('permission', 'store list unavailable', String(error))
    return []
  }
}
