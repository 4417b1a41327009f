/**
 * Per-material figures of a store's day behind the dashboard's category detail: target
 * quantities (the same draw that makes the dashboard's category targets, so they add up to
 * them), stock, quantity awaiting production and quantity that can still be added, the
 * promoters of each store and the tasting causes. Fixed by store and date.
 */

import { seededRandom } from './random'
import { MATERIALS, type Material, type MaterialLevel } from './seedMaterials'

/** Store size, as in the dashboard's day. */
const STORE_SCALE: Record<number, number> = { 1001: 0.75, 1002: 0.55, 1003: 0.6, 2001: 0.65, 2002: 0.5 }
const LEVEL_QUANTITY: Record<MaterialLevel, number> = { AA: 30, BA: 24, AB: 20, BB: 16, CA: 12, CB: 10, BC: 8, AC: 6, CC: 4, '-': 3 }
const CATEGORY_QUANTITY: Record<number, number> = { 102: 0.35, 107: 0.12, 106: 1.2 }

/** The dashboard day's seed text hash (FNV-1a), so the same draw gives the same quantities. */
export function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

export interface MaterialDay {
  material: Material
  /** The quantity the day's plan drew for it; the dashboard's category targets are made of these. */
  plannedNum: number
  /** Target quantity of the day; 0 for a material without target. */
  targetNum: number
  /** Weight of its share in the category's sales. */
  saleWeight: number
  inventory: number
  awaitProduce: number
  addableStock: number
}

/**
 * Whether the material's position in its category makes it one without a target (a new
 * product): the sixth sells without target, the seventeenth has neither target nor sales.
 */
export function noTargetKind(position: number): 'selling' | 'idle' | undefined {
  if (position === 5) return 'selling'
  if (position === 16) return 'idle'
  return undefined
}

/** Every material's day in the store, in catalogue order. */
export function buildMaterialDays(storeId: number, date: string): MaterialDay[] {
  // The first draws are the dashboard's: one quantity per material, in catalogue order.
  const random = seededRandom(hashText(`${storeId}/${date}`))
  const scale = STORE_SCALE[storeId] ?? 0.6
  const quantities = MATERIALS.map((material) =>
    Math.max(
      1,
      Math.round(LEVEL_QUANTITY[material.level] * scale * (CATEGORY_QUANTITY[material.categoryId] ?? 1) * (0.8 + 0.4 * random())),
    ),
  )
  const stock = seededRandom(hashText(`${storeId}/${date}/materials`))
  const positions = new Map<number, number>()
  return MATERIALS.map((material, i) => {
    const position = positions.get(material.categoryId) ?? 0
    positions.set(material.categoryId, position + 1)
    const quantity = quantities[i] ?? 1
    const kind = noTargetKind(position)
    // Some sell ahead of their target and some behind it.
    const pace = 0.5 + stock()
    const inventory = Math.round(quantity * (0.2 + 0.9 * stock()))
    const awaitProduce = material.storeBom ? Math.round(quantity * 0.3 * stock()) : 0
    const addableStock = material.storeBom ? Math.max(0, Math.round(quantity * (0.6 + 0.4 * stock())) - awaitProduce) : 0
    return {
      material,
      plannedNum: quantity,
      targetNum: kind ? 0 : quantity,
      saleWeight: kind === 'idle' ? 0 : Math.round(Math.round(material.price * 100) * (kind === 'selling' ? 2 : quantity) * pace),
      inventory,
      awaitProduce,
      addableStock,
    }
  })
}

export interface Promoter {
  operatorId: number
  operatorName: string
}

const PROMOTER_NAMES = ['王晓琳', '陈一鸣', '刘佳怡', '赵子涵', '孙若溪', '周可欣', '吴昊然', '郑雨桐']

/** A store's tasting promoters: four of the names, a different four per store. */
export function promotersOf(storeId: number): Promoter[] {
  const start = storeId % PROMOTER_NAMES.length
  return Array.from({ length: 4 }, (_, i) => ({
    operatorId: storeId * 100 + i + 1,
    operatorName: PROMOTER_NAMES[(start + i * 3) % PROMOTER_NAMES.length] ?? '',
  }))
}

export const TASTING_CAUSES = [
  { itemKey: '1', itemValue: '新品推广' },
  { itemKey: '2', itemValue: '临期促销' },
  { itemKey: '3', itemValue: '顾客试吃' },
  { itemKey: '4', itemValue: '品质检查' },
] as const

/**
 * The stock deduction's outcome of the n-th tasting of a store (from 0): most succeed, every
 * fifth fails and every fifth but one is left unknown until retried.
 */
export function deductionState(sequence: number): 0 | 1 | 2 {
  if (sequence % 5 === 3) return 2
  if (sequence % 5 === 4) return 0
  return 1
}
