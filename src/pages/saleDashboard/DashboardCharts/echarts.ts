// Only the parts of ECharts the dashboard draws with; loaded with the charts, never up front.
import { BarChart, CustomChart } from 'echarts/charts'
import { DataZoomSliderComponent, GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components'
import { graphic, init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import type { ShapeElement } from './charts'
import { registerShapes } from './shapes'

use([BarChart, CustomChart, GridComponent, LegendPlainComponent, TooltipComponent, DataZoomSliderComponent, CanvasRenderer])
registerShapes(graphic)

/** An element of a registered shape, for the module to add to a chart's drawing layer. */
export function createShape(type: string, props: { style: object; z: number }): ShapeElement {
  const Shape = graphic.getShapeClass(type) as unknown as new (options: object) => ShapeElement
  return new Shape({ ...props, silent: true })
}

export { init }
