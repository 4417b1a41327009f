// Only the parts of ECharts the dashboard draws with; loaded with the charts, never up front.
import { BarChart, CustomChart } from 'echarts/charts'
import { DataZoomSliderComponent, GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components'
import { graphic, init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import { registerShapes } from './shapes'

use([BarChart, CustomChart, GridComponent, LegendPlainComponent, TooltipComponent, DataZoomSliderComponent, CanvasRenderer])
registerShapes(graphic)

export { init }
