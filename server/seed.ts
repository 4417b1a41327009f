import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

/** Demo data the server starts from and returns to on reset. Everything but the password salts is fixed. */

export interface Brand {
  code: string
  name: string
  /** Background colour of the drawn logo. */
  colour: readonly [number, number, number]
}

export interface Store {
  id: number
  name: string
  brandCode: string
  /** Only smart stores may use the business endpoints ("402" otherwise). */
  smart: boolean
}

/** What the app stores of a store (five session keys). */
export interface StoreRecord {
  id: number
  name: string
  brandCode: string
  brandName: string
  brandLogo: string
}

/** "A90000" disabled, "A90001" locked, "A90002" expired. */
export type AccountStatus = 'active' | 'disabled' | 'locked' | 'expired'

export interface Account {
  account: string
  displayName: string
  passwordHash: string
  status: AccountStatus
  storeIds: number[]
}

export interface DemoAccount {
  account: string
  password: string
  displayName: string
  status: AccountStatus
  storeIds: number[]
  note: string
}

export interface Release {
  version: string
  description: string
  releasedAt: string
}

export const BRANDS: readonly Brand[] = [
  { code: 'KV01', name: '麦香坊', colour: [242, 140, 40] },
  { code: 'KV02', name: '焙乐时光', colour: [46, 160, 140] },
]

export const STORES: readonly Store[] = [
  { id: 1001, name: '麦香坊人民广场店', brandCode: 'KV01', smart: true },
  { id: 1002, name: '麦香坊徐家汇店', brandCode: 'KV01', smart: true },
  { id: 1003, name: '麦香坊五角场店', brandCode: 'KV01', smart: true },
  { id: 2001, name: '焙乐时光滨江店', brandCode: 'KV02', smart: true },
  { id: 2002, name: '焙乐时光西湖店', brandCode: 'KV02', smart: true },
  { id: 2003, name: '焙乐时光城西店', brandCode: 'KV02', smart: false },
]

/** The demo's documented sign-ins; the server prints them at start and keeps only their hashes. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    account: 'demo',
    password: 'demo123',
    displayName: '陈店长',
    status: 'active',
    storeIds: [1001, 1002, 1003, 2001, 2003],
    note: '多个门店（城西店非智慧门店）',
  },
  { account: 'single', password: 'single123', displayName: '李店长', status: 'active', storeIds: [2002], note: '一个门店' },
  { account: 'nostore', password: 'nostore123', displayName: '王店员', status: 'active', storeIds: [], note: '无门店' },
  { account: '店长小张', password: 'bake~2025', displayName: '张店长', status: 'active', storeIds: [1001], note: '中文账号' },
  { account: 'locked', password: 'locked123', displayName: '赵店员', status: 'locked', storeIds: [1001], note: '已锁定 A90001' },
  { account: 'disabled', password: 'disabled123', displayName: '钱店员', status: 'disabled', storeIds: [1001], note: '已停用 A90000' },
  { account: 'expired', password: 'expired123', displayName: '孙店员', status: 'expired', storeIds: [1001], note: '已过期 A90002' },
]

/** The package the upgrade check offers. */
export const RELEASES: readonly Release[] = [{ version: '1.0.5', description: '优化看板刷新，修复已知问题', releasedAt: '2025-04-01' }]

function newestOf(releases: readonly Release[]): Release {
  const newest = releases.at(-1)
  if (!newest) throw new Error('the demo publishes at least one release')
  return newest
}

export const LATEST_RELEASE = newestOf(RELEASES)

const SCRYPT_KEY_LENGTH = 32
// The asynchronous scrypt runs on the thread pool: a burst of logins leaves the other callers their turn.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keyLength: number) => Promise<Buffer>

function hashText(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** "scrypt$<salt hex>$<hash hex>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return hashText(salt, await scryptAsync(password, salt, SCRYPT_KEY_LENGTH))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** For the seed only, hashed while the module loads, before any caller is served. */
function hashPasswordNow(password: string): string {
  const salt = randomBytes(16)
  return hashText(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH))
}

// Hashed once per process; every reset copies these records.
const SEED_ACCOUNTS: readonly Account[] = DEMO_ACCOUNTS.map(({ account, password, displayName, status, storeIds }) => ({
  account,
  displayName,
  passwordHash: hashPasswordNow(password),
  status,
  storeIds: [...storeIds],
}))

export function seedAccounts(): Account[] {
  return SEED_ACCOUNTS.map((a) => ({ ...a, storeIds: [...a.storeIds] }))
}

export function findBrand(code: string): Brand | undefined {
  return BRANDS.find((b) => b.code === code)
}

export function findStore(id: number): Store | undefined {
  return STORES.find((s) => s.id === id)
}

export function brandLogoPath(code: string): string {
  return `/api/static/brand/${code}.png`
}

/** `origin` (the configured public origin, or "" for a relative address) is put before the logo path. */
export function toStoreRecord(store: Store, origin = ''): StoreRecord {
  const brand = findBrand(store.brandCode)
  return {
    id: store.id,
    name: store.name,
    brandCode: store.brandCode,
    brandName: brand?.name ?? '',
    brandLogo: origin + brandLogoPath(store.brandCode),
  }
}
