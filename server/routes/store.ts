import { ok, requireSession } from '../contract'
import { findStore, toStoreRecord, type Store } from '../seed'
import type { RouteModule } from './routeModule'

export const storeRoutes: RouteModule = (router, { publicOrigin }) => {
  // No store check: this is how the app learns which stores it may send.
  router.get('/api/store/list', requireSession, (c) => {
    const stores = c.var.account.storeIds.map(findStore).filter((s): s is Store => s !== undefined)
    return c.json(ok(stores.map((s) => toStoreRecord(s, publicOrigin))))
  })
}
