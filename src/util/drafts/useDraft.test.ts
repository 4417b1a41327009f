/*
 * Exercises the draft composable and its store end to end, against an in-memory IndexedDB instead
 * of a browser's. A small screen built around a quantities record makes edits, and a second screen
 * built over the same key plays the part of the reloaded page. The clock and the signed-in owner
 * are module variables read through callbacks, so a test changes them by assignment. They and the
 * database are reset before each test, while the composable's own once-only sweep flag lives on
 * for the whole run, which is why the sweep is tested by calling the store directly.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { effectScope, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { doesNotFit, draftKey, FITS, toStoredDraft } from './draftRules'
import { forgetDraftDatabase, readDraftValue, removeStaleDrafts, writeDraftValue } from './draftStore'
import { forgetAccountDrafts, useDraft, type DraftOptions } from './useDraft'

interface Edits {
  quantities: Record<string, number>
}
/**
 * `typeof null` is "object", hence the explicit null checks; an array such as `[1]` passes the
 * first test but has no `quantities` and is refused.
 */
const isEdits = (value: unknown): value is Edits =>
  typeof value === 'object' && value !== null && typeof (value as Edits).quantities === 'object' && (value as Edits).quantities !== null

const DAY = 24 * 60 * 60 * 1000
let clock = new Date(2027, 0, 10, 12, 0).getTime()
/**
 * Read on each key computation, so reassigning it also moves screens that already exist; an edit
 * already marked keeps the key it was marked with.
 */
let who = { account: 'demo', store: 1001 as string | number }
/**
 * A function, because the key follows `who`. The `!` holds only while account and store are set:
 * `draftKey` gives null for an empty account.
 */
const KEY = () => draftKey({ ...who, screen: 'test', subject: 'A' })!

/** A screen with a quantities record and the draft over it; writes run at once in tests. */
function screen(extra: Partial<DraftOptions<Edits>> = {}) {
  const quantities = ref<Record<string, number>>({})
  // The scope stands in for a component: it owns the composable's watcher and dispose hook, so
  // stopping it acts as leaving the page.
  const scope = effectScope()
  const draft = scope.run(() =>
    useDraft<Edits>({
      screen: 'test',
      subject: () => 'A',
      isEdits,
      // The spread hands IndexedDB a plain object, since a Vue proxy cannot be structured-cloned.
      // Null for an empty record makes the write a removal.
      collect: () => (Object.keys(quantities.value).length ? { quantities: { ...quantities.value } } : null),
      materialsOf: (edits) => Object.keys(edits.quantities).length,
      delayMs: 0,
      // Skips only the idle wait; the `delayMs` timer still comes first, so even a delay of 0 does
      // not write inside `changed()`.
      whenIdle: (run) => run(),
      now: () => clock,
      owner: () => who,
      ...extra,
    }),
  )!
  return { quantities, draft, scope }
}

/**
 * Marks the edit and writes it without waiting for the timer. While an offer stands the mark is
 * merely held, so the flush writes nothing.
 */
async function edit(view: ReturnType<typeof screen>, id: string, value: number) {
  view.quantities.value = { ...view.quantities.value, [id]: value }
  view.draft.changed()
  await view.draft.flush()
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  // The store caches its opened handle; without this it would go on using the previous test's
  // database.
  forgetDraftDatabase()
  clock = new Date(2027, 0, 10, 12, 0).getTime()
  who = { account: 'demo', store: 1001 }
})
afterEach(() => forgetDraftDatabase())

