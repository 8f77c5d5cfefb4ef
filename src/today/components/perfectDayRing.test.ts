/*
 * Mounts PerfectDayRing and reads the path data, track style and viewBox it renders, with box size
 * and animation time supplied by hand. The stubs set before each test collect resize callbacks in
 * `observers` and animation callbacks in `frames`; layOut and frameAt fire them, so a test mounts
 * first, then lays out, then steps the frames. Expected paths come from the same bandPath and
 * ringBand that describe the rings, so those checks settle which value and band are drawn, while
 * the literal numbers pin the geometry.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { launch } from '@/testStores'
import PerfectDayRing from './PerfectDayRing.vue'
import { bandBounds, bandPath, ringBand } from '@/core/charts/ringGauge'
import { RINGS, type RingId } from './perfectDayRing'

let frames: FrameRequestCallback[] = []
let observers: Array<(entries: Array<{ contentRect: { width: number; height: number } }>) => void> = []

beforeEach(() => {
  frames = []
  observers = []
  // push returns the new length, which serves as a non-zero request handle. Cancelling does
  // nothing here, so a cancelled callback stays in `frames` and still runs at the next frameAt.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (typeof observers)[number]) {
        observers.push(callback)
      }
      observe(): void {}
      disconnect(): void {}
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

/** The rings' box is laid out at this size. */
async function layOut(size: number): Promise<void> {
  // Observers stay listed until the next test, so wrappers mounted earlier in the same test get
  // the new size reported too.
  for (const report of observers) report([{ contentRect: { width: size, height: size } }])
  await nextTick()
}

/** One animation frame at time `at` (ms). */
async function frameAt(at: number): Promise<void> {
  // splice empties the queue before the callbacks run, so a frame requested from inside one waits
  // for the next frameAt. Looping over `frames` itself would never end while an animation keeps
  // asking.
  for (const callback of frames.splice(0)) callback(at)
  await nextTick()
}

const spec = (id: RingId) => RINGS.find((ring) => ring.id === id)!
const drawn = (wrapper: ReturnType<typeof mount>, id: RingId) => wrapper.find(`[data-ring="${id}"] [data-part="progress"]`).attributes('d')
const arcOf = (id: RingId, value: number, size = 220) => bandPath(ringBand(spec(id), size, size), value)

function mountRings(props: Record<string, unknown>) {
  return mount(PerfectDayRing, { props: { habit: 0, care: 0, challenge: 0, ...props }, global: { plugins: [launch()] } })
}

