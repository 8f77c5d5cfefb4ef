/** The bar chart on its grid: the day and week bars. */
import { BarChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { use } from 'echarts/core'

use([BarChart, GridComponent])
