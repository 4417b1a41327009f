/**
 * The demo's materials and their categories, shared by every area that lists goods
 * (dashboard, sale plans, requisitions, material settings). Fixed data: no randomness at
 * load time, so every start and every reset sees the same catalogue.
 */

import { seededRandom } from './random'

export interface Category {
  id: number
  name: string
}

/** A material's sales level; "-" means not rated yet. */
export type MaterialLevel = 'AA' | 'BA' | 'AB' | 'BB' | 'CA' | 'CB' | 'BC' | 'AC' | 'CC' | '-'

export interface Material {
  id: number
  /** Article number as the factory prints it. */
  code: string
  name: string
  categoryId: number
  level: MaterialLevel
  /** Shelf price in yuan. */
  price: number
  unit: string
  /** Orders to the factory are whole multiples of this. */
  requestMultiple: number
  /** Batches made in store are whole multiples of this. */
  productionMultiple: number
  /** Made in the store from its own recipe (not delivered ready-made). */
  storeBom: boolean
  /** Days it may stay on the shelf. */
  shelfLifeDays: number
}

export const CATEGORIES: readonly Category[] = [
  { id: 101, name: '面包' },
  { id: 102, name: '蛋糕' },
  { id: 103, name: '甜点' },
  { id: 104, name: '西点' },
  { id: 105, name: '三明治' },
  { id: 106, name: '饮品' },
  { id: 107, name: '月饼礼盒' },
  { id: 108, name: '吐司' },
]

interface CategoryPlan {
  categoryId: number
  unit: string
  /** Lowest and highest shelf price. */
  price: readonly [number, number]
  shelfLifeDays: number
  /** Every how many materials one is made in store; 0: none is. */
  storeBomEvery: number
  names: readonly string[]
}

const PLANS: readonly CategoryPlan[] = [
  {
    categoryId: 101,
    unit: '个',
    price: [6, 16],
    shelfLifeDays: 2,
    storeBomEvery: 2,
    names: [
      '肉松面包',
      '红豆面包',
      '奶酥面包',
      '菠萝包',
      '椰蓉面包',
      '全麦核桃包',
      '葡萄干面包',
      '香葱火腿包',
      '芝士面包',
      '奶油餐包',
      '法式长棍',
      '可颂',
      '巧克力可颂',
      '杂粮欧包',
      '蔓越莓软欧',
      '黑糖麻薯包',
      '流心奶黄包',
      '咖喱牛肉包',
      '抹茶红豆卷',
      '火腿玉米包',
    ],
  },
  {
    categoryId: 102,
    unit: '个',
    price: [18, 168],
    shelfLifeDays: 2,
    storeBomEvery: 3,
    names: [
      '草莓奶油蛋糕',
      '黑森林蛋糕',
      '提拉米苏',
      '芒果慕斯',
      '重芝士蛋糕',
      '轻乳酪蛋糕',
      '红丝绒蛋糕',
      '巧克力熔岩蛋糕',
      '抹茶千层',
      '榴莲千层',
      '芋泥蛋糕',
      '戚风蛋糕',
      '水果裸蛋糕',
      '生日蛋糕6寸',
      '生日蛋糕8寸',
      '蓝莓慕斯',
      '栗子蛋糕',
      '海盐奶盖蛋糕',
    ],
  },
  {
    categoryId: 103,
    unit: '份',
    price: [8, 28],
    shelfLifeDays: 1,
    storeBomEvery: 2,
    names: [
      '双皮奶',
      '杨枝甘露',
      '芒果班戟',
      '榴莲班戟',
      '雪媚娘',
      '焦糖布丁',
      '泡芙',
      '马卡龙',
      '蛋挞',
      '葡式蛋挞',
      '麻薯',
      '舒芙蕾',
      '奶冻',
      '椰汁西米露',
      '红豆双皮奶',
      '抹茶奶冻',
      '芋圆',
      '木糠杯',
    ],
  },
  {
    categoryId: 104,
    unit: '个',
    price: [6, 22],
    shelfLifeDays: 5,
    storeBomEvery: 3,
    names: [
      '蛋黄酥',
      '凤梨酥',
      '绿豆糕',
      '老婆饼',
      '核桃酥',
      '曲奇饼干',
      '玛德琳',
      '费南雪',
      '司康',
      '拿破仑酥',
      '蝴蝶酥',
      '牛舌饼',
      '杏仁瓦片',
      '桃酥',
      '肉松小贝',
      '拿破仑派',
      '苹果派',
      '瑞士卷',
      '布朗尼',
    ],
  },
  {
    categoryId: 105,
    unit: '份',
    price: [12, 28],
    shelfLifeDays: 1,
    storeBomEvery: 1,
    names: [
      '火腿芝士三明治',
      '鸡蛋沙拉三明治',
      '金枪鱼三明治',
      '培根生菜三明治',
      '照烧鸡腿三明治',
      '牛肉芝士三明治',
      '烟熏三文鱼三明治',
      '牛油果鸡胸三明治',
      '鸡排汉堡',
      '法棍火腿三明治',
      '全麦鸡肉卷',
      '虾仁沙拉卷',
      '蔬菜芝士卷',
      '黑椒牛肉卷',
      '奥尔良鸡肉三明治',
      '肉松蛋三明治',
      '帕尼尼',
      '热狗面包',
    ],
  },
  {
    categoryId: 106,
    unit: '杯',
    price: [9, 26],
    shelfLifeDays: 1,
    storeBomEvery: 1,
    names: [
      '美式咖啡',
      '拿铁',
      '卡布奇诺',
      '生椰拿铁',
      '摩卡',
      '焦糖玛奇朵',
      '原味奶茶',
      '珍珠奶茶',
      '柠檬红茶',
      '杨枝甘露饮',
      '鲜榨橙汁',
      '芒果冰沙',
      '抹茶拿铁',
      '热巧克力',
      '豆浆',
      '酸奶',
      '矿泉水',
      '燕麦拿铁',
    ],
  },
  {
    categoryId: 107,
    unit: '盒',
    price: [88, 368],
    shelfLifeDays: 30,
    storeBomEvery: 0,
    names: [
      '经典蛋黄莲蓉礼盒',
      '五仁月饼礼盒',
      '冰皮月饼礼盒',
      '流心奶黄礼盒',
      '广式双黄礼盒',
      '鲜肉月饼礼盒',
      '低糖月饼礼盒',
      '团圆家庭装',
      '中秋尊享礼盒',
      '茶香月饼礼盒',
      '果味月饼礼盒',
      '企业定制礼盒',
    ],
  },
  {
    categoryId: 108,
    unit: '条',
    price: [12, 32],
    shelfLifeDays: 3,
    storeBomEvery: 2,
    names: [
      '原味吐司',
      '全麦吐司',
      '黑麦吐司',
      '红豆吐司',
      '芝士吐司',
      '巧克力吐司',
      '北海道吐司',
      '紫米吐司',
      '南瓜吐司',
      '核桃吐司',
      '厚切吐司',
      '燕麦吐司',
      '黄油吐司',
      '抹茶吐司',
      '蔓越莓吐司',
      '蜂蜜吐司',
      '牛奶吐司',
      '椰香吐司',
      '切片吐司',
      '生吐司',
    ],
  },
]

