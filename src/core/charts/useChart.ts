/**
 * The one chart composable: screens hand it an element and a chart description, never the chart
 * library itself. The library is loaded on first use; the chart is created once the element has
 * a size, follows every change of the description, resizes with its box and is disposed on
 * unmount. A description that reads theme tokens is rebuilt by its owner when the theme changes.
 */
import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import type { ECharts } from './echartsModules'

export type ChartOption = Record<string, unknown>

let modules: Promise<typeof import('./echartsModules')> | null = null

export function loadChartModules(): Promise<typeof import('./echartsModules')> {
  modules ??= import('./echartsModules')
  return modules
}

export function useChart(element: Ref<HTMLElement | null | undefined>, option: () => ChartOption | null) {
  const chart = shallowRef<ECharts | null>(null)
  let observer: ResizeObserver | null = null
  let disposed = false
  let creating = false

  const hasSize = (el: HTMLElement) => el.clientWidth > 0 && el.clientHeight > 0

  async function create(): Promise<void> {
    const el = element.value
    if (!el || chart.value || creating || disposed || !hasSize(el)) return
    creating = true
    try {
      const { init } = await loadChartModules()
      if (disposed || chart.value || element.value !== el) return
      const instance = init(el, undefined, { renderer: 'canvas' })
      chart.value = instance
      const current = option()
      if (current) instance.setOption(current, true)
    } finally {
      creating = false
    }
  }

  onMounted(() => {
    const el = element.value
    if (!el) return
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        if (chart.value) chart.value.resize()
        else void create()
      })
      observer.observe(el)
    }
    void create()
  })

  watch(option, (next) => {
    if (!chart.value) return
    if (next) chart.value.setOption(next, true)
    else chart.value.clear()
  })

  onBeforeUnmount(() => {
    disposed = true
    observer?.disconnect()
    observer = null
    chart.value?.dispose()
    chart.value = null
  })

  return { chart }
}
