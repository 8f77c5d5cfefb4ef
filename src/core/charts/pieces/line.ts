/** The line chart on its grid: the day and week lines. */
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { use } from 'echarts/core'

use([LineChart, GridComponent])
