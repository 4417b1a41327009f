import { randomUUID } from 'node:crypto'
import { seedAccounts, type Account } from './seed'

export type UpgradeMode = 'none' | 'optional' | 'forced'

export const UPGRADE_MODES: readonly UpgradeMode[] = ['none', 'optional', 'forced']

export interface UpgradeSettings {
  mode: UpgradeMode
  /** Calls from an older `Current-Version` answer errorCode 418; null: no minimum. */
  minVersion: string | null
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
}

const MAX_LOGGED_REQUESTS = 5000
const MAX_PUZZLES = 500

/** Everything the demo back end remembers; `reset` returns it to the seed. */
export class ServerState {
  readonly now: () => number
  readonly recordRequests: boolean
  private readonly initialUpgrade: UpgradeSettings

  accounts = new Map<string, Account>()
  /** sessionId → account name. */
  sessions = new Map<string, string>()
  /** Failed logins per typed account name (also names that do not exist). */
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
    const sessionId = randomUUID()
    this.sessions.set(sessionId, account)
    return sessionId
  }

  accountOfSession(sessionId: string | undefined): Account | undefined {
    if (!sessionId) return undefined
    const name = this.sessions.get(sessionId)
    return name === undefined ? undefined : this.accounts.get(name)
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId)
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
