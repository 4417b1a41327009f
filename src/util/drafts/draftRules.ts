/**
 * Rules of the kept drafts (unsaved edits kept on the device), free of storage and framework:
 * the key, the expiry, the check of a stored value, the materials count and the fit result.
 */

/** A draft older than this is deleted unread. */
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
/** A draft written this far "in the future" comes from a clock set wrong: it cannot be dated, so it goes. */
export const DRAFT_CLOCK_SKEW_MS = 24 * 60 * 60 * 1000
/** The stored form's version; a value of another version is foreign. */
export const DRAFT_FORMAT = 1
const KEY_PREFIX = 'draft'
const SEPARATOR = '|'

/** Whose and what a draft is. */
export interface DraftScope {
  /** The account name (`user_name` of the session store). */
  account: string
  /** The store id (`store_code` of the session store). */
  store: string | number
  /** The screen's own name, e.g. "salePlan". */
  screen: string
  /** What the screen edits: the day, the order code; "" when the screen edits one thing only. */
  subject?: string | number
}

/** The value as it is stored. */
export interface StoredDraft<T> {
  format: typeof DRAFT_FORMAT
  key: string
  /** When the last kept edit was made (ms since the epoch). */
  savedAt: number
  /** How many materials the edits touch. */
  materials: number
  edits: T
}

/** A draft that fits the screen's data, or does not with a reason shown to the user. */
export type DraftFit = { fits: true } | { fits: false; reason: string }

export const FITS: DraftFit = Object.freeze({ fits: true })

/** @example doesNotFit('该日已不可编辑') // { fits: false, reason: '该日已不可编辑' } */
export function doesNotFit(reason: string): DraftFit {
  return { fits: false, reason }
}

const part = (value: string | number) => encodeURIComponent(String(value))

/**
 * The storage key of a draft; null when no account or no store is known (nothing is kept then).
 * Parts are escaped, so an account named "a|1" never meets account "a" of store "1|…".
 * @example draftKey({ account: 'demo', store: 1001, screen: 'salePlan', subject: '2027-01-05' }) // 'draft|demo|1001|salePlan|2027-01-05'
 */
export function draftKey(scope: DraftScope): string | null {
  const { account, store, screen, subject = '' } = scope
  if (!account || store === '' || store === null || store === undefined || !screen) return null
  return [KEY_PREFIX, part(account), part(store), part(screen), part(subject)].join(SEPARATOR)
}

/** The start of every key of one account's drafts, for deleting them all at logout. */
export function accountKeyPrefix(account: string): string | null {
  return account ? [KEY_PREFIX, part(account), ''].join(SEPARATOR) : null
}

/** Whether a key names a draft at all (the store may hold nothing else, but is not trusted to). */
export function isDraftKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(KEY_PREFIX + SEPARATOR)
}

/** Whether a draft saved at `savedAt` is past its keeping time, or dated by a clock set wrong. */
export function isExpired(savedAt: number, now: number): boolean {
  return now - savedAt > DRAFT_MAX_AGE_MS || savedAt - now > DRAFT_CLOCK_SKEW_MS
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export type DraftReading<T> =
  | { kind: 'draft'; draft: StoredDraft<T> }
  /** Nothing stored under the key. */
  | { kind: 'none' }
  /** Stored but not to be used (corrupt, foreign, expired): the caller removes it. */
  | { kind: 'unusable'; why: string }

/**
 * Reads a stored value: a draft only when it is of this format, stored under its own key,
 * dated within its keeping time and its edits pass the screen's own check.
 */
export function readStoredDraft<T>(value: unknown, key: string, now: number, isEdits: (edits: unknown) => edits is T): DraftReading<T> {
  if (value === undefined) return { kind: 'none' }
  if (!isRecord(value) || value.format !== DRAFT_FORMAT) return { kind: 'unusable', why: 'not a draft' }
  if (value.key !== key) return { kind: 'unusable', why: 'stored under another key' }
  const { savedAt, materials } = value
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return { kind: 'unusable', why: 'no date' }
  if (isExpired(savedAt, now)) return { kind: 'unusable', why: 'expired' }
  if (typeof materials !== 'number' || !Number.isInteger(materials) || materials < 0) return { kind: 'unusable', why: 'no materials count' }
  if (!isEdits(value.edits)) return { kind: 'unusable', why: 'edits of another form' }
  return { kind: 'draft', draft: { format: DRAFT_FORMAT, key, savedAt, materials, edits: value.edits } }
}

/** The value to store. */
export function toStoredDraft<T>(key: string, edits: T, materials: number, savedAt: number): StoredDraft<T> {
  return { format: DRAFT_FORMAT, key, savedAt, materials, edits }
}

/**
 * How many materials the edits touch: distinct ids, a number and its text counting as one.
 * @example countMaterials([1, '1', 2]) // 2
 */
export function countMaterials(ids: Iterable<unknown>): number {
  const seen = new Set<string>()
  for (const id of ids) if (id !== null && id !== undefined && id !== '') seen.add(String(id))
  return seen.size
}

/** An id as it is kept and compared in a draft (ids travel as text or number; both compare alike). */
export function idKey(id: unknown): string {
  return String(id)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * When the edits were made, as the bar says it: the time alone today, else month-day and time,
 * with the year when it is another year's. Local time.
 * @example draftTimeText(new Date(2027, 0, 1, 9, 5).getTime(), new Date(2027, 0, 1, 12).getTime()) // '今天 09:05'
 */
export function draftTimeText(savedAt: number, now: number): string {
  const at = new Date(savedAt)
  const today = new Date(now)
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const sameYear = at.getFullYear() === today.getFullYear()
  if (sameYear && at.getMonth() === today.getMonth() && at.getDate() === today.getDate()) return `今天 ${time}`
  const day = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return sameYear ? `${day} ${time}` : `${at.getFullYear()}-${day} ${time}`
}

/** The bar's line about a kept draft. */
export function draftOfferText(savedAt: number, materials: number, now: number): string {
  return `有未保存的修改（${draftTimeText(savedAt, now)}编辑，涉及 ${materials} 种物料）`
}
