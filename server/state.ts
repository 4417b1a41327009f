import { randomUUID } from 'node:crypto'
import { seedAccounts, type Account } from './seed'
import type { UpgradeSettings } from './upgradePolicy'

export { UPGRADE_MODES, type UpgradeMode, type UpgradeSettings } from './upgradePolicy'

export interface Session {
  account: string
  /** Epoch milliseconds of the last call made with it. */
  lastUsed: number
}

export interface Puzzle {
  id: string
  times: string
  /** Left offset of the slot, the answer the slider must reach. */
  x: number
  y: number
  createdAt: number
  used: boolean
}

export interface Fault {
  path: string
  method?: string
  code?: string
  errorCode?: string | number
  status?: number
  delayMs?: number
  drop?: boolean
  malformed?: 'html' | 'text' | 'truncated'
  /** Answers left; undefined: unlimited. */
  times?: number
  success?: boolean
  message?: string
  data?: unknown
}

export interface LoggedRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body: unknown
  time: number
}

export interface StateOptions {
  upgrade: UpgradeSettings
  now?: () => number
  /** Keep the request log (test mode only: nobody reads it otherwise). */
  recordRequests?: boolean
  /** A session unused for longer than this ends. */
  sessionIdleMs?: number
  /** Typed names whose failed logins are counted; beyond it the name that failed longest ago is forgotten. */
  maxFailureEntries?: number
}

export const DEFAULT_SESSION_IDLE_MS = 12 * 3600 * 1000
const MAX_FAILURE_ENTRIES = 10000
const MAX_LOGGED_REQUESTS = 5000
const MAX_PUZZLES = 500

/** Everything the demo back end remembers; `reset` returns it to the seed. */
export class ServerState {
  readonly now: () => number
  readonly recordRequests: boolean
  readonly sessionIdleMs: number
  private readonly maxFailureEntries: number
  private readonly initialUpgrade: UpgradeSettings

  accounts = new Map<string, Account>()
  /** sessionId → session, least recently used first. */
  sessions = new Map<string, Session>()
  /** Failed logins per typed account name (also names that do not exist), least recently failed first. */
  loginFailures = new Map<string, number>()
  /** Set by the test switch: logins must pass the slider without three failures first. */
  verificationForAll = false
  verificationForAccounts = new Set<string>()
  puzzles = new Map<string, Puzzle>()
  lastPuzzle: Puzzle | null = null
  puzzleCount = 0
  faults: Fault[] = []
  upgrade: UpgradeSettings
  requests: LoggedRequest[] = []
  private areas = new Map<string, unknown>()

  constructor(options: StateOptions) {
    this.now = options.now ?? Date.now
    this.recordRequests = options.recordRequests ?? false
    this.sessionIdleMs = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS
    this.maxFailureEntries = options.maxFailureEntries ?? MAX_FAILURE_ENTRIES
    this.initialUpgrade = { ...options.upgrade }
    this.upgrade = { ...options.upgrade }
    this.reset()
  }

  reset(): void {
    this.accounts = new Map(seedAccounts().map((a) => [a.account, a]))
    this.sessions.clear()
    this.loginFailures.clear()
    this.verificationForAll = false
    this.verificationForAccounts.clear()
    this.puzzles.clear()
    this.lastPuzzle = null
    this.puzzleCount = 0
    this.faults = []
    this.upgrade = { ...this.initialUpgrade }
    this.requests = []
    this.areas.clear()
  }

  /**
   * The state of one business area, created from its seed on first use and again after each reset.
   * @example const plans = state.area('salePlan', seedSalePlans)
   */
  area<T>(key: string, init: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, init())
    return this.areas.get(key) as T
  }

  createSession(account: string): string {
    this.dropIdleSessions()
    const sessionId = randomUUID()
    this.sessions.set(sessionId, { account, lastUsed: this.now() })
    return sessionId
  }

  /** The signed-in account; a call counts as use of the session. */
  accountOfSession(sessionId: string | undefined): Account | undefined {
    if (!sessionId) return undefined
    const session = this.sessions.get(sessionId)
    if (!session) return undefined
    const now = this.now()
    this.sessions.delete(sessionId)
    if (now - session.lastUsed > this.sessionIdleMs) return undefined
    // put back at the end: the map stays in order of last use, so idle sessions gather at its front
    session.lastUsed = now
    this.sessions.set(sessionId, session)
    return this.accounts.get(session.account)
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId)
  }

  endSessionsOf(account: string): void {
    for (const [sessionId, session] of this.sessions) if (session.account === account) this.sessions.delete(sessionId)
  }

  private dropIdleSessions(): void {
    const now = this.now()
    for (const [sessionId, session] of this.sessions) {
      if (now - session.lastUsed <= this.sessionIdleMs) break
      this.sessions.delete(sessionId)
    }
  }

  failuresOf(name: string): number {
    return this.loginFailures.get(name) ?? 0
  }

  recordLoginFailure(name: string): void {
    const count = this.failuresOf(name) + 1
    this.loginFailures.delete(name)
    this.loginFailures.set(name, count)
    if (this.loginFailures.size > this.maxFailureEntries) {
      const oldest = this.loginFailures.keys().next().value
      if (oldest !== undefined) this.loginFailures.delete(oldest)
    }
  }

  /** Takes back one counted failure. */
  forgiveLoginFailure(name: string): void {
    const count = this.failuresOf(name) - 1
    if (count > 0) this.loginFailures.set(name, count)
    else this.loginFailures.delete(name)
  }

  clearLoginFailures(name: string): void {
    this.loginFailures.delete(name)
  }

  addPuzzle(puzzle: Omit<Puzzle, 'times' | 'createdAt' | 'used'>): Puzzle {
    this.puzzleCount += 1
    const record: Puzzle = { ...puzzle, times: String(this.puzzleCount), createdAt: this.now(), used: false }
    if (this.puzzles.size >= MAX_PUZZLES) {
      const oldest = this.puzzles.keys().next().value
      if (oldest !== undefined) this.puzzles.delete(oldest)
    }
    this.puzzles.set(record.id, record)
    this.lastPuzzle = record
    return record
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry)
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS)
  }
}
