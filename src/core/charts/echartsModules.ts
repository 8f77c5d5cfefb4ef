/**
 * The chart library's core with its canvas renderer, registered once. Only `useChart` loads this
 * module, and only on demand, so the library never weighs on the first load. The chart kinds load
 * beside it as pieces (see `./pieces`), each when a chart first needs it: the Today cards' line,
 * bar and stage charts wait for a card that draws one. Ring gauges are drawn without it
 * (`RingGauge.vue`).
 */
import { init, use, type ECharts } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([CanvasRenderer])

export { init }
export type { ECharts }
