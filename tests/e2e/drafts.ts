import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// What the draft journeys share: reading the app's kept drafts (IndexedDB) and its offer bar.

const DATABASE = 'tillora-drafts'
const STORE = 'drafts'

/** The drafts kept in the page's browser: key and value, sorted by key. */
export function draftEntries(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(
    ([database, store]) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const open = indexedDB.open(database!)
        open.onupgradeneeded = () => open.result.createObjectStore(store!)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const objects = open.result.transaction(store!, 'readonly').objectStore(store!)
          const keys = objects.getAllKeys()
          const values = objects.getAll()
          values.onsuccess = () => {
            open.result.close()
            const entries = (keys.result as IDBValidKey[]).map((key, i): [string, unknown] => [String(key), values.result[i]])
            resolve(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
          }
          values.onerror = () => reject(values.error)
        }
      }),
    [DATABASE, STORE],
  )
}

/** The keys of the drafts kept in the page's browser, sorted. */
export async function draftKeys(page: Page): Promise<string[]> {
  return (await draftEntries(page)).map(([key]) => key)
}

/** Puts a value under a key, as a tablet's store may hold one (an older release's, a damaged one). */
export function putDraftValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([database, store, key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database as string)
        open.onupgradeneeded = () => open.result.createObjectStore(store as string)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction(store as string, 'readwrite')
          tx.objectStore(store as string).put(value, key as string)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    [DATABASE, STORE, key, value],
  )
}

/**
 * Waits until the page has written a draft of `screen` whose stored text holds `holding` (the last
 * edit's figure or text: the write follows the edit in idle time); returns its key.
 */
export async function expectDraftKept(page: Page, screen: string, holding: string): Promise<string> {
  let key = ''
  await expect
    .poll(async () => {
      const entry = (await draftEntries(page)).find(([k, value]) => k.split('|')[3] === screen && JSON.stringify(value).includes(holding))
      key = entry?.[0] ?? ''
      return key
    })
    .not.toBe('')
  return key
}

export const draftBar = (page: Page) => page.locator('[data-draft-bar]:visible')
export const droppedBar = (page: Page) => page.locator('[data-draft-dropped]:visible')
