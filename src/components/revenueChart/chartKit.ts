// The chart kit, tree-shaken to what the revenue curve draws: line charts on a grid with a
// tooltip, a legend and inside data zoom, on canvas. Loaded only by the pages that draw a chart.
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, CanvasRenderer])

export const { init } = echarts
export type ChartInstance = ReturnType<typeof echarts.init>
