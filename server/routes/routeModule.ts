import type { Router } from '../contract'
import type { ServerState } from '../state'

/**
 * How the dashboard reads the time of day. live: the clock as it is; demo: the clock within the
 * demo day's slots and 14:20 before the first and after the last, so the demo shows a working day
 * at any hour; fixed: always the given minutes after midnight.
 */
export type DashboardClock = { kind: 'live' } | { kind: 'demo' } | { kind: 'fixed'; minutes: number }

export interface RouteContext {
  state: ServerState
  /** Put before the addresses the answers hand out ("/download/…"); "": they stay relative. */
  publicOrigin: string
  /** How the dashboard reads the time of day. */
  clock: DashboardClock
}

/**
 * One business area: registers its endpoints and declares their guards, e.g.
 * `router.get('/api/smart/request/list', requireSession, requireStore, (c) => c.json(ok(...)))`.
 * Area data lives in `ctx.state.area(key, seed)`, so a reset brings it back to its seed.
 */
export type RouteModule = (router: Router, ctx: RouteContext) => void
