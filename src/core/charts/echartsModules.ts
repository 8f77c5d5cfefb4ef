/**
 * The parts of the chart library the app draws with, registered once. Only `useChart` loads this
 * module, and only on demand, so the library never weighs on the first load.
 */
import { BarChart, CustomChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { init, use, type ECharts } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, CustomChart, GaugeChart, GridComponent, CanvasRenderer])

export { init }
export type { ECharts }