describe('useDraft', () => {
  it('keeps the edits and offers them to the next screen of the same account, store and subject', async () => {
    const first = screen()
    await edit(first, 'm1', 3)
    await edit(first, 'm2', 5)
    first.scope.stop()

    const next = screen()
    await next.draft.load(() => FITS)
    expect(next.draft.offer.value).toEqual({ savedAt: clock, materials: 2, fit: FITS, readOnly: false })
    let applied: Edits | undefined
    await next.draft.restore((edits) => {
      applied = edits
      return []
    })
    expect(applied).toEqual({ quantities: { m1: 3, m2: 5 } })
    expect(next.draft.offer.value).toBeNull()
  })

  it.each([
    ['another account', { account: 'single', store: 1001 }],
    ['the same account in another store', { account: 'demo', store: 1002 }],
  ])('%s never sees it', async (_, other) => {
    const first = screen()
    await edit(first, 'm1', 3)
    who = other
    const next = screen()
    await next.draft.load(() => FITS)
    expect(next.draft.offer.value).toBeNull()
  })

  it('keeps nothing while no one is signed in', async () => {
    who = { account: '', store: 1001 }
    const view = screen()
    await edit(view, 'm1', 3)
    // The key is spelled out because `draftKey` returns null here, and `changed()` stops at that
    // null before marking anything.
    expect(await readDraftValue('draft||1001|test|A')).toBeUndefined()
  })

  it('coalesces marks into one write of the last edits, and never writes on the tap', async () => {
    const writes: Edits[] = []
    const idle: (() => void)[] = []
    const view = screen({
      whenIdle: (run) => idle.push(run),
      // Counts runs of `collect`, which happen once per write. Using `view` before its assignment
      // is complete is fine, as `collect` runs only later.
      collect: () => {
        const edits = { quantities: { ...view.quantities.value } }
        writes.push(edits)
        return edits
      },
    })
    for (const value of [1, 2, 3]) {
      view.quantities.value = { m1: value }
      view.draft.changed()
    }
    expect(writes).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 5))
    // The first mark starts the timer; the marks for 2 and 3 find it running and only renew the
    // pending time, so one idle run is queued.
    expect(idle).toHaveLength(1)
    idle[0]!()
    // Nothing is pending any more, so this only waits for the queued write and does not collect
    // again.
    await view.draft.flush()
    expect(writes).toEqual([{ quantities: { m1: 3 } }])
    expect(await readDraftValue(KEY())).toMatchObject({ edits: { quantities: { m1: 3 } }, materials: 1 })
  })

  it('writes at once when the page goes away before the wait is over', async () => {
    const view = screen({ delayMs: 60_000 })
    view.quantities.value = { m1: 7 }
    view.draft.changed()
    view.scope.stop()
    // The flush on disposal returns no promise to the caller, so the test gives the write time to
    // land.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(await readDraftValue(KEY())).toMatchObject({ edits: { quantities: { m1: 7 } } })
  })

  it('an edit undone to nothing removes the draft', async () => {
    const view = screen()
    await edit(view, 'm1', 3)
    view.quantities.value = {}
    view.draft.changed()
    await view.draft.flush()
    expect(await readDraftValue(KEY())).toBeUndefined()
  })

  it('offers a draft that no longer fits with its reason; restoring it does nothing', async () => {
    await edit(screen(), 'm1', 3)
    const view = screen()
    await view.draft.load(() => doesNotFit('该日已不可编辑'))
    expect(view.draft.offer.value).toMatchObject({ fit: { fits: false, reason: '该日已不可编辑' }, readOnly: false })
    let applied = false
    await view.draft.restore(() => ((applied = true), []))
    expect(applied).toBe(false)
    // Restoring returned early and kept the offer, so declining still knows which key to remove.
    await view.draft.decline()
    expect(await readDraftValue(KEY())).toBeUndefined()
  })

  it('on a read-only screen an unfit draft is shown once and removed', async () => {
    await edit(screen(), 'm1', 3)
    const view = screen()
    await view.draft.load(() => doesNotFit('该日已不可编辑'), { readOnly: true })
    expect(view.draft.offer.value).toMatchObject({ readOnly: true })
    expect(await readDraftValue(KEY())).toBeUndefined()
  })

  it('lists what restoring dropped and keeps what the rules let back', async () => {
    await edit(screen(), 'm1', 3)
    const view = screen()
    await view.draft.load(() => FITS)
    await view.draft.restore(() => {
      view.quantities.value = { m1: 4 } // the rule put it on its multiple
      return ['已下架的物料']
    })
    expect(view.draft.dropped.value).toEqual(['已下架的物料'])
    // Restoring marks a change after `apply` has finished, so this flush stores the adjusted 4,
    // not the 3 that was kept before.
    await view.draft.flush()
    expect(await readDraftValue(KEY())).toMatchObject({ edits: { quantities: { m1: 4 } } })
    view.draft.closeDropped()
    expect(view.draft.dropped.value).toEqual([])
  })

  it('holds edits while the offer stands, and keeps them after "放弃"', async () => {
    await edit(screen(), 'old', 1)
    const view = screen()
    await view.draft.load(() => FITS)
    await edit(view, 'new', 2)
    expect(await readDraftValue(KEY())).toMatchObject({ edits: { quantities: { old: 1 } } })
    await view.draft.decline()
    // Declining removes the old draft first and then turns the held edit into a pending one; this
    // flush writes it.
    await view.draft.flush()
    expect(await readDraftValue(KEY())).toMatchObject({ edits: { quantities: { new: 2 } } })
  })

  it('"放弃" without new edits leaves nothing', async () => {
    await edit(screen(), 'm1', 1)
    const view = screen()
    await view.draft.load(() => FITS)
    await view.draft.decline()
    expect(await readDraftValue(KEY())).toBeUndefined()
  })

  it('a discard wins over a write still waiting', async () => {
    const view = screen({ delayMs: 60_000 })
    await edit(screen(), 'm1', 1)
    view.quantities.value = { m1: 2 }
    view.draft.changed()
    await view.draft.discard()
    // Stopping the scope flushes. Had the discard not dropped the pending mark, this would write
    // `m1: 2` back after the removal.
    view.scope.stop()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(await readDraftValue(KEY())).toBeUndefined()
  })

  it('a confirmed leave of the guard discards', async () => {
    const confirmed = ref(false)
    const view = screen({ guard: { confirmed } })
    await edit(view, 'm1', 1)
    confirmed.value = true
    // The watcher runs on the next tick; only then is the removal in the queue that the flush
    // waits for.
    await nextTick()
    await view.draft.flush()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(await readDraftValue(KEY())).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['a corrupt value', 'not a draft'],
    ['a foreign value', { format: 1, key: 'draft|x|1|test|A', savedAt: Date.now(), materials: 0, edits: { quantities: {} } }],
    ['edits of another form', { format: 1, key: 'KEY', savedAt: 0, materials: 1, edits: [1] }],
    ['an expired draft', { format: 1, key: 'KEY', savedAt: 0, materials: 1, edits: { quantities: {} } }],
  ])('%s is ignored and removed', async (_, value) => {
    // Rows marked 'KEY' get the current key when the test runs. The foreign row keeps its own, so
    // it is refused by the key comparison.
    const stored = typeof value === 'object' && value !== null && 'key' in value && value.key === 'KEY' ? { ...value, key: KEY() } : value
    await writeDraftValue(KEY(), stored)
    const view = screen()
    await view.draft.load(() => FITS)
    expect(view.draft.offer.value).toBeNull()
    expect(await readDraftValue(KEY())).toBeUndefined()
  })

  it('a fit check that throws counts as unusable', async () => {
    await edit(screen(), 'm1', 1)
    const view = screen()
    await view.draft.load(() => {
      throw new Error('broken')
    })
    expect(view.draft.offer.value).toBeNull()
  })
})

