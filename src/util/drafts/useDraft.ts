/**
 * Drafts: a screen's unsaved edits kept on the device (IndexedDB), so that a reload, a killed
 * app or an expired session loses nothing. Keyed by account, store, screen and subject (the day,
 * the order code); kept 7 days; removed on save, on a leave on purpose and at logout.
 *
 * A screen calls, in its setup:
 *
 * ```ts
 * const draft = useDraft<PlanEdits>({
 *   screen: 'salePlan',                       // the screen's own name, part of the key
 *   subject: () => state.date,                // what is edited; read when edits are kept and on load
 *   isEdits,                                  // the screen's check of a stored value (else removed)
 *   collect: () => editsOf(rows) ?? null,     // plain data (no reactive proxies); null: nothing to keep
 *   materialsOf: (edits) => countMaterials(edits.rows.map((row) => row.id)),
 *   guard,                                    // optional LeaveGuard: its confirmed leave discards
 * })
 * // after every kept edit:         draft.changed()          (cheap: the write waits for idle time)
 * // when the screen's data loaded: await draft.load((edits) => FITS | doesNotFit('…'), { readOnly })
 * // the bar's "恢复":              await draft.restore((edits) => namesOfDroppedEdits)
 * // the bar's "放弃":              await draft.decline()
 * // a save succeeded, "取消":      await draft.discard()
 * // <DraftBar :offer="draft.offer.value" :dropped="draft.dropped.value" @restore @discard @close-dropped />
 * ```
 *
 * Writes are coalesced: `changed()` only marks; `collect` runs once, `delayMs` after the first
 * mark and in idle time, and the last edits win. A hidden page (covered by the login page,
 * the app sent to the background) writes at once. While an offer stands, nothing is written, so
 * the kept draft is not overwritten before the user chose; edits made meanwhile are written
 * after "放弃" or "恢复". A draft that does not fit is offered with its reason and only "放弃";
 * on a read-only screen it is shown once with its reason and removed.
 */
import { onScopeDispose, readonly, ref, shallowRef, watch, type Ref } from 'vue'
import { onHide } from '@/platform/lifecycle'
import { log } from '@/platform/log'
import { STORE_ID, USER_NAME, storedText } from '@/util/session'
import { draftKey, readStoredDraft, toStoredDraft, type DraftFit } from './draftRules'
import { readDraftValue, removeDraftValue, removeStaleDrafts, writeDraftValue } from './draftStore'

/** What the bar shows of a kept draft. */
export interface DraftOffer {
  /** When the last kept edit was made (ms since the epoch). */
  savedAt: number
  /** How many materials the edits touch. */
  materials: number
  fit: DraftFit
  /** The screen takes no edits now: the bar shows the reason without buttons. */
  readOnly: boolean
}

export interface DraftOptions<T> {
  screen: string
  subject?: () => string | number
  isEdits: (value: unknown) => value is T
  collect: () => T | null
  materialsOf: (edits: T) => number
  /** A leave guard (`useLeaveGuard`): once its leave is confirmed or allowed, the draft goes. */
  guard?: { readonly confirmed: Readonly<Ref<boolean>> }
  /** Wait after the first unwritten edit before writing; 1000 ms. */
  delayMs?: number
  /** Runs a write when the page is idle; requestIdleCallback by default. */
  whenIdle?: (run: () => void) => void
  now?: () => number
  /** Account and store of the key; the session store's by default. */
  owner?: () => { account: string; store: string | number }
}

export interface Draft<T> {
  readonly offer: Readonly<Ref<DraftOffer | null>>
  /** Texts of the edits "恢复" could not put back (materials the new answer lacks). */
  readonly dropped: Readonly<Ref<readonly string[]>>
  changed(): void
  load(fit: (edits: T) => DraftFit, options?: { readOnly?: boolean }): Promise<void>
  restore(apply: (edits: T) => readonly string[] | Promise<readonly string[]>): Promise<void>
  decline(): Promise<void>
  discard(): Promise<void>
  closeDropped(): void
  /** Writes an unwritten edit now. */
  flush(): Promise<void>
}

const SOURCE = 'drafts'
const DEFAULT_DELAY_MS = 1000
const IDLE_TIMEOUT_MS = 2000

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(run, 0)
}

function sessionOwner() {
  return { account: storedText(USER_NAME), store: storedText(STORE_ID) }
}

let staleSwept = false

