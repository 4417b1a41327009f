import { onBeforeUnmount, watch, type Ref } from 'vue'
import type { DashboardChartsCallbacks, PeriodTargetInfo, TraceInfo } from '../types'
import { createDashboardCharts } from './charts'
import { loadChartLibrary } from './library'

export interface DashboardChartsOptions {
  /** The element that holds the three chart containers and the two slot-header texts. */
  root: Readonly<Ref<HTMLElement | undefined>>
  traceInfo: Readonly<Ref<TraceInfo | undefined>>
  periodTargetInfo: Readonly<Ref<PeriodTargetInfo | undefined>>
  /** The containers are on screen: the charts draw only then. */
  ready: Readonly<Ref<boolean>>
  callbacks: DashboardChartsCallbacks
}

/**
 * The dashboard's chart module: draws the page's chart records into the containers under
 * `root` and owns the selected time slot. ECharts loads with the first drawing, unless the
 * start-up has loaded it ahead.
 */
export function useDashboardCharts(options: DashboardChartsOptions): { prevInterval(): void; nextInterval(): void } {
  const charts = createDashboardCharts({
    loadLibrary: loadChartLibrary,
    callbacks: options.callbacks,
  })

  // After the DOM update, so that containers that have just appeared are there to draw into.
  watch(
    () => ({
      root: options.ready.value ? options.root.value : undefined,
      traceInfo: options.traceInfo.value,
      periodTargetInfo: options.periodTargetInfo.value,
    }),
    (view) => charts.update(view),
    { flush: 'post', immediate: true },
  )

  onBeforeUnmount(() => charts.dispose())

  return { prevInterval: charts.prevInterval, nextInterval: charts.nextInterval }
}