/** Rated materials cycle through the levels best first, so every category holds each rating. */
const LEVELS: readonly MaterialLevel[] = ['AA', 'BA', 'AB', 'BB', 'CA', 'CB', 'BC', 'AC', 'CC', '-']
const REQUEST_MULTIPLES: readonly number[] = [1, 2, 4, 6]
const PRODUCTION_MULTIPLES: readonly number[] = [1, 2, 3, 6]

function buildMaterials(): Material[] {
  const random = seededRandom(20250324)
  const list: Material[] = []
  for (const plan of PLANS) {
    plan.names.forEach((name, index) => {
      const [low, high] = plan.price
      // Prices end in .0 or .5, as shelf prices do.
      const price = Math.round((low + (high - low) * random()) * 2) / 2
      const requestMultiple = plan.unit === '盒' ? 1 : (REQUEST_MULTIPLES[Math.floor(random() * REQUEST_MULTIPLES.length)] ?? 1)
      list.push({
        id: plan.categoryId * 1000 + index + 1,
        code: `M${plan.categoryId}${String(index + 1).padStart(3, '0')}`,
        name,
        categoryId: plan.categoryId,
        level: LEVELS[(index + plan.categoryId) % LEVELS.length] ?? '-',
        price,
        unit: plan.unit,
        requestMultiple,
        productionMultiple: PRODUCTION_MULTIPLES[Math.floor(random() * PRODUCTION_MULTIPLES.length)] ?? 1,
        storeBom: plan.storeBomEvery > 0 && index % plan.storeBomEvery === 0,
        shelfLifeDays: plan.shelfLifeDays,
      })
    })
  }
  return list
}

export const MATERIALS: readonly Material[] = Object.freeze(buildMaterials())

export function findCategory(id: number): Category | undefined {
  return CATEGORIES.find((c) => c.id === id)
}

export function findMaterial(id: number): Material | undefined {
  return MATERIALS.find((m) => m.id === id)
}

export function materialsOfCategory(categoryId: number): Material[] {
  return MATERIALS.filter((m) => m.categoryId === categoryId)
}
