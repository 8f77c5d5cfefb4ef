/*
 * Tests the ring gauge at two levels: the arc and band geometry as plain functions, then the
 * mounted component in both edge modes. The drawing tests take their expected values from the same
 * geometry functions, so the geometry tests anchor the rest. Layout is simulated: a stubbed
 * observer hands the component a 168 px square box, and animation is off so that values show at
 * once.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { launch } from '@/testStores'
import RingGauge from './RingGauge.vue'
import { bandBounds, bandPath, ringArc, ringBand, type RingEdges, type RingGaugeSeries } from './ringGauge'

/**
 * Delivers a size to the observer constructed last; until a component creates one, it does
 * nothing.
 */
let report: (width: number, height: number) => void = () => undefined
beforeEach(() => {
  launch()
  // Returns a handle but never runs the callback, so nothing that waits for an animation frame
  // happens in these tests.
  vi.stubGlobal('requestAnimationFrame', () => 1)
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: Array<{ contentRect: { width: number; height: number } }>) => void) {
        report = (width, height) => callback([{ contentRect: { width, height } }])
      }
      /**
       * Observing reports nothing by itself; a size arrives only when a test calls `report`.
       */
      observe(): void {}
      disconnect(): void {}
    },
  )
})
afterEach(() => {
  // The stubs are global, so they are undone here, along with the canvas spy.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** An open arc like the medicine sheet's: from 248° clockwise to −68°, its gap at the bottom. */
const open = ringArc(248, -68)
/**
 * The outer radius is 98% of 84, so 82.32, and the inner one 68.32, around the centre (84, 84).
 */
const band = ringBand({ radius: '98%', width: 14 }, 168, 168)

describe('ring gauge geometry', () => {
  it('runs an open arc clockwise over its sweep, and a whole turn from twelve o’clock', () => {
    expect(open.sweep).toBeCloseTo((316 * Math.PI) / 180)
    // Minus 90° brought into one turn is 270°, or 1.5π; a span of 360° is kept as a whole turn
    // instead of wrapping to 0.
    expect(ringArc(90, -270)).toEqual({ start: Math.PI * 1.5, sweep: Math.PI * 2 })
    // Full, the open arc ends at −68°: right of the bottom, level with where it starts on the left.
    const full = bandBounds(band, 100, open)
    // At 0 both caps sit at the start angle and form one disc, whose bottom matches that of the
    // caps of the full arc.
    const empty = bandBounds(band, 0, open)
    expect(full.bottom).toBeCloseTo(empty.bottom)
    expect(full.right).toBeCloseTo(band.cx + band.r)
    expect(full.top).toBeCloseTo(band.cy - band.r)
    // Full, the open arc is still a band with two ends, not the closed annulus.
    expect(bandPath(band, 100, open)).not.toBe(bandPath(band, 100))
    // Two caps, the outer edge and the inner edge make four arcs; the closed annulus has five.
    expect(bandPath(band, 100, open).match(/A /g)).toHaveLength(4)
  })
})

/**
 * Progress fields go in the second argument: a `progress` inside `overrides` is replaced by the
 * merged one.
 */
const series = (overrides: Partial<RingGaugeSeries> = {}, progress: Partial<RingGaugeSeries['progress']> = {}): RingGaugeSeries => ({
  id: 'progress',
  value: 50,
  radius: '98%',
  center: ['50%', '50%'],
  startAngle: 248,
  endAngle: -68,
  track: 'var(--challenge-track)',
  ...overrides,
  progress: { show: true, roundCap: true, width: 14, colors: ['var(--from)', '#11d3ff'], gradient: 'diagonal', ...progress },
})

async function drawn(gauge: RingGaugeSeries[], edges: RingEdges = 'outline') {
  // Mounting comes first, since `report` reaches only an observer that exists; the tick then lets
  // the drawing update to the size.
  const wrapper = mount(RingGauge, { props: { gauge: { series: gauge, animation: null, edges } } })
  report(168, 168)
  await nextTick()
  return wrapper
}

describe('ring gauge drawing', () => {
  it('draws the track under the band and a band of the value at once, its gradient corner to corner of the band', async () => {
    // 250 is out of range and must be drawn as 100, which is why the paths below are computed for
    // 100.
    const wrapper = await drawn([series({ value: 250 })])
    expect(wrapper.findAll('[data-ring="progress"] path').map((path) => path.attributes('data-part'))).toEqual(['track', 'progress'])
    expect(wrapper.get('[data-part="track"]').attributes()).toMatchObject({
      d: bandPath(band, 100, open),
      style: 'fill: var(--challenge-track);',
    })
    expect(wrapper.get('[data-part="progress"]').attributes('d')).toBe(bandPath(band, 100, open))
    const bounds = bandBounds(band, 100, open)
    const gradient = wrapper.get('linearGradient')
    // The gradient line is in the drawing's own coordinates, from the band's top left bound to its
    // bottom right, caps included.
    expect(['x1', 'y1', 'x2', 'y2'].map((name) => Number(gradient.attributes(name)))).toEqual([
      bounds.left,
      bounds.top,
      bounds.right,
      bounds.bottom,
    ])
    expect(wrapper.findAll('stop').map((stop) => stop.attributes('style'))).toEqual(['stop-color: var(--from);', 'stop-color: #11d3ff;'])
  })

  it('leaves out a band that does not show (no dot for an empty gauge) and a track that is not asked for', async () => {
    const wrapper = await drawn([series({ value: 0 }, { show: false }), series({ id: 'bare', track: null })])
    expect(wrapper.findAll('[data-ring="progress"] path').map((path) => path.attributes('data-part'))).toEqual(['track'])
    expect(wrapper.findAll('[data-ring="bare"] path').map((path) => path.attributes('data-part'))).toEqual(['progress'])
    // Only the bare ring draws a band, so only one gradient is defined.
    expect(wrapper.findAll('linearGradient')).toHaveLength(1)
  })

  it('paints the bands on the canvas at the screen’s density, over the tracks, with the theme’s colours', async () => {
    // A canvas gradient stop cannot take a `var()`, so the token needs a real value; it is
    // expected below as #123456.
    document.documentElement.style.setProperty('--from', '#123456')
    vi.stubGlobal('devicePixelRatio', 2)
    const calls: string[] = []
    // Calls are logged as text with numbers rounded to two decimals, so their order and arguments
    // compare in one list without floating-point noise.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push(`${name}(${args.map((n) => (typeof n === 'number' ? Number(n.toFixed(2)) : n)).join(',')})`)
    const context = {
      ...Object.fromEntries(['setTransform', 'clearRect', 'beginPath', 'moveTo', 'arc', 'fill'].map((name) => [name, record(name)])),
      // The gradient object logs its stops too; assigning `fillStyle` leaves no entry in the log.
      createLinearGradient: (...line: number[]) => {
        record('gradient')(...line)
        return { addColorStop: record('stop') }
      },
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
    const wrapper = await drawn([series({ value: 50 }), series({ id: 'empty', value: 0 }, { show: false })], 'canvas')
    await nextTick()
    const canvas = wrapper.get('canvas')
    // The backing store is 168 × 2 = 336 pixels wide, while the style keeps the canvas at 168 CSS
    // pixels.
    expect([canvas.attributes('width'), canvas.attributes('style')]).toEqual(['336', 'width: 168px; height: 168px;'])
    // The tracks are round-capped strokes along the band's middle over the open arc, from its start.
    expect(wrapper.findAll('[data-part]').map((part) => part.element.tagName)).toEqual(['circle', 'circle'])
    // The stroke's radius is the band's middle, 7 px inside the outer edge. The dash of 316 is the
    // sweep in degrees, and the rotation brings its beginning to the 248° start.
    expect(wrapper.get('[data-part="track"]').attributes()).toMatchObject({
      r: String(band.r - 7),
      'stroke-width': '14',
      'stroke-dasharray': '316 360',
      'stroke-linecap': 'round',
      style: 'stroke: var(--challenge-track); transform: rotate(-248deg);',
    })
    const bounds = bandBounds(band, 50, open)
    const start = open.start
    // Half of the 316° sweep is 158°; from the start at 112° clockwise, the band ends at 270°,
    // twelve o'clock.
    const end = start + open.sweep / 2
    const mid = band.r - 7
    const n = (value: number) => Number(value.toFixed(2))
    // The start cap, the outer edge, the end cap, the inner edge back; once, for the band that shows.
    expect(calls.slice(calls.indexOf('beginPath()'))).toEqual([
      'beginPath()',
      `moveTo(${n(84 + Math.cos(start) * (band.r - 14))},${n(84 + Math.sin(start) * (band.r - 14))})`,
      `arc(${n(84 + Math.cos(start) * mid)},${n(84 + Math.sin(start) * mid)},7,${n(start - Math.PI)},${n(start)},false)`,
      `arc(84,84,${n(band.r)},${n(start)},${n(end)},false)`,
      `arc(${n(84 + Math.cos(end) * mid)},${n(84 + Math.sin(end) * mid)},7,${n(end - 2 * Math.PI)},${n(end - Math.PI)},false)`,
      `arc(84,84,${n(band.r - 14)},${n(end)},${n(start)},true)`,
      `gradient(${[bounds.left, bounds.top, bounds.right, bounds.bottom].map(n).join(',')})`,
      'stop(0,#123456)',
      'stop(1,#11d3ff)',
      'fill()',
    ])
    // Clearing happens under the identity transform, in device pixels, so it covers the whole
    // backing store; the scale of 2 follows so that the band can be painted in CSS pixels.
    expect(calls.slice(0, 3)).toEqual(['setTransform(1,0,0,1,0,0)', 'clearRect(0,0,336,336)', 'setTransform(2,0,0,2,0,0)'])
    // The token sits on the shared document root, which the stub cleanup does not touch.
    document.documentElement.style.removeProperty('--from')
  })
})
