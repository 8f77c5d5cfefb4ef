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

/**
 * Whether two descriptions draw the same: equal values, arrays and plain records all the way
 * down; functions (item drawers, formatters) only when they are the same function.
 */
export function sameDescription(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameDescription(item, b[i]))
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  const keys = Object.keys(left)
  return keys.length === Object.keys(right).length && keys.every((key) => key in right && sameDescription(left[key], right[key]))
}

export function useChart(element: Ref<HTMLElement | null | undefined>, option: () => ChartOption | null) {
  const chart = shallowRef<ECharts | null>(null)
  let observer: ResizeObserver | null = null
  let disposed = false
  let creating = false
  // The box the chart was last laid out for. A kept-alive page leaves the document and comes back
  // at the same size: both changes are reported, and neither needs the canvas redrawn.
  let drawnWidth = 0
  let drawnHeight = 0
  // The latest box the resize observer reported with a size, in whole pixels as the chart
  // measures it. The chart is created for it: reading the box again once the chart library has
  // put its own elements in would force another layout of the page for every chart.
  let reportedWidth = 0
  let reportedHeight = 0
  // The description on the canvas. Owners rebuild theirs whenever their inputs are handed over
  // again, often with the same content (a store refreshed with the same day): redrawing those
  // would cost a whole chart update each.
  let drawn: ChartOption | null = null

  const hasSize = (el: HTMLElement) => el.clientWidth > 0 && el.clientHeight > 0

  /** `sized` says the box was seen with a size (by the resize observer), so no layout is forced. */
  async function create(sized = false): Promise<void> {
    const el = element.value
    if (!el || chart.value || creating || disposed || !(sized || hasSize(el))) return
    creating = true
    try {
      const { init } = await loadChartModules()
      if (disposed || chart.value || element.value !== el) return
      const instance = init(el, undefined, { renderer: 'canvas' })
      chart.value = instance
      drawnWidth = sized ? reportedWidth : el.clientWidth
      drawnHeight = sized ? reportedHeight : el.clientHeight
      const current = option()
      if (current) instance.setOption(current, true)
      drawn = current
    } finally {
      creating = false
    }
  }

  onMounted(() => {
    const el = element.value
    if (!el) return
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect
        // A detached or hidden box reports 0 × 0: keep the drawing for when it is shown again.
        if (!box || box.width <= 0 || box.height <= 0) return
        // In whole pixels, as the chart measures its box.
        const width = Math.round(box.width)
        const height = Math.round(box.height)
        reportedWidth = width
        reportedHeight = height
        if (!chart.value) {
          void create(true)
          return
        }
        if (width === drawnWidth && height === drawnHeight) return
        drawnWidth = width
        drawnHeight = height
        chart.value.resize()
      })
      // The observer's first report comes once the page is laid out anyway; reading the box size
      // here would force a layout of the whole page for every chart before the first paint.
      observer.observe(el)
      return
    }
    void create()
  })

  watch(option, (next) => {
    if (!chart.value || sameDescription(next, drawn)) return
    if (next) chart.value.setOption(next, true)
    else chart.value.clear()
    drawn = next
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
