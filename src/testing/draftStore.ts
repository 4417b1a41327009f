import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach } from 'vitest'
import { forgetDraftDatabase } from '@/util/drafts/draftStore'

/**
 * For the tests of a screen's drafts: each test gets an empty IndexedDB of its own and a signed-in
 * account and store in the session store; afterwards the other tests run without IndexedDB again,
 * as happy-dom has none. Call it inside the `describe` of those tests.
 */
export function useDraftTestStore(account = 'demo', store: string | number = 1001): void {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory()
    forgetDraftDatabase()
    localStorage.setItem('user_name', JSON.stringify(account))
    localStorage.setItem('store_code', JSON.stringify(store))
  })
  afterEach(() => {
    localStorage.clear()
    // @ts-expect-error removed again: only these tests have an IndexedDB
    delete globalThis.indexedDB
    forgetDraftDatabase()
  })
}
