import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach } from 'vitest'
import { forgetDraftDatabase } from '@/util/drafts/draftStore'

/**
 * Gives each test of the calling `describe` an IndexedDB of its own (happy-dom has none) and a
 * signed-in account and store, so that a screen's drafts are kept; both go after each test.
 */
export function withDraftStore(account = 'demo', store: string | number = 1001): void {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory()
    forgetDraftDatabase()
    localStorage.setItem('user_name', JSON.stringify(account))
    localStorage.setItem('store_code', JSON.stringify(store))
  })
  afterEach(() => {
    localStorage.clear()
    // @ts-expect-error the other tests run without IndexedDB, as happy-dom has none
    delete globalThis.indexedDB
    forgetDraftDatabase()
  })
}
