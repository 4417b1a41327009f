import { isRecord, toText } from '@/util/answer'
import { completeUrl } from '@/util/requestRules'

export interface VersionInfo {
  forced: boolean
  url: string
  /** Hex SHA-256 of the package, when the back end gives one. */
  sha256: string
  version: string
}

export interface UpgradeInfo {
  upgradeable: boolean
  versionInfo: VersionInfo
}

/** The check answer's payload, or undefined when there is none to act on. */
export function toUpgradeInfo(payload: unknown): UpgradeInfo | undefined {
  if (!isRecord(payload)) return undefined
  const info = isRecord(payload.versionInfo) ? payload.versionInfo : {}
  return {
    upgradeable: payload.upgradeable === true,
    versionInfo: {
      forced: info.forced === true,
      url: toText(info.url),
      sha256: toText(info.sha256).trim().toLowerCase(),
      version: toText(info.version),
    },
  }
}

/**
 * The package's full address. A path hangs under the back end's base address, path prefix
 * included, like every call's; a full address stays as it is.
 * @example resolvePackageUrl('/download/a.apk', 'https://kv.example/pad', 'http://pad.local/') // 'https://kv.example/pad/download/a.apk'
 */
export function resolvePackageUrl(url: string, apiBase: string, pageHref: string): string | undefined {
  try {
    const base = new URL(apiBase.replace(/\/*$/, '/'), pageHref)
    return new URL(completeUrl(url, apiBase), base).href
  } catch {
    return undefined
  }
}

/**
 * A package is fetched only from the back end's own origin or over https, so that a
 * tampered answer cannot point the app at a plain-http host.
 */
export function isTrustedPackageUrl(url: string, backendOrigin: string): boolean {
  let address: URL
  try {
    address = new URL(url, backendOrigin)
  } catch {
    return false
  }
  return address.protocol === 'https:' || address.origin === new URL(backendOrigin).origin
}

/** No checksum given: nothing to check. */
export function checksumMatches(expected: string, actual: string): boolean {
  return !expected || expected === actual.toLowerCase()
}
