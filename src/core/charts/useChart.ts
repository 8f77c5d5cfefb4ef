/**
 * The one chart composable: screens hand it an element and a chart description, never the chart
 * library itself. The library is loaded on first use, with the chart kinds the description names;
 * the chart is created once the element has a size, follows every change of the description,
 * resizes with its box and is disposed on unmount. A description that reads theme tokens is
 * rebuilt by its owner when the theme changes.
 */
import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import type { ECharts } from './echartsModules'

export type ChartOption = Record<string, unknown>

/** The chart kinds the app draws, each a piece of the library loaded when first drawn. */
export type ChartKind = 'line' | 'bar' | 'custom'

const pieceLoaders: Record<ChartKind, () => Promise<unknown>> = {
  line: () => import('./pieces/line'),
  bar: () => import('./pieces/bar'),
  custom: () => import('./pieces/custom'),
}

const isChartKind = (type: unknown): type is ChartKind => typeof type === 'string' && Object.hasOwn(pieceLoaders, type)

/** The chart kinds a description's series are drawn with. */
export function chartKindsOf(option: ChartOption | null | undefined): ChartKind[] {
  const series = option?.series
  const list: unknown[] = Array.isArray(series) ? series : series ? [series] : []
  const kinds = new Set<ChartKind>()
  for (const entry of list) {
    const type = (entry as { type?: unknown } | null)?.type
    if (isChartKind(type)) kinds.add(type)
  }
  return [...kinds]
}

let modules: Promise<typeof import('./echartsModules')> | null = null
const pieces = new Map<ChartKind, Promise<unknown>>()
const loadedKinds = new Set<ChartKind>()

const hasKinds = (kinds: readonly ChartKind[]) => kinds.every((kind) => loadedKinds.has(kind))

/** The library's core with the given chart kinds registered. */
export async function loadChartModules(kinds: readonly ChartKind[] = []): Promise<typeof import('./echartsModules')> {
  modules ??= import('./echartsModules')
  const core = modules
  // A piece registers itself into the core, so the core comes first; both load at once.
  const waits = kinds.map((kind) => {
    let piece = pieces.get(kind)
    if (!piece) {
      piece = Promise.all([core, pieceLoaders[kind]()]).then(() => void loadedKinds.add(kind))
      // A failed load may be tried again by the next chart that needs the kind.
      piece.catch(() => pieces.delete(kind))
      pieces.set(kind, piece)
    }
    return piece
  })
  await Promise.all(waits)
  return core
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
  // The box the chart was last laid out for. A kept-alive page set aside (hidden, or out of the
  // document) comes back at the same size: what is reported meanwhile needs no redraw.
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
      const { init } = await loadChartModules(chartKindsOf(option()))
      if (disposed || chart.value || element.value !== el) return
      const instance = init(el, undefined, { renderer: 'canvas' })
      chart.value = instance
      drawnWidth = sized ? reportedWidth : el.clientWidth
      drawnHeight = sized ? reportedHeight : el.clientHeight
      draw(option())
    } finally {
      creating = false
    }
  }

  // Counts the descriptions handed to the chart, so that one whose kinds are still loading is
  // dropped when a newer one has been handed over meanwhile.
  let handed = 0

  function draw(next: ChartOption | null): void {
    const instance = chart.value
    if (!instance || sameDescription(next, drawn)) return
    const ticket = (handed += 1)
    const kinds = chartKindsOf(next)
    const put = () => {
      if (next) instance.setOption(next, true)
      else instance.clear()
      drawn = next
    }
    if (!next || hasKinds(kinds)) put()
    else {
      void loadChartModules(kinds).then(
        () => {
          if (ticket === handed && !disposed && chart.value === instance) put()
        },
        () => undefined,
      )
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

  watch(option, draw)

  onBeforeUnmount(() => {
    disposed = true
    observer?.disconnect()
    observer = null
    chart.value?.dispose()
    chart.value = null
  })

  return { chart }
}