export function useDraft<T>(options: DraftOptions<T>): Draft<T> {
  const {
    screen,
    subject = () => '',
    isEdits,
    collect,
    materialsOf,
    guard,
    delayMs = DEFAULT_DELAY_MS,
    whenIdle = idle,
    now = Date.now,
    owner = sessionOwner,
  } = options
  const offer = shallowRef<DraftOffer | null>(null)
  const dropped = ref<readonly string[]>([])
  let offered: { key: string; edits: T } | null = null
  /** Key and time of the unwritten edits; the key is taken at the edit, not at the write. */
  let pending: { key: string; at: number } | null = null
  let heldEdit: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let generation = 0
  // Writes and removals run in order, so a removal after a write always wins.
  let queue: Promise<unknown> = Promise.resolve()

  const enqueue = (work: () => Promise<unknown>) => (queue = queue.then(work, work))
  const currentKey = () => {
    const { account, store } = owner()
    return draftKey({ account, store, screen, subject: subject() })
  }

  function write(): Promise<unknown> {
    clearTimeout(timer)
    timer = undefined
    const target = pending
    pending = null
    if (!target) return queue
    let edits: T | null
    try {
      edits = collect()
    } catch (error) {
      log(SOURCE, `${screen}: the edits could not be collected`, error)
      return queue
    }
    if (edits === null) return enqueue(() => removeDraftValue(target.key))
    const value = toStoredDraft(target.key, edits, materialsOf(edits), target.at)
    return enqueue(() => writeDraftValue(target.key, value))
  }

  function changed() {
    const key = currentKey()
    if (!key) return
    if (offer.value) {
      heldEdit = now()
      return
    }
    if (pending && pending.key !== key) void write()
    pending = { key, at: now() }
    if (timer !== undefined) return
    const mine = generation
    timer = setTimeout(
      () =>
        whenIdle(() => {
          if (mine === generation && pending) void write()
        }),
      delayMs,
    )
  }

  function cancelPending() {
    clearTimeout(timer)
    timer = undefined
    pending = null
    heldEdit = null
    generation++
  }

  function releaseHeld() {
    const at = heldEdit
    heldEdit = null
    if (at === null) return
    changed()
    if (pending) pending.at = at
  }

  async function load(fit: (edits: T) => DraftFit, { readOnly = false } = {}) {
    if (!staleSwept) {
      staleSwept = true
      whenIdle(() => void enqueue(() => removeStaleDrafts(now())))
    }
    const key = currentKey()
    if (!key) return
    await queue
    const reading = readStoredDraft(await readDraftValue(key), key, now(), isEdits)
    if (reading.kind === 'unusable') log(SOURCE, `${screen}: a kept value is ignored and removed (${reading.why})`)
    if (reading.kind !== 'draft') {
      if (reading.kind === 'unusable') await enqueue(() => removeDraftValue(key))
      return
    }
    const { draft } = reading
    let verdict: DraftFit
    try {
      verdict = fit(draft.edits)
    } catch (error) {
      log(SOURCE, `${screen}: the draft cannot be checked; removed`, error)
      await enqueue(() => removeDraftValue(key))
      return
    }
    offered = { key, edits: draft.edits }
    offer.value = { savedAt: draft.savedAt, materials: draft.materials, fit: verdict, readOnly: readOnly && !verdict.fits }
    // A read-only screen never takes the edits: saying why once is all that is left to do.
    if (!verdict.fits && readOnly) {
      offered = null
      await enqueue(() => removeDraftValue(key))
    }
  }

  async function restore(apply: (edits: T) => readonly string[] | Promise<readonly string[]>) {
    const current = offer.value
    const taken = offered
    if (!current || !current.fit.fits || !taken) return
    offer.value = null
    offered = null
    let lost: readonly string[] = []
    try {
      lost = await apply(taken.edits)
    } catch (error) {
      log(SOURCE, `${screen}: restoring failed`, error)
    }
    dropped.value = lost
    heldEdit = null
    // What the screen's rules took back is what is kept from now on.
    changed()
  }

  async function decline() {
    const taken = offered
    offer.value = null
    offered = null
    dropped.value = []
    if (taken) await enqueue(() => removeDraftValue(taken.key))
    releaseHeld()
  }

  async function discard() {
    const key = offered?.key ?? pending?.key ?? currentKey()
    cancelPending()
    offer.value = null
    offered = null
    dropped.value = []
    if (key) await enqueue(() => removeDraftValue(key))
  }

  function closeDropped() {
    dropped.value = []
  }

  function flush(): Promise<unknown> {
    return write()
  }

  onHide(() => void flush())
  if (guard) watch(guard.confirmed, (confirmed) => confirmed && void discard())
  onScopeDispose(() => void flush())

  return {
    offer: readonly(offer) as Readonly<Ref<DraftOffer | null>>,
    dropped: readonly(dropped) as Readonly<Ref<readonly string[]>>,
    changed,
    load,
    restore,
    decline,
    discard,
    closeDropped,
    flush: () => flush().then(() => undefined),
  }
}

/** Removes every draft of an account (at its logout). */
export { removeAccountDrafts as forgetAccountDrafts } from './draftStore'
