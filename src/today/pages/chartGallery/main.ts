/**
 * A test-only page of the demo build (the shipped build leaves it out): every chart kind with
 * the worked examples, in the theme the query names (`?theme=dark`). Screenshots and the
 * benchmark use it; nothing links to it.
 */
import { createPinia } from 'pinia'
import { createApp, h, nextTick, render } from 'vue'
import { useThemeStore } from '@/core/stores/theme'
import '@/core/styles/tokens.css'
import HomeMetricChart from '../../charts/HomeMetricChart.vue'
import PerfectDayRing from '../../components/PerfectDayRing.vue'
import ChartGallery from './ChartGallery.vue'
import { loadChartModules } from '@/core/charts/useChart'
import { buildLineOption, resolveChartColors } from '../../charts/metricChart'

const pinia = createPinia()
const app = createApp(ChartGallery)
app.use(pinia)
const dark = new URLSearchParams(location.search).get('theme') === 'dark'
useThemeStore(pinia).setTheme(dark ? 'dark' : 'light')
app.mount('#chart-gallery')

const kinds = {
  line: () => h(HomeMetricChart, { kind: 'line', values: Array.from({ length: 288 }, (_, i) => 60 + (i % 17)), variant: 'heart' }),
  bar: () => h(HomeMetricChart, { kind: 'bar', values: Array.from({ length: 288 }, (_, i) => (i % 5) * 10), barAggregation: 'sum' }),
  sleep: () =>
    h(HomeMetricChart, {
      kind: 'sleep',
      sleepDetails: [
        { start_min: 1380, end_min: 1420, total_min: 40, type: 'light' },
        { start_min: 10, end_min: 60, total_min: 50, type: 'deep' },
      ],
    }),
  ring: () => h(PerfectDayRing, { habit: 63, care: 40, challenge: 45, badge: 'gold' }),
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))

/** Hooks of the benchmark: mount and unmount a chart kind many times, and time one day series. */
Object.assign(window, {
  __chartGallery: {
    async cycle(kind: keyof typeof kinds, times: number): Promise<void> {
      const host = document.createElement('div')
      host.style.cssText = 'width: 200px; height: 200px'
      document.body.append(host)
      for (let i = 0; i < times; i += 1) {
        const vnode = kinds[kind]()
        vnode.appContext = app._context
        render(vnode, host)
        await nextTick()
        await frame()
        render(null, host)
      }
      host.remove()
    },
    /** The time one 288-point day series takes from its description to its drawing. */
    async drawDaySeries(): Promise<number> {
      const { init } = await loadChartModules(['line'])
      const host = document.createElement('div')
      host.style.cssText = 'width: 118px; height: 34px'
      document.body.append(host)
      const chart = init(host)
      const values = Array.from({ length: 288 }, (_, i) => (i > 100 && i < 140 ? 0 : 60 + (i % 17)))
      const started = performance.now()
      const option = buildLineOption(values, 'heart', resolveChartColors('var(--home420-metric-heart)', 'rgba(0,0,0,0)', 'heart'))
      chart.setOption(option!, true)
      chart.getZr().flush()
      const elapsed = performance.now() - started
      chart.dispose()
      host.remove()
      return elapsed
    },
  },
})
