/** Records the dashboard page builds from the back end's answers and hands to its parts. */

/** Category cumulative chart data; replaced whole on every arrival. */
export interface TraceInfo {
  /** The counted period, e.g. "08:00~15:00". */
  timeLine: string
  materialTypes: string[]
  finishedAmounts: number[]
  goalAmounts: number[]
  timelineAmounts: number[]
  /** Creation time in ms, so that every delivery differs and redraws. */
  timestamp: number
}

/** One slot's categories, three parallel lists in the slot's category order. */
export interface SlotCategoryData {
  categoryList: string[]
  rangeData: number[]
  currentData: number[]
}

/** Time-slot chart data; replaced whole on every arrival. */
export interface PeriodTargetInfo {
  /** Slot labels, "HH:mm". */
  intervalList: string[]
  /** Each slot's sales target. */
  rangeData: number[]
  /** Each slot's sold amount. */
  currentData: number[]
  /** Each slot's weather label, e.g. "多云18℃", or "". */
  weatherList: string[]
  categoryDataList: SlotCategoryData[]
  currentPeriodIndex: number
  timestamp: number
}

/**
 * One category's goods-satisfaction figures (cards, the detail and the satisfaction dialog).
 * A figure the back end left out is null and shows "-".
 */
export interface MaterialTypeRecord {
  id: number
  materialTypeName: string
  inventoryAmount: number | null
  awaitProduceAmount: number | null
  gapAmount: number | null
  remainTargetSaleAmount: number | null
  planReturnAmount: number | null
  remainTryAmount: number | null
  betweenStoreAsk: number | null
  satisfyRatio: number | null
  isContainStoreBom: boolean
}

/** What the chart module calls back on the page. */
export interface DashboardChartsCallbacks {
  setNoPrevInterval(): void
  removeNoPrevInterval(): void
  setNoNextInterval(): void
  removeNoNextInterval(): void
}
