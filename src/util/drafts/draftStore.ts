import { createStore, del, delMany, entries, get, keys, set, type UseStore } from 'idb-keyval'
import { log } from '@/platform/log'
import { accountKeyPrefix, DRAFT_FORMAT, isDraftKey, isExpired } from './draftRules'

/**
 * The drafts' storage on the device: one IndexedDB object store, never the session store.
 * Every call resolves; a browser without IndexedDB (or one that refuses it) keeps nothing.
 */
export const DRAFT_DATABASE = 'tillora-drafts'
export const DRAFT_OBJECT_STORE = 'drafts'
const SOURCE = 'drafts'

let opened: UseStore | null | undefined

function database(): UseStore | null {
  if (opened !== undefined) return opened
  try {
    opened = typeof indexedDB === 'undefined' ? null : createStore(DRAFT_DATABASE, DRAFT_OBJECT_STORE)
  } catch (error) {
    log(SOURCE, 'IndexedDB cannot be opened: no drafts are kept', error)
    opened = null
  }
  return opened
}

/** Forgets the opened database, for tests that swap the IndexedDB under it. */
export function forgetDraftDatabase(): void {
  opened = undefined
}

async function attempt<T>(what: string, work: (store: UseStore) => Promise<T>, otherwise: T): Promise<T> {
  const store = database()
  if (!store) return otherwise
  try {
    return await work(store)
  } catch (error) {
    log(SOURCE, `${what} failed`, error)
    return otherwise
  }
}

/** The value stored under a key; undefined when there is none or it cannot be read. */
export function readDraftValue(key: string): Promise<unknown> {
  return attempt('reading a draft', (store) => get<unknown>(key, store), undefined)
}

/** Whether the value was written. */
export function writeDraftValue(key: string, value: unknown): Promise<boolean> {
  return attempt('writing a draft', (store) => set(key, value, store).then(() => true), false)
}

export function removeDraftValue(key: string): Promise<void> {
  return attempt('removing a draft', (store) => del(key, store), undefined)
}

/** Removes every draft of an account, whatever its store or screen (at logout). */
export async function removeAccountDrafts(account: string): Promise<void> {
  const prefix = accountKeyPrefix(account)
  if (!prefix) return
  await attempt(
    'removing the account’s drafts',
    async (store) => {
      const mine = (await keys(store)).filter((key) => typeof key === 'string' && key.startsWith(prefix))
      if (mine.length) await delMany(mine, store)
    },
    undefined,
  )
}

function isStale(key: IDBValidKey, value: unknown, now: number): boolean {
  if (!isDraftKey(key)) return true
  if (typeof value !== 'object' || value === null) return true
  const { format, savedAt } = value as Record<string, unknown>
  return format !== DRAFT_FORMAT || typeof savedAt !== 'number' || !Number.isFinite(savedAt) || isExpired(savedAt, now)
}

/** Removes drafts past their keeping time and values that are no drafts; returns how many went. */
export function removeStaleDrafts(now: number): Promise<number> {
  return attempt(
    'removing stale drafts',
    async (store) => {
      const stale = (await entries(store)).filter(([key, value]) => isStale(key, value, now)).map(([key]) => key)
      if (stale.length) await delMany(stale, store)
      return stale.length
    },
    0,
  )
}
