import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// What the draft journeys share: reading the app's kept drafts (IndexedDB) and its offer bar.

const DATABASE = 'tillora-drafts'
const STORE = 'drafts'

/** The keys of the drafts kept in the page's browser, sorted. */
export function draftKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    ([database, store]) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(database!)
        open.onupgradeneeded = () => open.result.createObjectStore(store!)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const request = open.result.transaction(store!, 'readonly').objectStore(store!).getAllKeys()
          request.onsuccess = () => {
            open.result.close()
            resolve((request.result as string[]).map(String).sort())
          }
          request.onerror = () => reject(request.error)
        }
      }),
    [DATABASE, STORE],
  )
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

/** Waits until the page has written a draft of `screen` (the write waits for idle time after the edit). */
export async function expectDraftKept(page: Page, screen: string): Promise<string> {
  let key = ''
  await expect
    .poll(async () => {
      key = (await draftKeys(page)).find((k) => k.split('|')[3] === screen) ?? ''
      return key
    })
    .not.toBe('')
  return key
}

export const draftBar = (page: Page) => page.locator('[data-draft-bar]:visible')
export const droppedBar = (page: Page) => page.locator('[data-draft-dropped]:visible')
