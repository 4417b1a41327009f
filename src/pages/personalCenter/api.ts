import { request } from '@/util/request'
import { isRecord, toEnvelope } from '@/util/requestRules'

/** The personal centre's calls. None carries a `Resource-Origin`: the area has none. */

export interface Profile {
  realName: string
}

/** The signed-in person, or undefined when the call gave nothing to show. Rejects on transport failure. */
export async function getProfile(): Promise<Profile | undefined> {
  const result = await request({ url: '/user/profile', method: 'GET', dataType: 'json', withCredentials: true })
  if (!result) return undefined
  const envelope = toEnvelope(result.data)
  if (!envelope.success) return undefined
  const realName = isRecord(envelope.data) ? envelope.data.realName : undefined
  return { realName: typeof realName === 'string' ? realName : '' }
}

/** Resolves once the back end answered, whatever it said (also the empty result); rejects on transport failure. */
export async function logout(): Promise<void> {
  await request({ url: '/logout.so', method: 'GET', dataType: 'json', withCredentials: true })
}

export interface ChangeResult {
  success: boolean
  /** The back end's reason on refusal; "" when it gave none. */
  message: string
}

/**
 * The change call's address: the three values percent-encoded, in this order.
 * @example changePasswordUrl('a&b', 'c', 'c') // '/user/password/change?passwordOld=a%26b&passwordNew=c&passwordConfirm=c'
 */
export function changePasswordUrl(passwordOld: string, passwordNew: string, passwordConfirm: string): string {
  const query = [
    ['passwordOld', passwordOld],
    ['passwordNew', passwordNew],
    ['passwordConfirm', passwordConfirm],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return `/user/password/change?${query}`
}

/** Rejects on transport failure; never puts the passwords anywhere but the call itself. */
export async function changePassword(passwordOld: string, passwordNew: string, passwordConfirm: string): Promise<ChangeResult> {
  const result = await request({
    url: changePasswordUrl(passwordOld, passwordNew, passwordConfirm),
    method: 'POST',
    dataType: 'json',
    withCredentials: true,
  })
  const envelope = toEnvelope(result?.data)
  return { success: envelope.success, message: envelope.message }
}
