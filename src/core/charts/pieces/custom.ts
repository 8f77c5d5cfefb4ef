/** Series drawn shape by shape on a grid: the sleep stages. */
import { CustomChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { use } from 'echarts/core'

use([CustomChart, GridComponent])
