/** The gauge: the challenges' ring gauges. */
import { GaugeChart } from 'echarts/charts'
import { use } from 'echarts/core'

use([GaugeChart])