describe('perfect-day rings', () => {
  it('draws one gauge per enabled ring, outermost first, each keeping its radius; values clamped after rounding', async () => {
    const all = mountRings({ habit: 100.4, care: -3, challenge: 66.5 })
    await layOut(220)
    // The first frame sets the start time; the second, 800 ms later, lies past the 760 ms of a
    // first growth, so the final values are drawn.
    await frameAt(0)
    await frameAt(800)
    expect(all.findAll('[data-ring]').map((ring) => ring.attributes('data-ring'))).toEqual(['challenge', 'care', 'habit'])
    expect([drawn(all, 'challenge'), drawn(all, 'care'), drawn(all, 'habit')]).toEqual([
      arcOf('challenge', 67),
      arcOf('care', 0),
      arcOf('habit', 100),
    ])
    // The track is the theme's token over the whole circle.
    const track = all.find('[data-ring="challenge"] [data-part="track"]')
    expect([track.attributes('d'), track.attributes('style')]).toEqual([
      arcOf('challenge', 100),
      'fill: var(--home420-ring-track, rgba(58, 111, 224, 0.14));',
    ])

    const habitOnly = mountRings({ habit: 50, enabledRings: { habit: true, care: false, growth: false } })
    await layOut(220)
    await frameAt(2000)
    expect(habitOnly.findAll('[data-ring]').map((ring) => ring.attributes('data-ring'))).toEqual(['habit'])
    // Half of 220 is 110, and 49.1% of that is the outer radius 54.01; less the 8 px band, the
    // inner one is 46.01. Hiding the two outer rings does not widen it.
    expect(ringBand(spec('habit'), 220, 220)).toEqual({ cx: 110, cy: 110, r: 54.01, r0: 46.01 })

    const none = mountRings({ habit: 10, enabledRings: { habit: false, care: false, growth: false } })
    await layOut(220)
    expect(none.find('[data-testid="perfect-day-ring-arcs"] path').exists()).toBe(false)
    expect(none.text()).toContain('Perfect Day')
  })

  it('grows from 0 over 760 ms when first drawn, and moves on from where it stands over 720 ms on a change', async () => {
    const wrapper = mountRings({ habit: 80, care: 40 })
    await layOut(220)
    await frameAt(1000)
    expect(drawn(wrapper, 'habit')).toBe(arcOf('habit', 0))
    // Cubic-out: half the time covers seven eighths of the way.
    await frameAt(1380)
    // 380 of 760 ms gives 1 - 0.5³ = 0.875, so 80 stands at 70 and 40 at 35.
    expect([drawn(wrapper, 'habit'), drawn(wrapper, 'care')]).toEqual([arcOf('habit', 70), arcOf('care', 35)])
    await frameAt(1760)
    expect(drawn(wrapper, 'habit')).toBe(arcOf('habit', 80))
    // A finished move must not ask for another frame, or the component would keep redrawing while
    // idle.
    expect(frames).toHaveLength(0)

    await wrapper.setProps({ habit: 40 })
    await frameAt(3000)
    await frameAt(3360)
    // Halfway from 80 down to 40: 80 - 40 × 0.875 = 45.
    expect(drawn(wrapper, 'habit')).toBe(arcOf('habit', 45))
    // Changed again halfway: the next move starts at 45, not at 40 or 80.
    await wrapper.setProps({ habit: 100 })
    await frameAt(3400)
    expect(drawn(wrapper, 'habit')).toBe(arcOf('habit', 45))
    await frameAt(3760)
    // This is 93.125: only the target is a whole number, the values on the way are drawn with
    // their fractions.
    expect(drawn(wrapper, 'habit')).toBe(arcOf('habit', 45 + 55 * 0.875))
    await frameAt(4120)
    expect(drawn(wrapper, 'habit')).toBe(arcOf('habit', 100))
    // The care ring, unchanged, never moved again.
    expect(drawn(wrapper, 'care')).toBe(arcOf('care', 40))
  })

  it('is drawn from its first render at the size its rules give it on this screen, and redrawn for the box as laid out', async () => {
    const screen = window.innerWidth
    const drawnAt = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-testid="perfect-day-ring-arcs"]').attributes('viewBox')
    try {
      for (const [width, side] of [
        [375, 220],
        [430, 252],
        [360, 208],
        [320, 208],
        [300, 196],
      ] as const) {
        Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
        const wrapper = mountRings({ habit: 50 })
        // No size has been reported yet, so the side follows from innerWidth alone. It is not
        // simply proportional: 360 and 320 both give 208.
        expect(drawnAt(wrapper)).toBe(`0 0 ${side} ${side}`)
        wrapper.unmount()
      }
      // innerWidth is still 300 from the last row, which alone would give 196; the reported 140
      // has to win.
      const placed = mountRings({ habit: 50 })
      await layOut(140)
      await frameAt(0)
      await frameAt(800)
      expect([drawnAt(placed), drawn(placed, 'habit')]).toEqual(['0 0 140 140', arcOf('habit', 50, 140)])
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: screen, configurable: true })
    }
  })

  // The outer radius is 85.5% of 110, or 94.05, so a full band runs from 15.95 to 204.05. At 25
  // and 50 the left edge is still the 4 px cap at 110 - 4 = 106; only past six o'clock does the
  // band reach further left.
  it.each([
    // A bare start is one small disc round twelve o'clock; the gradient spans the band as it stands.
    [0, [106, 114]],
    [25, [106, 204.05]],
    [50, [106, 204.05]],
    [75, [15.95, 204.05]],
    [100, [15.95, 204.05]],
  ])('the growth ring at %s spreads its gradient over %j', (value, [left, right]) => {
    const { left: from, right: to } = bandBounds(ringBand(spec('challenge'), 220, 220), value)
    expect([from, to].map((x) => Number(x.toFixed(6)))).toEqual([left, right])
  })
})
