import { ok, parseRawQuery, rawQuery, refuse, requireSession } from '../contract'
import { hashPassword, verifyPassword } from '../seed'
import type { ServerState } from '../state'
import type { RouteModule } from './routeModule'

export const PASSWORD_MESSAGES = {
  changed: '修改成功',
  missing: '请输入旧密码和新密码',
  wrongOld: '旧密码错误',
  mismatch: '两次密码输入不一致',
  invalid: '密码须为6-16位字符，必须包含字母和数字',
  unchanged: '新密码不能与旧密码相同',
  badEncoding: '密码格式错误',
} as const

/** The rule the app checks before it sends; the back end holds to it as well. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 6 && password.length <= 16 && /[0-9]/.test(password) && /[A-Za-z]/.test(password)
}

/** The app percent-encodes each value; "+" is a plus, not a space. */
function decodeValue(value: string | undefined): string | null {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

export interface PasswordChange {
  passwordOld: string
  passwordNew: string
  passwordConfirm: string
}

/** Null when the change was applied; the reason otherwise. */
export async function changePassword(state: ServerState, accountName: string, change: PasswordChange): Promise<string | null> {
  const account = state.accounts.get(accountName)
  if (!account) return PASSWORD_MESSAGES.wrongOld
  const { passwordOld, passwordNew, passwordConfirm } = change
  if (!passwordOld || !passwordNew) return PASSWORD_MESSAGES.missing
  if (!(await verifyPassword(passwordOld, account.passwordHash))) return PASSWORD_MESSAGES.wrongOld
  if (passwordNew !== passwordConfirm) return PASSWORD_MESSAGES.mismatch
  if (!isAcceptablePassword(passwordNew)) return PASSWORD_MESSAGES.invalid
  if (passwordNew === passwordOld) return PASSWORD_MESSAGES.unchanged
  account.passwordHash = await hashPassword(passwordNew)
  // Sessions signed in with the old password end with it.
  state.endSessionsOf(accountName)
  return null
}

export const userRoutes: RouteModule = (router, { state }) => {
  router.get('/user/profile', requireSession, (c) => {
    const account = c.var.account
    return c.json(ok({ account: account.account, realName: account.displayName }))
  })

  // Ends the caller's session, whatever state it is in: leaving always succeeds.
  router.get('/logout.so', (c) => {
    const sessionId = c.req.header('sessionId')?.trim()
    if (sessionId) state.endSession(sessionId)
    return c.json(ok(null))
  })

  router.post('/user/password/change', requireSession, async (c) => {
    const params = parseRawQuery(rawQuery(c))
    const [passwordOld, passwordNew, passwordConfirm] = ['passwordOld', 'passwordNew', 'passwordConfirm'].map((name) =>
      decodeValue(params.get(name)),
    )
    if (typeof passwordOld !== 'string' || typeof passwordNew !== 'string' || typeof passwordConfirm !== 'string') {
      return c.json(refuse(PASSWORD_MESSAGES.badEncoding))
    }
    const refusal = await changePassword(state, c.var.account.account, { passwordOld, passwordNew, passwordConfirm })
    return c.json(refusal ? refuse(refusal) : ok(null, PASSWORD_MESSAGES.changed))
  })
}
