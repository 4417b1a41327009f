import type { ChartLibrary } from './charts'

/**
 * ECharts with the parts the dashboard draws with, as one chunk: fetched and run once,
 * whether the start-up loads it ahead in idle time or the first drawing asks for it.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  return import('./echarts')
}
