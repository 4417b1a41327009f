/**
 * The slot-target chart of the category detail: option building and the tooltip. Pure; the
 * panel's component draws it with the dashboard's chart library.
 */
import type { BarSeriesOption } from 'echarts/charts'
import { chartSizes, soldBarData, type ChartOption, type ChartSizes } from '../DashboardCharts/options'
import { formatSlotBarLabel, isFigure } from '../DashboardCharts/formats'
import {
  BORDER_COLOR,
  CURRENT,
  CURRENT_COLOR,
  CURRENT_TEXT,
  FONT_FAMILY,
  RANGE,
  RANGE_COLOR,
  RANGE_TEXT,
  TEXT_2_COLOR,
  TEXT_3_COLOR,
} from '../DashboardCharts/palette'
import { escapeHtml, getToolTipRes, getToolTipRow } from '../DashboardCharts/tooltip'
import type { PeriodTarget } from './api'

/**
 * The tooltip's head: a clock label becomes its hour's span, with two-digit hours.
 * @example periodTooltipHead('09:00') // '09:00~10:00'
 * @example periodTooltipHead('早市') // '早市'
 */
export function periodTooltipHead(label: string): string {
  const at = label.indexOf(':')
  if (at < 0) return label
  const hour = Number.parseInt(label.slice(0, at), 10)
  if (!Number.isFinite(hour)) return label
  return `${label}~${String(hour + 1).padStart(2, '0')}:00`
}

/** Height of one slot's band, as a share of the window height: enough for its label. */
const BAND_SHARE = 0.045

/**
 * The chart's height in pixels: 90 % of the window, or more when the slots need it, so that a
 * long day scrolls in the panel instead of squeezing its labels together.
 * @example periodChartHeight(14, 800) // 720
 * @example periodChartHeight(40, 800) // 1490: 40 bands of 36 px and the chart's 50 px of margins
 */
export function periodChartHeight(slots: number, windowHeight: number): number {
  return Math.round(Math.max(windowHeight * 0.9, slots * windowHeight * BAND_SHARE + 50))
}

/** A figure to draw; what is missing draws as nothing. */
const drawn = (value: number | null) => (isFigure(value) ? value : 0)

/** The white box of one slot: its span, target and sold, and how far sold lies from target. */
export function periodTooltip(slot: PeriodTarget | undefined, fontSize = 12): string {
  if (!slot) return ''
  const rows = [
    getToolTipRow(`${RANGE_TEXT}：`, slot.targetSaleAmount, RANGE_COLOR),
    getToolTipRow(`${CURRENT_TEXT}：`, slot.soldAmount, CURRENT_COLOR),
    getToolTipRes(slot.targetSaleAmount, slot.soldAmount),
  ]
  return `<div style="font-family:${FONT_FAMILY},sans-serif;font-size:${fontSize}px;min-width:${fontSize * 12}px"><div style="color:${TEXT_3_COLOR};line-height:1.8em">${escapeHtml(periodTooltipHead(slot.period))}</div>${rows.join('')}</div>`
}

function bar(id: string, data: BarSeriesOption['data'], width: string, extra: BarSeriesOption): BarSeriesOption {
  return { id, name: id, type: 'bar', data, barWidth: width, emphasis: { disabled: true }, ...extra }
}

/** The whole chart: one band per slot from the top, target bars under the sold bars. */
export function getPeriodOptions(slots: readonly PeriodTarget[], sizes: ChartSizes = chartSizes()): ChartOption {
  const labels = slots.map((slot) => slot.period)
  const axis = {
    type: 'category' as const,
    inverse: true,
    data: labels,
  }
  return {
    animation: false,
    textStyle: { fontFamily: FONT_FAMILY },
    grid: { left: 15, right: 15, bottom: 10, top: 40, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    legend: {
      left: 12,
      top: 10,
      selectedMode: false,
      itemWidth: 10,
      itemHeight: 10,
      itemGap: 14,
      textStyle: { color: TEXT_3_COLOR, fontSize: sizes.axis, fontFamily: FONT_FAMILY },
      data: [
        { name: CURRENT, icon: 'circle', itemStyle: { color: CURRENT_COLOR } },
        { name: RANGE, icon: 'circle', itemStyle: { color: RANGE_COLOR } },
      ],
      formatter: (name: string) => (name === CURRENT ? CURRENT_TEXT : RANGE_TEXT),
    },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(22, 93, 255, 0.06)' } },
      confine: true,
      backgroundColor: '#FFFFFF',
      borderWidth: 0,
      padding: [8, 12],
      extraCssText: 'border-radius:8px;box-shadow:0 4px 12px rgba(29,33,41,0.12);',
      formatter: (params) => {
        const first = Array.isArray(params) ? params[0] : params
        return typeof first?.dataIndex === 'number' ? periodTooltip(slots[first.dataIndex], sizes.tooltip) : ''
      },
    },
    xAxis: {
      type: 'value',
      name: '元',
      nameTextStyle: { color: TEXT_3_COLOR, fontSize: sizes.axis, fontFamily: FONT_FAMILY },
      axisLabel: { color: TEXT_3_COLOR, fontSize: sizes.axis, fontFamily: FONT_FAMILY },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { type: 'dashed', color: BORDER_COLOR } },
    },
    // Two axes with the same bands, so that the narrower sold bar sits centred over the target bar.
    yAxis: [
      {
        ...axis,
        id: 'y0',
        axisLabel: { interval: 0, align: 'right', color: TEXT_2_COLOR, fontSize: sizes.axis, fontFamily: FONT_FAMILY },
        axisLine: { lineStyle: { color: BORDER_COLOR } },
        axisTick: { show: false },
      },
      { ...axis, id: 'y1', show: false },
    ],
    series: [
      bar(
        RANGE,
        slots.map((slot) => drawn(slot.targetSaleAmount)),
        '70%',
        { yAxisIndex: 0, itemStyle: { color: RANGE_COLOR }, z: 2 },
      ),
      // Too short a bar carries its label beside it, as in the dashboard's slot chart.
      bar(
        CURRENT,
        soldBarData(
          slots.map((slot) => drawn(slot.soldAmount)),
          slots.map((slot) => drawn(slot.targetSaleAmount)),
          'y',
        ),
        '50%',
        {
          yAxisIndex: 1,
          itemStyle: { color: CURRENT_COLOR },
          z: 3,
          label: {
            show: true,
            position: 'insideLeft',
            color: '#FFFFFF',
            fontSize: sizes.barLabel,
            fontFamily: FONT_FAMILY,
            formatter: (p: { dataIndex: number }) => {
              const slot = slots[p.dataIndex]
              return slot ? formatSlotBarLabel(slot.soldAmount, slot.targetSaleAmount) : ''
            },
          },
        },
      ),
    ],
  }
}
