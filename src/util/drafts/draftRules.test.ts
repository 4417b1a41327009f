/*
 * Pins the rules for stored drafts: how a key is built from its scope, when a draft is too old,
 * which stored values are refused, how materials are counted and how the saved time is shown. The
 * current time is passed in as `NOW`, so no result depends on the clock of the machine. The
 * reading tests start from one valid draft, and the refused records are mostly copies of it with a
 * single field spoiled.
 */
import { describe, expect, it } from 'vitest'
import {
  accountKeyPrefix,
  countMaterials,
  DRAFT_MAX_AGE_MS,
  draftKey,
  draftTimeText,
  isExpired,
  readStoredDraft,
  toStoredDraft,
  type DraftScope,
} from './draftRules'

const DAY = 24 * 60 * 60 * 1000
/**
 * Built from local date parts, as the dates of the time texts are, so "today" and the hours hold
 * in whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime()

describe('draftKey', () => {
  const base: DraftScope = { account: 'demo', store: 1001, screen: 'salePlan', subject: '2027-01-12' }
  // Unescaped, the account "a|1001" would begin its key with "draft|a|1001|", just like account
  // "a" in store 1001.
  it.each<[string, DraftScope, string | null]>([
    ['all parts', base, 'draft|demo|1001|salePlan|2027-01-12'],
    ['a text store id is the same store', { ...base, store: '1001' }, 'draft|demo|1001|salePlan|2027-01-12'],
    ['no subject', { ...base, subject: undefined }, 'draft|demo|1001|salePlan|'],
    ['separators in a part are escaped', { ...base, account: 'a|1001' }, 'draft|a%7C1001|1001|salePlan|2027-01-12'],
    ['no account: nothing kept', { ...base, account: '' }, null],
    ['no store: nothing kept', { ...base, store: '' }, null],
  ])('%s', (_, scope, key) => expect(draftKey(scope)).toBe(key))

  it('keeps accounts, stores, screens and subjects apart', () => {
    const keys = [
      base,
      { ...base, account: 'single' },
      { ...base, store: 1002 },
      { ...base, screen: 'requestSetting' },
      { ...base, subject: '2027-01-13' },
    ].map(draftKey)
    // Four of the scopes differ from the base in one part, so a size below 5 means that some part
    // is not told apart in the key.
    expect(new Set(keys).size).toBe(5)
  })

  // "demo" is also the start of "demo2", so the prefix has to reach past the name to its closing
  // separator.
  it('an account prefix covers its own keys only', () => {
    const prefix = accountKeyPrefix('demo')!
    expect(draftKey(base)!.startsWith(prefix)).toBe(true)
    expect(draftKey({ ...base, account: 'demo2' })!.startsWith(prefix)).toBe(false)
    expect(accountKeyPrefix('')).toBeNull()
  })
})

// The age limit itself still counts as fresh, and one millisecond more does not. Times ahead of
// now are bounded too, or a draft saved under a wrong clock would outlive its seven days; the
// cases fix no exact bound between one hour and two days.
describe('isExpired', () => {
  it.each([
    ['just written', NOW, false],
    ['6 days 23 hours old', NOW - 7 * DAY + 60 * 60 * 1000, false],
    ['exactly 7 days old', NOW - DRAFT_MAX_AGE_MS, false],
    ['a moment past 7 days', NOW - DRAFT_MAX_AGE_MS - 1, true],
    ['an hour ahead (clocks differ a little)', NOW + 60 * 60 * 1000, false],
    ['two days ahead (a clock set wrong)', NOW + 2 * DAY, true],
  ])('%s', (_, savedAt, expired) => expect(isExpired(savedAt, NOW)).toBe(expired))
})

describe('readStoredDraft', () => {
  const KEY = 'draft|demo|1001|salePlan|2027-01-12'
  // The caller supplies the check of the edits' form; this one asks for a `rows` list and does not
  // look at the items.
  const isEdits = (value: unknown): value is { rows: unknown[] } =>
    typeof value === 'object' && value !== null && Array.isArray((value as { rows?: unknown }).rows)
  const good = toStoredDraft(KEY, { rows: [1] }, 1, NOW - DAY)

  it('reads a well-formed draft', () => {
    expect(readStoredDraft(good, KEY, NOW, isEdits)).toEqual({ kind: 'draft', draft: good })
  })

  // `undefined` means nothing is stored, whereas a stored null is a bad value and reads as
  // unusable below.
  it('nothing stored is no draft and nothing to remove', () => {
    expect(readStoredDraft(undefined, KEY, NOW, isEdits)).toEqual({ kind: 'none' })
  })

  // Infinity passes a plain number check and 1.5 a check for negatives, so the date needs a
  // finiteness test and the count an integer test.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'draft'],
    ['a list', [good]],
    ['another format', { ...good, format: 2 }],
    ['stored under another key (foreign)', { ...good, key: 'draft|other|1001|salePlan|2027-01-12' }],
    ['no date', { ...good, savedAt: undefined }],
    ['a date as text', { ...good, savedAt: String(NOW) }],
    ['not a finite date', { ...good, savedAt: Infinity }],
    ['expired', { ...good, savedAt: NOW - 8 * DAY }],
    ['a negative count', { ...good, materials: -1 }],
    ['a broken count', { ...good, materials: 1.5 }],
    ['edits of another form', { ...good, edits: { rows: 'x' } }],
    ['no edits', { ...good, edits: undefined }],
  ])('%s is unusable', (_, value) => {
    expect(readStoredDraft(value, KEY, NOW, isEdits).kind).toBe('unusable')
  })
})

describe('countMaterials', () => {
  // The two long ids differ in their last digit and become the same double when read as numbers,
  // which would make the count 1. Comparing as text keeps them apart and still joins 1 with "1".
  it.each<[string, unknown[], number]>([
    ['none', [], 0],
    ['distinct ids', [1, 2, 3], 3],
    ['a number and its text are one material', [1, '1', 2], 2],
    ['a long id kept as text', ['1234567890123456789', '1234567890123456788'], 2],
    ['missing ids count for nothing', [null, undefined, '', 4], 1],
  ])('%s', (_, ids, count) => expect(countMaterials(ids)).toBe(count))
})

describe('draftTimeText', () => {
  // The calendar decides, not the hours elapsed: 23:59 on the 9th is about twelve hours before
  // `NOW` and still shows its date, and 31 December shows its year after ten days. Months count
  // from 0 in `Date`, so 11 is December.
  it.each([
    ['today', new Date(2027, 0, 10, 9, 5), '今天 09:05'],
    ['another day of the year', new Date(2027, 0, 9, 23, 59), '01-09 23:59'],
    ['last year', new Date(2026, 11, 31, 8, 0), '2026-12-31 08:00'],
  ])('%s', (_, at, text) => expect(draftTimeText(at.getTime(), NOW)).toBe(text))
})
