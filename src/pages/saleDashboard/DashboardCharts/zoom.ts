import type { DataZoomComponentOption } from 'echarts/components'

/** Categories in view at once in the two category charts. */
export const CATEGORY_WINDOW = 7
/** Slots in view at once in the time-slot chart. */
export const INTERVAL_WINDOW = 6

export interface ZoomWindow {
  /** More entries than fit: the slider shows. */
  slider: boolean
  /** Percent of the axis. */
  start: number
  end: number
  /** The first and the last entry in view. */
  first: number
  last: number
}

/**
 * The part of an axis of `count` entries in view when `size` of them fit. With `position`
 * (1-based) the window follows that entry once it is beyond the first window: the four
 * entries before it, itself and the one after it, cut at the end.
 * @example zoomWindow(7, 8) // { slider: true, start: 0, end: 87.5 }
 */
export function zoomWindow(size: number, count: number, position = 0): ZoomWindow {
  if (count <= size) return { slider: false, start: 0, end: 100, first: 0, last: Math.max(count - 1, 0) }
  const [start, end] = position > size ? [(position - size + 1) / count, Math.min((position + 1) / count, 1)] : [0, size / count]
  // The library spreads a category axis's percentages over count - 1 steps, not count
  // entries: the window goes to it as entries so that it holds exactly these.
  return { slider: true, start: start * 100, end: end * 100, first: Math.round(start * count), last: Math.round(end * count) - 1 }
}

const SLIDER = {
  id: 'zoom',
  type: 'slider',
  // The window keeps its size: it moves, it is never stretched.
  zoomLock: true,
  filterMode: 'none',
  showDetail: false,
  showDataShadow: false,
  brushSelect: false,
  backgroundColor: '#FFFFFF',
  borderColor: '#E5E6EB',
  fillerColor: '#E5E6EB',
  borderRadius: 6,
  handleSize: 0,
  handleStyle: { opacity: 0 },
  moveHandleSize: 0,
  moveHandleStyle: { opacity: 0 },
  emphasis: { handleStyle: { opacity: 0 }, moveHandleStyle: { opacity: 0 } },
} as const

function range(window: ZoomWindow): DataZoomComponentOption {
  return { id: SLIDER.id, show: window.slider, startValue: window.first, endValue: window.last }
}

function slider(window: ZoomWindow): DataZoomComponentOption {
  return { ...SLIDER, ...range(window) }
}

/**
 * Horizontal slider under a category chart: a window of `size` categories of `count`,
 * 30 % of the chart's width and 11 px high, centred.
 */
export function getDataZoom(size: number, count: number): DataZoomComponentOption {
  return {
    ...slider(zoomWindow(size, count)),
    orient: 'horizontal',
    xAxisIndex: [0, 1],
    left: 'center',
    bottom: 4,
    width: '30%',
    height: 11,
  }
}

/** Only the window of the category slider, for a chart whose slider is already laid out. */
export function getDataZoomWindow(size: number, count: number): DataZoomComponentOption {
  return range(zoomWindow(size, count))
}

/**
 * Vertical slider at the left edge of the time-slot chart: six slots that follow the selected
 * one, 30 % of the chart's height and 11 px wide, centred vertically.
 */
export function getIntervalZoom(count: number, selected: number): DataZoomComponentOption {
  return {
    ...slider(zoomWindow(INTERVAL_WINDOW, count, selected + 1)),
    orient: 'vertical',
    yAxisIndex: [0, 1],
    left: 2,
    top: 'middle',
    height: '30%',
    width: 11,
  }
}

/** Only the window of the slot slider, after the selection moved. */
export function getIntervalZoomWindow(count: number, selected: number): DataZoomComponentOption {
  return range(zoomWindow(INTERVAL_WINDOW, count, selected + 1))
}
