/**
 * A stand-alone demonstration page shipped beside the app's page; nothing links to it. It draws
 * one sleep card from a fixed sample night with the chart library bundled into the package, so
 * it opens offline and runs no code from outside the package.
 */
import { LineChart } from 'echarts/charts'
import { GridComponent, VisualMapComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import { clockOfMinutes } from '@/core/dates'
import { SAMPLE_END_MIN, SAMPLE_TOTAL_MIN, sampleSlots, STAGE_COLORS, STAGE_LEVEL, stageTotals } from './sleepSample'

use([LineChart, GridComponent, VisualMapComponent, CanvasRenderer])

const totals = stageTotals()
const start = SAMPLE_END_MIN - SAMPLE_TOTAL_MIN

const root = document.getElementById('test-sleep')!
root.style.cssText = 'font-family: sans-serif; padding: 16px; background: #f3f5fb; min-height: 100vh; box-sizing: border-box'
const cardEl = document.createElement('section')
cardEl.dataset.testid = 'test-sleep-card'
cardEl.style.cssText = 'background: #fff; border-radius: 18px; padding: 16px; box-shadow: 0 4px 16px rgba(40,60,120,.06)'
const title = document.createElement('h1')
title.textContent = '睡眠'
title.style.cssText = 'margin: 0 0 4px; font-size: 17px'
const summary = document.createElement('p')
summary.dataset.testid = 'test-sleep-summary'
summary.textContent = `深睡 ${totals.deep} 分钟 · 浅睡 ${totals.light} 分钟 · REM ${totals.rem} 分钟 · 清醒 ${totals.awake} 分钟`
summary.style.cssText = 'margin: 0 0 12px; color: #7d8597; font-size: 13px'
const chartEl = document.createElement('div')
chartEl.dataset.testid = 'test-sleep-chart'
chartEl.style.cssText = 'width: 100%; height: 140px'
const axis = document.createElement('div')
axis.style.cssText = 'display: flex; justify-content: space-between; color: #7d8597; font-size: 11px'
for (const text of [clockOfMinutes(start), clockOfMinutes(SAMPLE_END_MIN)]) {
  const label = document.createElement('span')
  label.textContent = text
  axis.append(label)
}
cardEl.append(title, summary, chartEl, axis)
root.append(cardEl)

const slots = sampleSlots()
const chart = init(chartEl)
chart.setOption({
  animation: false,
  grid: { left: 4, right: 4, top: 8, bottom: 8 },
  xAxis: { type: 'category', show: false, boundaryGap: false, data: slots.map((_, i) => i) },
  yAxis: { type: 'value', show: false, min: -0.4, max: 3.4 },
  visualMap: {
    show: false,
    dimension: 1,
    // Each stage's row as a band around its level: the line's colour is a gradient over these
    // bands, and pieces of single values give it no band to colour at all.
    pieces: (Object.keys(STAGE_LEVEL) as Array<keyof typeof STAGE_LEVEL>).map((stage) => ({
      gte: STAGE_LEVEL[stage] - 0.5,
      lt: STAGE_LEVEL[stage] + 0.5,
      color: STAGE_COLORS[stage],
    })),
  },
  series: [
    { type: 'line', step: 'end', symbol: 'none', lineStyle: { width: 10, cap: 'round' }, data: slots.map((stage) => STAGE_LEVEL[stage]) },
  ],
})
window.addEventListener('resize', () => chart.resize())
document.body.dataset.ready = 'true'
