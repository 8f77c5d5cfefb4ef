/**
 * The drawing of the three perfect-day rings: one gauge per enabled ring, outermost first, each a
 * track over the whole circle and a progress arc 8 px wide with round caps, filled with the ring's
 * gradient from the arc's left edge to its right. The shapes are those a gauge chart draws (an
 * annulus band whose ends are half discs centred on the band), so the rings look as they did when
 * a chart library drew them; the page draws them as inline SVG without loading one.
 */
import { roundHalfUp } from '../series'

export interface EnabledRings {
  habit: boolean
  care: boolean
  growth: boolean
}

export type RingId = 'challenge' | 'care' | 'habit'

export interface RingSpec {
  id: RingId
  /** Of half the smaller side of the drawing box, to the band's outer edge. */
  radius: number
  from: string
  to: string
  flag: keyof EnabledRings
  value: 'habit' | 'care' | 'challenge'
}

export const RINGS: readonly RingSpec[] = [
  { id: 'challenge', radius: 0.855, from: '#b7a3ff', to: '#4c5cd8', flag: 'growth', value: 'challenge' },
  { id: 'care', radius: 0.673, from: '#ff7476', to: '#ae4ff6', flag: 'care', value: 'care' },
  { id: 'habit', radius: 0.491, from: '#ffa41b', to: '#ffbe31', flag: 'habit', value: 'habit' },
]

/** The band's width, track and arc alike, in px. */
export const RING_WIDTH = 8

/** The theme's track colour, with the colour it falls back to where the token is not set. */
export const RING_TRACK_FILL = 'var(--home420-ring-track, rgba(58, 111, 224, 0.14))'

/** A ring drawn for the first time grows from 0 over this long; a changed value moves over the other. */
export const RING_ANIMATION_MS = { first: 760, update: 720 } as const

export const ringValue = (value: number) => Math.max(0, Math.min(100, roundHalfUp(Number.isFinite(value) ? value : 0)))

/** Cubic-out easing of the animation, for progress `t` from 0 to 1. */
export function cubicOut(t: number): number {
  const k = Math.min(1, Math.max(0, t)) - 1
  return k * k * k + 1
}

const TURN = Math.PI * 2
/** Twelve o'clock, as the angle of the canvas and SVG coordinate system (y downwards). */
const START = Math.PI * 1.5

/** Where the arc of a value (0-100, not rounded: a move passes every value) ends, clockwise from twelve o'clock. */
const endAngle = (value: number) => START + (value / 100) * TURN

/**
 * Whether the arc closes the circle. Just short of a whole turn the arc's two ends lie closer
 * than drawing can tell apart, and an arc between two equal points is left out of a path: that
 * close, the ring is drawn whole, which looks the same.
 */
const closes = (value: number) => value >= 100 - 1e-4

export interface Band {
  cx: number
  cy: number
  /** Inner and outer radius of the band. */
  r0: number
  r: number
}

/** A ring's band in a drawing box of the given size: centred, its outer edge at its radius share of half the smaller side. */
export function ringBand(spec: RingSpec, width: number, height: number): Band {
  const r = (spec.radius * Math.min(width, height)) / 2
  return { cx: width / 2, cy: height / 2, r0: Math.max(r - RING_WIDTH, 0), r }
}

// Enough decimals that an arc a hair's breadth long keeps its two ends apart.
const fixed = (n: number) => Number(n.toFixed(4))
const point = (cx: number, cy: number, radius: number, angle: number) =>
  `${fixed(cx + Math.cos(angle) * radius)} ${fixed(cy + Math.sin(angle) * radius)}`

/**
 * The band from twelve o'clock to where `value` ends it, as an SVG path: a half disc at each end (centred on the
 * band's middle, so the start cap reaches back past twelve o'clock), the outer edge clockwise and
 * the inner edge back. A whole turn is the full annulus; no turn at all is one small disc.
 */
export function bandPath({ cx, cy, r0, r }: Band, value: number): string {
  const half = (r - r0) / 2
  const whole = closes(value)
  const end = whole ? START + TURN : endAngle(value)
  const start = whole ? end - TURN : START
  const at = (radius: number, angle: number) => point(cx, cy, radius, angle)
  if (whole) {
    const opposite = start + Math.PI
    return [
      `M ${at(r, start)}`,
      `A ${fixed(r)} ${fixed(r)} 0 1 1 ${at(r, opposite)}`,
      `A ${fixed(r)} ${fixed(r)} 0 1 1 ${at(r, end)}`,
      `A ${fixed(half)} ${fixed(half)} 0 0 1 ${at(r0, end)}`,
      `A ${fixed(r0)} ${fixed(r0)} 0 1 0 ${at(r0, opposite)}`,
      `A ${fixed(r0)} ${fixed(r0)} 0 1 0 ${at(r0, start)}`,
      'Z',
    ].join(' ')
  }
  const large = end - start > Math.PI ? 1 : 0
  return [
    `M ${at(r0, start)}`,
    `A ${fixed(half)} ${fixed(half)} 0 0 1 ${at(r, start)}`,
    `A ${fixed(r)} ${fixed(r)} 0 ${large} 1 ${at(r, end)}`,
    `A ${fixed(half)} ${fixed(half)} 0 0 1 ${at(r0, end)}`,
    `A ${fixed(r0)} ${fixed(r0)} 0 ${large} 0 ${at(r0, start)}`,
    'Z',
  ].join(' ')
}

/** Leftmost and rightmost x of a clockwise arc from `from` to `to` round (cx, radius). */
function arcXRange(cx: number, radius: number, from: number, to: number): [number, number] {
  if (to - from >= TURN) return [cx - radius, cx + radius]
  const xs = [cx + Math.cos(from) * radius, cx + Math.cos(to) * radius]
  // The arc passes three o'clock (angle 0 of a turn) or nine o'clock (half a turn) on its way.
  const passes = (angle: number) => Math.ceil((from - angle) / TURN) * TURN + angle < to
  if (passes(0)) xs.push(cx + radius)
  if (passes(Math.PI)) xs.push(cx - radius)
  return [Math.min(...xs), Math.max(...xs)]
}

/**
 * Where the arc's gradient runs, left to right: across the band's own bounds (caps included) as
 * it stands, so a short arc shows the whole gradient along its length.
 */
export function bandXRange({ cx, r0, r }: Band, value: number): [number, number] {
  const half = (r - r0) / 2
  const mid = r0 + half
  const whole = closes(value)
  const end = whole ? START + TURN : endAngle(value)
  const start = whole ? end - TURN : START
  const ranges = [
    arcXRange(cx, r, start, end),
    arcXRange(cx, r0, start, end),
    // The end cap, and (short of a whole turn) the start cap.
    arcXRange(cx + Math.cos(end) * mid, half, end - TURN, end - Math.PI),
    ...(whole ? [] : [arcXRange(cx + Math.cos(start) * mid, half, start - Math.PI, start)]),
  ]
  return [Math.min(...ranges.map(([left]) => left)), Math.max(...ranges.map(([, right]) => right))]
}

/** The rings a widget draws, outermost first. */
export function enabledRingSpecs(enabled: EnabledRings): RingSpec[] {
  return RINGS.filter((ring) => enabled[ring.flag])
}
