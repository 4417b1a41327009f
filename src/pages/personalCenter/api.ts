import { isRecord, toText } from '@/util/answer'
import { callApi, isTransportFailure, type ApiAnswer } from '@/util/api'

/** The personal centre's calls. None carries a `Resource-Origin`: the area has none. */

const SOURCE = 'personal center'

export interface Profile {
  realName: string
}

export function toProfile(data: unknown): Profile {
  return { realName: isRecord(data) ? toText(data.realName) : '' }
}

/** The signed-in person. */
export function getProfile(): Promise<ApiAnswer<Profile>> {
  return callApi({ url: '/user/profile', source: SOURCE }, toProfile)
}

/** Any answer, whatever it says (also the empty result), ends the session here; only a failure in transport does not. */
export async function logout(): Promise<boolean> {
  return !isTransportFailure(await callApi({ url: '/logout.so', source: SOURCE }, () => undefined))
}

/**
 * The change call's address: the three values percent-encoded, in this order.
 * @example changePasswordUrl('a&b', 'c', 'c') // '/user/password/change?passwordOld=a%26b&passwordNew=c&passwordConfirm=c'
 */
export function changePasswordUrl(passwordOld: string, passwordNew: string, passwordConfirm: string): string {
  const fields: [name: string, value: string][] = [
    ['passwordOld', passwordOld],
    ['passwordNew', passwordNew],
    ['passwordConfirm', passwordConfirm],
  ]
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
  return `/user/password/change?${query}`
}

/** Never puts the passwords anywhere but the call itself. */
export function changePassword(passwordOld: string, passwordNew: string, passwordConfirm: string): Promise<ApiAnswer<void>> {
  return callApi({ url: changePasswordUrl(passwordOld, passwordNew, passwordConfirm), method: 'POST', source: SOURCE }, () => undefined)
}
