import { isRecord } from './answer'
import { pageHeaderConfig, PERMISSION_CODES, SESSION_EXPIRED_CODES, UPGRADE_REQUIRED_CODE } from './constants'

/** What the API client does with an answer before the caller sees it. */
export type AnswerVerdict = 'session-expired' | 'upgrade-required' | 'pass'

/** The first `pageHeaderConfig` row whose prefix is the route or starts it; "" otherwise. */
export function originForRoute(route: string | undefined): string {
  if (!route) return ''
  const row = pageHeaderConfig().find(({ route: prefix }) => route === prefix || route.startsWith(prefix))
  return row?.origin ?? ''
}

/** The session-expiry codes are texts; the number 10002 is not one of them. */
export function isSessionExpiredCode(code: unknown): boolean {
  return typeof code === 'string' && (SESSION_EXPIRED_CODES as readonly string[]).includes(code)
}

/** 418 as a number or as a text. */
export function isUpgradeRequired(errorCode: unknown): boolean {
  if (typeof errorCode !== 'string' && typeof errorCode !== 'number') return false
  return String(errorCode).trim() === String(UPGRADE_REQUIRED_CODE)
}

/** "401", "402" or "403", compared as text. */
export function isPermissionCode(code: unknown): boolean {
  if (typeof code !== 'string' && typeof code !== 'number') return false
  return (PERMISSION_CODES as readonly string[]).includes(String(code))
}

/**
 * The app-wide answer rules, in their order. The login answer always reaches the login
 * screen, which reads these codes itself.
 */
export function answerVerdict(body: unknown, isLoginAnswer: boolean): AnswerVerdict {
  if (!isRecord(body)) return 'pass'
  if (!isLoginAnswer && isRecord(body.data) && isSessionExpiredCode(body.data.code)) return 'session-expired'
  if (isUpgradeRequired(body.errorCode)) return 'upgrade-required'
  return 'pass'
}

/** The code `checkCode` is asked about, or undefined when the answer has no `data`. */
export function permissionCodeOf(body: unknown): unknown {
  if (!isRecord(body) || body.data === undefined || body.data === null) return undefined
  return isRecord(body.data) ? body.data.code : undefined
}

/** Header values as the back end expects them, in their order. */
export interface HeaderValues {
  storeCode: string
  sessionId: string
  verificationId: string
  verificationTimes: string
  brandCode: string
  resourceOrigin: string
  currentVersion: string
}

export function defaultHeaders(values: HeaderValues): Record<string, string> {
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    CurStore: values.storeCode,
    sessionId: values.sessionId,
    'X-Requested-With': 'XMLHttpRequest',
    verificationId: values.verificationId,
    verificationTimes: values.verificationTimes,
    CurBrand: values.brandCode,
    'Resource-Origin': values.resourceOrigin,
    'user-terminal': 'smart-pad',
    'Current-Version': values.currentVersion,
  }
}

/** Lays the caller's headers over the defaults; a name given in another case still replaces its default. */
export function mergeHeaders(base: Record<string, string>, extra: Record<string, unknown> | undefined): Record<string, string> {
  const merged = { ...base }
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const key of Object.keys(merged)) if (key.toLowerCase() === name.toLowerCase()) delete merged[key]
    merged[name] = value === undefined || value === null ? '' : String(value)
  }
  return merged
}

export function headerOf(header: Record<string, string>, name: string): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? '' : (header[key] ?? '')
}

/** A path beginning with "/" goes to the back end; anything else is a full address. */
export function completeUrl(url: string, apiBase: string): string {
  return url.startsWith('/') ? apiBase.replace(/\/+$/, '') + url : url
}

export interface PermissionDialog {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  /** Confirm opens the store-list page with the fetched list. */
  offersSwitch: boolean
}

/** The dialog for a permission code; `storeCount` matters for "403" only. */
export function permissionDialog(code: string, mention: string, storeCount: number): PermissionDialog {
  const notice = { showCancel: false, confirmText: '知道了', cancelText: '取消', offersSwitch: false }
  if (code === '401') return { ...notice, title: '无功能权限', content: '您当前无此功能权限，请联系管理员' }
  if (code === '402') return { ...notice, title: '非智慧门店', content: `当前${mention}门店非智慧门店，请联系管理员` }
  if (storeCount > 1)
    return {
      title: '无数据权限',
      content: `您当前无${mention}门店数据权限，请切换门店`,
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
      offersSwitch: true,
    }
  return { ...notice, title: '无数据权限', content: `您当前无${mention}门店数据权限，请联系管理员` }
}
