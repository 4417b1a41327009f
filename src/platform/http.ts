import { getConfig } from '@/platform/config'

export type HttpMethod = 'GET' | 'POST'

export interface HttpOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: sent as query parameters; POST: the JSON body. */
  data?: unknown
  dataType?: string
  withCredentials?: boolean
  /** Milliseconds; the configured network time-out when absent. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  /** The body, parsed as JSON when it is JSON, else its text. */
  data: T
  statusCode: number
  /** Response headers by lower-case name. */
  header: Record<string, string>
}

export type TransportFailure = 'timeout' | 'network'

/** The only way an HTTP call fails: the answer never arrived. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** Adds the fields of `data` to the query of `url`; absent values are left out. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
    })
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Reads a response header whatever the case of its name. */
export function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return ''
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === wanted) return value
  return ''
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text // an HTML error page or plain text reaches the caller as text
  }
}

/** One HTTP call. Resolves whatever the status; rejects only with a `TransportError`. */
export async function httpRequest<T = unknown>(options: HttpOptions): Promise<HttpResponse<T>> {
  const { url, method = 'GET', header = {}, data, withCredentials = false } = options
  const timeout = options.timeout ?? getConfig().timeout
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const isGet = method === 'GET'
  try {
    const response = await fetch(isGet ? withQuery(url, data) : url, {
      method,
      headers: header,
      body: isGet || data === undefined ? undefined : JSON.stringify(data),
      credentials: withCredentials ? 'include' : 'same-origin',
      signal: controller.signal,
    })
    const text = await response.text()
    const headers: Record<string, string> = {}
    // Browsers give lower-case names already; not every Headers implementation does.
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    return { data: parseBody(text) as T, statusCode: response.status, header: headers }
  } catch (error) {
    if (timedOut) throw new TransportError('timeout', `request timed out after ${timeout} ms`)
    throw new TransportError('network', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}
