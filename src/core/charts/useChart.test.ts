/*
 * Drives `useChart` through a small mounted component, with the chart library, its pieces and the
 * resize observer replaced by fakes. A test acts by calling `report` with a box or by giving the
 * option ref a new value, flushes the promises, then reads the calls recorded on the shared
 * `chart` mock. Those calls are cleared before each test, but `useChart` itself is loaded once, so
 * a kind loaded in one test stays loaded in the later ones.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { chartKindsOf, useChart, type ChartOption } from './useChart'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created in
 * `vi.hoisted`.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), clear: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
const init = vi.hoisted(() => vi.fn(() => chart))
vi.mock('./echartsModules', () => ({ init }))
// Each chart kind's piece, held until a test lets it finish loading.
const pieceLoads = vi.hoisted(() => {
  // The promise runs its callback at once, so `resolve` is already the real resolver when the
  // object is returned.
  const held = () => {
    let resolve = () => {}
    const promise = new Promise<void>((done) => (resolve = done))
    return { promise, resolve: () => resolve() }
  }
  return { line: held(), bar: held() }
})
// The import stays pending until the test resolves it, which opens a window where the kind is
// named but not loaded.
vi.mock('./pieces/line', async () => {
  await pieceLoads.line.promise
  return {}
})
vi.mock('./pieces/bar', async () => {
  await pieceLoads.bar.promise
  return {}
})
vi.mock('./pieces/custom', () => ({}))

/**
 * Stands in for a layout by faking the size getters on the prototype. The spies are returned so
 * that a test can also prove the getters were never read.
 */
const sized = (width: number) => [
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width),
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(width ? 30 : 0),
]

/** The resize observer's report of the chart's box, as the browser sends it after a layout. */
let report: (width: number, height: number) => void = () => undefined

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementation, so `init` goes on returning `chart`.
  init.mockClear()
  for (const fn of Object.values(chart)) fn.mockClear()
  report = () => undefined
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: Array<{ contentRect: { width: number; height: number } }>) => void) {
        // Each new observer takes over `report`, so with two mounted hosts it reaches the later
        // one.
        report = (width, height) => callback([{ contentRect: { width, height } }])
      }
      observe() {}
      disconnect() {}
    },
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function host(option: ReturnType<typeof ref<ChartOption | null>>) {
  return defineComponent({
    setup() {
      const box = ref<HTMLElement | null>(null)
      useChart(box, () => option.value ?? null)
      return () => h('div', { ref: box })
    },
  })
}

describe('useChart', () => {
  it('creates the chart once its element is reported with a size, follows the description and disposes on unmount', async () => {
    sized(100)
    const option = ref<ChartOption | null>({ series: [1] })
    const wrapper = mount(host(option))
    await flushPromises()
    // Nothing is measured at mount: the first report after the layout creates the chart.
    expect(init).not.toHaveBeenCalled()
    // The report only starts the creation; `init` runs after the awaited module load, hence the
    // flush.
    report(100, 30)
    await flushPromises()
    expect(init).toHaveBeenCalledTimes(1)
    // The `true` makes the library replace the previous description instead of merging into it.
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [1] }, true)
    option.value = { series: [2] }
    await flushPromises()
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [2] }, true)
    option.value = null
    await flushPromises()
    expect(chart.clear).toHaveBeenCalledTimes(1)
    expect(init).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })

  it('draws a rebuilt description only when it differs from the one drawn', async () => {
    sized(100)
    // Functions are compared by identity, so the rebuilt description below must reuse this one to
    // count as equal.
    const drawer = () => null
    const option = ref<ChartOption | null>({ series: [{ data: [1, null, 3], renderItem: drawer }] })
    mount(host(option))
    report(100, 30)
    await flushPromises()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    option.value = { series: [{ data: [1, null, 3], renderItem: drawer }] }
    await flushPromises()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    // Each step changes one thing from the step before: a number, the function's identity, then a
    // missing key. With the first drawing that makes 1 + 3 = 4 calls.
    for (const next of [
      { series: [{ data: [1, null, 4], renderItem: drawer }] },
      { series: [{ data: [1, null, 4], renderItem: () => null }] },
      { series: [{ data: [1, null, 4] }] },
    ]) {
      option.value = next
      await flushPromises()
      expect(chart.setOption).toHaveBeenLastCalledWith(next, true)
    }
    expect(chart.setOption).toHaveBeenCalledTimes(4)
    // Cleared, then the same description again: the canvas is empty, so it is drawn.
    option.value = null
    await flushPromises()
    option.value = { series: [{ data: [1, null, 4] }] }
    await flushPromises()
    expect(chart.clear).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledTimes(5)
  })

  it('creates nothing for an element without a size, nor after an unmount during the load', async () => {
    sized(0)
    mount(host(ref<ChartOption | null>({})))
    report(0, 0)
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
    sized(100)
    const early = mount(host(ref<ChartOption | null>({})))
    report(100, 30)
    // The creation is still waiting for its modules here; the unmount marks it disposed, so it
    // stops before `init`.
    early.unmount()
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
  })

  it('redraws for a new box size only, not when its kept page leaves and comes back at the same size', async () => {
    const measured = sized(100)
    mount(host(ref<ChartOption | null>({})))
    report(100, 30)
    await flushPromises()
    expect(init).toHaveBeenCalledTimes(1)
    // The reported box is the one drawn: reading it again would force a layout.
    for (const read of measured) expect(read).not.toHaveBeenCalled()
    // An empty box is ignored and the drawn size stays 100 × 30, so the next report matches it.
    report(0, 0)
    report(100, 30)
    expect(chart.resize).not.toHaveBeenCalled()
    // 120.4 rounds to 120, which differs from the drawn 100.
    report(120.4, 30)
    expect(chart.resize).toHaveBeenCalledTimes(1)
  })

  it('draws a description once the chart kinds its series name are in, the newest description winning', async () => {
    sized(100)
    const option = ref<ChartOption | null>({ series: [{ type: 'line' }] })
    mount(host(option))
    report(100, 30)
    await flushPromises()
    // The chart waits for the line piece before it is created.
    expect(init).not.toHaveBeenCalled()
    pieceLoads.line.resolve()
    await flushPromises()
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [{ type: 'line' }] }, true)
    // A bar description waits for its piece; a line one given meanwhile is drawn at once and stays.
    option.value = { series: [{ type: 'bar' }] }
    await flushPromises()
    option.value = { series: [{ type: 'line', data: [1] }] }
    await flushPromises()
    // The bar description took ticket 2 and the line one ticket 3, so the late bar load finds its
    // ticket outdated and draws nothing.
    pieceLoads.bar.resolve()
    await flushPromises()
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [{ type: 'line', data: [1] }] }, true)
  })

  it.each<[string, ChartOption | null, string[]]>([
    ['no description', null, []],
    ['one series as an object', { series: { type: 'line' } }, ['line']],
    [
      'repeated and unknown kinds',
      { series: [{ type: 'bar' }, { type: 'bar' }, { type: 'pie' }, null, { type: 'custom' }] },
      ['bar', 'custom'],
    ],
  ])('the kinds of %s', (_name, option, kinds) => {
    // Kinds come in order of first appearance, without repeats; a null entry or a kind with no
    // loader is skipped.
    expect(chartKindsOf(option)).toEqual(kinds)
  })
})