describe('the drafts store', () => {
  it('logout removes every draft of its account and no other', async () => {
    await edit(screen(), 'm1', 1)
    who = { account: 'demo', store: 1002 }
    await edit(screen(), 'm1', 1)
    // "demo2" begins with "demo", yet survives: the prefix ends in the separator, and
    // `draft|demo2|…` does not start with `draft|demo|`.
    who = { account: 'demo2', store: 1001 }
    await edit(screen(), 'm1', 1)
    await forgetAccountDrafts('demo')
    expect(await readDraftValue(draftKey({ account: 'demo', store: 1001, screen: 'test', subject: 'A' })!)).toBeUndefined()
    expect(await readDraftValue(draftKey({ account: 'demo', store: 1002, screen: 'test', subject: 'A' })!)).toBeUndefined()
    expect(await readDraftValue(KEY())).toBeDefined()
  })

  it('the sweep removes drafts past 7 days and values that are no drafts', async () => {
    const fresh = draftKey({ account: 'demo', store: 1, screen: 's', subject: 'fresh' })!
    const old = draftKey({ account: 'demo', store: 1, screen: 's', subject: 'old' })!
    await writeDraftValue(fresh, toStoredDraft(fresh, {}, 0, clock - DAY))
    await writeDraftValue(old, toStoredDraft(old, {}, 0, clock - 8 * DAY))
    await writeDraftValue('someone else', { a: 1 })
    // One day old stays, eight days is past the limit of seven, and 'someone else' lacks the
    // `draft|` start: two go.
    expect(await removeStaleDrafts(clock)).toBe(2)
    expect(await readDraftValue(fresh)).toBeDefined()
    expect(await readDraftValue(old)).toBeUndefined()
  })

  it('without IndexedDB nothing is kept and nothing fails', async () => {
    // @ts-expect-error a browser that has none
    delete globalThis.indexedDB
    // Makes the store look for IndexedDB again; finding none, reads give undefined and writes give
    // false instead of throwing.
    forgetDraftDatabase()
    const view = screen()
    await edit(view, 'm1', 1)
    await view.draft.load(() => FITS)
    expect(view.draft.offer.value).toBeNull()
  })
})
