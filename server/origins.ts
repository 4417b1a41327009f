import { isIP } from 'node:net'

/** Which pages may call the demo back end, and how it names itself in the addresses it hands out. */

/** The Vite dev server (`npm run dev`): its proxy passes the page's `Origin` on unchanged. */
export const DEV_SERVER_ORIGINS: readonly string[] = ['http://localhost:5173', 'http://127.0.0.1:5173']

/**
 * "scheme://host[:port]" of a configured origin, or null when the text is not one (a path, a
 * query or credentials in it, another scheme). A trailing "/" is allowed.
 * @example toOrigin('http://192.168.1.20:8080/') // 'http://192.168.1.20:8080'
 */
export function toOrigin(text: string): string | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') return null
  return url.origin
}

/** Origins whose pages may make credentialed cross-origin calls. */
export function corsOrigins(publicOrigin: string, extra: readonly string[]): Set<string> {
  return new Set([...DEV_SERVER_ORIGINS, ...(publicOrigin ? [publicOrigin] : []), ...extra])
}

// A name in the Host header could be a hostile domain re-pointed at this machine; an address or
// localhost cannot.
function isFixedHost(hostname: string): boolean {
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname
  return bare === 'localhost' || isIP(bare) !== 0
}

/**
 * Whether a request's `Origin` is the server's own: the configured public origin, a dev server,
 * or the origin the request was sent to when its host is an address or localhost.
 */
export function isOwnOrigin(origin: string, requestUrl: string, publicOrigin: string): boolean {
  if (origin === publicOrigin || DEV_SERVER_ORIGINS.includes(origin)) return true
  let target: URL
  try {
    target = new URL(requestUrl)
  } catch {
    return false
  }
  return origin === target.origin && isFixedHost(target.hostname)
}
