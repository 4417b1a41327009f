/*
 * Lets tests steer and inspect a running server: its faults, upgrade settings, account stores,
 * login verification and recorded requests. The handlers share the one server state, so what one
 * request sets is there for the requests after it. Input is checked before the state is touched,
 * and a refused body leaves the state as it was.
 */
import { ok, refuse, type AppContext } from '../contract'
import { addFault, parseFault } from '../faults'
import { findStore } from '../seed'
import { toUpgradeSettings, UPGRADE_MODES, upgradeSettingsProblem, type UpgradeMode } from '../upgradePolicy'
import type { RouteModule } from './routeModule'

/** Switches for the tests under /__test; registered only when the server runs with --test. */

async function jsonBody(c: AppContext): Promise<unknown> {
  try {
    // The await has to stay inside the try: a promise returned bare would reject after the catch
    // is out of reach.
    return await c.req.json()
  } catch {
    // Each handler decides what a missing body means; the upgrade switch, for one, treats it as an
    // empty object.
    return undefined
  }
}

function badRequest(c: AppContext, message: string) {
  // The code goes out twice, as text in the body and as the HTTP status, while the sale plan
  // refusals set no status of their own.
  return c.json(refuse(message, '400'), 400)
}

export const testSwitchRoutes: RouteModule = (router, { state }) => {
  router.post('/__test/reset', (c) => {
    state.reset()
    return c.json(ok(null))
  })

  router.post('/__test/fault', async (c) => {
    const body = await jsonBody(c)
    // One fault may be sent without a list around it.
    const list = Array.isArray(body) ? body : [body]
    // The whole list is parsed before any fault is added, so one bad entry among three adds none
    // of them.
    const faults = list.map(parseFault)
    const error = faults.find((f): f is string => typeof f === 'string')
    if (error) return badRequest(c, error)
    for (const fault of faults) if (typeof fault !== 'string') addFault(state, fault)
    return c.json(ok(state.faults))
  })

  router.delete('/__test/fault', (c) => {
    state.faults = []
    return c.json(ok(null))
  })

  router.get('/__test/fault', (c) => c.json(ok(state.faults)))

  // Replaces both settings, as the start options set them: a minimum alone means the optional upgrade.
  router.post('/__test/upgrade', async (c) => {
    const body = await jsonBody(c)
    // Absent fields stay undefined and pass the checks below, so an empty body also replaces the
    // settings.
    const { mode, minVersion } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    if (mode !== undefined && !UPGRADE_MODES.includes(mode as UpgradeMode)) {
      return badRequest(c, `mode must be one of ${UPGRADE_MODES.join(', ')}`)
    }
    if (minVersion !== undefined && minVersion !== null && typeof minVersion !== 'string') {
      return badRequest(c, 'minVersion must be a version text or null')
    }
    const settings = toUpgradeSettings(mode as UpgradeMode | undefined, minVersion as string | null | undefined)
    // Mode and version are checked together as well as singly, and the old settings stay in place
    // until both checks are passed.
    const problem = upgradeSettingsProblem(settings)
    if (problem) return badRequest(c, problem)
    state.upgrade = settings
    return c.json(ok(state.upgrade))
  })

  // { account, storeIds }: what an administrator's change of the account's stores does to a running app.
  router.post('/__test/account', async (c) => {
    const body = await jsonBody(c)
    const { account: name, storeIds } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    const account = typeof name === 'string' ? state.accounts.get(name) : undefined
    if (!account) return badRequest(c, 'account must name a seeded account')
    // An empty list passes, which leaves the account without stores.
    if (!Array.isArray(storeIds) || !storeIds.every((id) => typeof id === 'number' && findStore(id))) {
      return badRequest(c, 'storeIds must be a list of seeded store ids')
    }
    // Changes the account object held in the state instead of swapping it, so other holders of
    // that object see the new list. The copy keeps it apart from the request body.
    account.storeIds = [...storeIds]
    return c.json(ok({ account: account.account, storeIds: account.storeIds }))
  })

  router.get('/__test/requests', (c) => c.json(ok(state.requests)))

  router.delete('/__test/requests', (c) => {
    state.requests = []
    return c.json(ok(null))
  })

  // { required, account? }: without an account every login must pass the slider until one succeeds.
  router.post('/__test/verification', async (c) => {
    const body = await jsonBody(c)
    const { required, account } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    if (typeof required !== 'boolean') return badRequest(c, 'required must be true or false')
    if (account !== undefined && typeof account !== 'string') return badRequest(c, 'account must be a text')
    // Switching off clears everything, even when an account is named. Switching on only adds: a
    // named account and the rule for all can hold at the same time.
    if (!required) {
      state.verificationForAll = false
      state.verificationForAccounts.clear()
    } else if (account) state.verificationForAccounts.add(account)
    else state.verificationForAll = true
    return c.json(ok({ all: state.verificationForAll, accounts: [...state.verificationForAccounts] }))
  })

  router.get('/__test/verification/last', (c) => {
    // Only the latest puzzle can be read here, so a test has to ask before another one is drawn.
    const puzzle = state.lastPuzzle
    if (!puzzle) return c.json(refuse('no puzzle has been drawn yet', '404'), 404)
    return c.json(ok({ verificationId: puzzle.id, verificationTimes: puzzle.times, x: puzzle.x, y: puzzle.y }))
  })
}
