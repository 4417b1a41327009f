// Sample records of the dashboard charts for the gallery and the bench: no back end needed.
import type { PeriodTargetInfo, TraceInfo } from '@/pages/saleDashboard/types'

const CATEGORIES = ['面包', '蛋糕', '吐司', '西点', '<b>月饼</b>', '饮品', '欧式面包与软欧系列', '三明治']
const SHARES = [0.26, 0.2, 0.13, 0.11, 0.1, 0.08, 0.07, 0.05]
const WEATHER = ['晴', '晴', '多云', '多云', '多云', '阴', '阴', '小雨', '小雨', '多云', '多云', '晴', '晴', '晴']
/** Morning and evening peaks, as a bakery's day goes. */
const SLOT_TARGETS = [1800, 2600, 2200, 1500, 1900, 2100, 1300, 1100, 1400, 1800, 2400, 2900, 2300, 1200]
const CURRENT_SLOT = 9

let generation = 0

/**
 * A day up to 16:xx: slots before the current one sold around their target, later ones nothing yet.
 * Each call gives new records (new objects, other figures), as a reload would.
 */
export function dashboardChartsSamples(): { trace: TraceInfo; period: PeriodTargetInfo } {
  generation++
  const drift = (i: number) => 0.78 + ((i * 37 + generation * 11) % 41) / 100
  const sold = SLOT_TARGETS.map((target, i) =>
    i < CURRENT_SLOT ? Math.round(target * drift(i)) : i === CURRENT_SLOT ? Math.round(target * 0.46) : 0,
  )
  const slots = SLOT_TARGETS.map((target, i) => ({
    categoryList: CATEGORIES,
    rangeData: SHARES.map((share) => Math.round(target * share)),
    currentData: SHARES.map((share, c) => Math.round((sold[i] ?? 0) * share * (0.85 + ((c * 13 + i) % 7) / 20))),
  }))
  // a slot target of 0 with sales shows "- %"
  slots[13]!.rangeData[7] = 0
  const goal = SLOT_TARGETS.reduce((a, b) => a + b, 0)
  const counted = SLOT_TARGETS.slice(0, CURRENT_SLOT + 1).reduce((a, b) => a + b, 0)
  const soldTotal = sold.reduce((a, b) => a + b, 0)
  const now = Date.now()
  return {
    trace: {
      timeLine: '07:00~17:00',
      materialTypes: CATEGORIES,
      goalAmounts: SHARES.map((share) => Math.round(goal * share)),
      finishedAmounts: SHARES.map((share, c) => Math.round(soldTotal * share * (0.8 + (c % 4) / 10))),
      timelineAmounts: SHARES.map((share) => Math.round(counted * share)),
      timestamp: now,
    },
    period: {
      intervalList: SLOT_TARGETS.map((_, i) => `${String(7 + i).padStart(2, '0')}:00`),
      rangeData: SLOT_TARGETS,
      currentData: sold,
      weatherList: WEATHER.map((text, i) => `${text}${16 + ((i * 3) % 7)}℃`),
      categoryDataList: slots,
      currentPeriodIndex: CURRENT_SLOT,
      timestamp: now,
    },
  }
}
