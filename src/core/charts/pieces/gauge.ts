/** The gauge: the perfect-day rings and the challenges' ring gauges. */
import { GaugeChart } from 'echarts/charts'
import { use } from 'echarts/core'

use([GaugeChart])
