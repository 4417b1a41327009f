import { TransportError, type HttpMethod } from '@/platform/http'
import { log } from '@/platform/log'
import { toEnvelope, type Envelope } from './answer'
import { request } from './request'

/** Why a call gave nothing to read. */
export type FailReason =
  /** no answer: no connection or a dropped one */
  | 'network'
  /** no answer within the time-out */
  | 'timeout'
  /** the empty result: the app went to the login or upgrade page */
  | 'redirected'
  /** an answer that is no envelope at all, such as an HTML error page */
  | 'unreadable'

/**
 * How a call ended: `ok` with its record, `refused` by the back end with its reason, or
 * `failed` without an answer to read. Screens show a toast for a refusal and their
 * network-anomaly state for a failure.
 */
export type ApiAnswer<T> =
  { kind: 'ok'; record: T } | { kind: 'refused'; message: string; errorCode: string; code: string } | { kind: 'failed'; reason: FailReason }

/** The call never got an answer: no connection, a dropped one, or the time-out. */
export function isTransportFailure(answer: ApiAnswer<unknown> | Sent): boolean {
  return answer.kind === 'failed' && (answer.reason === 'network' || answer.reason === 'timeout')
}

/** What the back end answered, read as an envelope, with the response headers. */
export type Sent = { kind: 'answered'; envelope: Envelope; header: Record<string, string> } | { kind: 'failed'; reason: FailReason }

export interface CallOptions {
  /** "/path" on the back end, query included where the endpoint wants it there */
  url: string
  method?: HttpMethod
  /** GET: query parameters; POST: the JSON body */
  data?: unknown
  /** the `Resource-Origin` of the call; derived from the top page when absent */
  origin?: string
  /** names the caller in the log */
  source: string
}

/**
 * Sends one call through `request` and never rejects: this is the one place where a
 * transport failure is caught and logged. An answer whose body is not an object counts as
 * failed; any other answer is handed on as its envelope.
 */
export async function send({ url, method = 'GET', data, origin, source }: CallOptions): Promise<Sent> {
  let result
  try {
    result = await request({ url, method, data, dataType: 'json', withCredentials: true }, origin)
  } catch (error) {
    const reason = error instanceof TransportError && error.kind === 'timeout' ? 'timeout' : 'network'
    // The address may carry credentials in its query: only the path is logged.
    log(source, `${url.split('?')[0]} failed (${reason})`, error instanceof Error ? error.message : String(error))
    return { kind: 'failed', reason }
  }
  if (!result) return { kind: 'failed', reason: 'redirected' }
  if (typeof result.data !== 'object' || result.data === null || Array.isArray(result.data)) return { kind: 'failed', reason: 'unreadable' }
  return { kind: 'answered', envelope: toEnvelope(result.data), header: result.header ?? {} }
}

/**
 * One endpoint's call: the envelope of a success is mapped to the caller's record by
 * `toRecord`, which reads `data` defensively.
 * @example callApi({ url: '/user/profile', source: 'personalCenter' }, toProfile)
 */
export async function callApi<T>(
  options: CallOptions,
  toRecord: (data: unknown, header: Record<string, string>) => T,
): Promise<ApiAnswer<T>> {
  const sent = await send(options)
  if (sent.kind === 'failed') return sent
  const { envelope } = sent
  if (!envelope.success) return refusalOf(envelope)
  return { kind: 'ok', record: toRecord(envelope.data, sent.header) }
}

/** The refusal an envelope says, with the back end's reason and codes. */
export function refusalOf({ message, errorCode, code }: Envelope): Extract<ApiAnswer<never>, { kind: 'refused' }> {
  return { kind: 'refused', message, errorCode, code }
}
