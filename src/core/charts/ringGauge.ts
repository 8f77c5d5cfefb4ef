/**
 * Ring gauges drawn as inline SVG, without the chart library: the Today tab's perfect-day rings and
 * the challenge sheets' hero gauges. A gauge is a band between two radii from its start angle
 * clockwise over its sweep; its progress band ends in half discs centred on the band (round caps,
 * so the start cap reaches back past the start) and is filled with a gradient across the band's
 * bounds as it stands; its track is the same band over the whole sweep. These are the shapes a
 * gauge chart draws, so the gauges look as they did when a chart library drew them.
 */

/** Where the gradient runs across the band's bounds: left to right, or top left to bottom right. */
export type RingGradient = 'horizontal' | 'diagonal'

export interface RingGaugeSeries {
  /** Names the ring in the drawing (`data-ring`) and keeps its motion across redraws. */
  id: string
  /** The value drawn, of 0 to 100. */
  value: number
  /** To the band's outer edge: a percentage of half the smaller side of the box, such as "92%". */
  radius: string
  /** Percentages of the box's width and height. */
  center: readonly [string, string]
  /** In degrees, anticlockwise from three o'clock as gauges count them (90 is twelve o'clock); the band runs clockwise. */
  startAngle: number
  endAngle: number
  progress: {
    /** Off leaves the band out; on, a value of 0 still draws its two caps as a dot. */
    show: boolean
    /** The band's ends are half discs: the only ends drawn. */
    roundCap: true
    /** The band's width in px, track and progress alike. */
    width: number
    /** From and to; a colour or a `var(--token)`, read where the gauge is drawn (so it follows the theme). */
    colors: readonly [string, string]
    gradient: RingGradient
  }
  /** The fill of the track under the band, or null where there is none. */
  track: string | null
}

/** A first drawing grows from 0 over `first` ms, a changed value moves over `update` ms, both cubic-out. */
export interface RingGaugeAnimation {
  first: number
  update: number
}

/**
 * How a gauge's edges are drawn, each owner keeping the pixels its gauges have always had:
 * `outline`, the tracks and bands as filled outlines in the drawing (the Today rings); `canvas`,
 * the tracks as strokes along the band's middle in the drawing and the bands painted on a canvas
 * over it at the screen's pixel density (the challenge sheets' gauges, once a chart's canvas).
 */
export type RingEdges = 'outline' | 'canvas'

export interface RingGaugeDescription {
  /** Outermost first: each is drawn over the ones before it. */
  series: RingGaugeSeries[]
  /** None draws every value at once. */
  animation: RingGaugeAnimation | null
  edges: RingEdges
}

/** A value as a gauge draws it: 0 to 100, and 0 for what is not a number. */
export const gaugeValue = (value: number) => Math.max(0, Math.min(100, Number.isFinite(value) ? value : 0))

/** Cubic-out easing of the animation, for progress `t` from 0 to 1. */
export function cubicOut(t: number): number {
  const k = Math.min(1, Math.max(0, t)) - 1
  return k * k * k + 1
}

const TURN = Math.PI * 2
const DEGREE = Math.PI / 180

/** Where a gauge starts and how far it runs, in the radians of the SVG coordinate system (y downwards). */
export interface RingArc {
  start: number
  sweep: number
}

/** A gauge's arc from its angles: the start brought into one turn, the sweep clockwise, at most a whole turn. */
export function ringArc(startAngle: number, endAngle: number): RingArc {
  const start = (((-startAngle * DEGREE) % TURN) + TURN) % TURN
  const span = startAngle - endAngle
  const sweep = span >= 360 ? TURN : (((span % 360) + 360) % 360) * DEGREE
  return { start, sweep }
}

/** A whole turn from twelve o'clock. */
export const FULL_RING: RingArc = ringArc(90, -270)

export interface RingBand {
  cx: number
  cy: number
  /** Inner and outer radius of the band. */
  r0: number
  r: number
}

const share = (text: string) => Number.parseFloat(text) / 100

/** A ring's band in a drawing box of the given size: its outer edge at its radius share of half the smaller side. */
export function ringBand(
  ring: { radius: string; width: number; center?: readonly [string, string] },
  width: number,
  height: number,
): RingBand {
  const r = (share(ring.radius) * Math.min(width, height)) / 2
  const [x, y] = ring.center ?? ['50%', '50%']
  return { cx: share(x) * width, cy: share(y) * height, r0: Math.max(r - ring.width, 0), r }
}

/**
 * Whether the arc closes the circle. Just short of a whole turn the arc's two ends lie closer
 * than drawing can tell apart, and an arc between two equal points is left out of a path: that
 * close, the ring is drawn whole, which looks the same.
 */
const closes = (arc: RingArc, value: number) => arc.sweep >= TURN && value >= 100 - 1e-4

/** The start and end angle of the band of a value (0-100, not rounded: a move passes every value). */
function ends(arc: RingArc, value: number): { start: number; end: number; whole: boolean } {
  const whole = closes(arc, value)
  return whole
    ? { start: arc.start, end: arc.start + TURN, whole }
    : { start: arc.start, end: arc.start + (value / 100) * arc.sweep, whole }
}

// Enough decimals that an arc a hair's breadth long keeps its two ends apart.
const fixed = (n: number) => Number(n.toFixed(4))
const point = (cx: number, cy: number, radius: number, angle: number) =>
  `${fixed(cx + Math.cos(angle) * radius)} ${fixed(cy + Math.sin(angle) * radius)}`

/**
 * The band from the arc's start to where `value` ends it, as an SVG path: a half disc at each end,
 * the outer edge clockwise and the inner edge back. A whole turn is the full annulus; no turn at
 * all is one small disc.
 */
export function bandPath({ cx, cy, r0, r }: RingBand, value: number, arc: RingArc = FULL_RING): string {
  const half = (r - r0) / 2
  const { start, end, whole } = ends(arc, value)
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

/** Lowest and highest of cos (or sin, with `phase` a quarter turn) along a clockwise arc from `from` to `to`. */
function arcRange(centre: number, radius: number, from: number, to: number, phase: number): [number, number] {
  if (to - from >= TURN) return [centre - radius, centre + radius]
  const along = (angle: number) => centre + Math.cos(angle - phase) * radius
  const values = [along(from), along(to)]
  // The arc passes the extremes of its axis (angle `phase`, and half a turn further) on its way.
  const passes = (angle: number) => Math.ceil((from - angle) / TURN) * TURN + angle < to
  if (passes(phase)) values.push(centre + radius)
  if (passes(phase + Math.PI)) values.push(centre - radius)
  return [Math.min(...values), Math.max(...values)]
}

/** The band's bounds as it stands (caps included), where its gradient runs. */
export function bandBounds(
  { cx, cy, r0, r }: RingBand,
  value: number,
  arc: RingArc = FULL_RING,
): { left: number; right: number; top: number; bottom: number } {
  const half = (r - r0) / 2
  const mid = r0 + half
  const { start, end, whole } = ends(arc, value)
  const axis = (centre: number, phase: number): [number, number] => {
    const along = (angle: number) => centre + Math.cos(angle - phase) * mid
    const ranges = [
      arcRange(centre, r, start, end, phase),
      arcRange(centre, r0, start, end, phase),
      // The end cap, and (short of a whole turn) the start cap.
      arcRange(along(end), half, end - TURN, end - Math.PI, phase),
      ...(whole ? [] : [arcRange(along(start), half, start - Math.PI, start, phase)]),
    ]
    return [Math.min(...ranges.map(([low]) => low)), Math.max(...ranges.map(([, high]) => high))]
  }
  const [left, right] = axis(cx, 0)
  const [top, bottom] = axis(cy, Math.PI / 2)
  return { left, right, top, bottom }
}

/** The part of a 2D canvas context a band is painted with. */
export type BandCanvas = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'arc' | 'fill' | 'createLinearGradient'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle']
}

/**
 * Paints the band of `value` on a canvas (in CSS pixels; the caller scales to the device), as
 * `bandPath` describes it but with the canvas's own arcs, whose edges fall on other pixels than a
 * path's: the start cap, the outer edge clockwise, the end cap, the inner edge back; filled with
 * the gradient from `from` to `to` across the given line.
 */
export function paintBand(
  context: BandCanvas,
  { cx, cy, r0, r }: RingBand,
  value: number,
  arc: RingArc,
  fill: { x1: number; y1: number; x2: number; y2: number; from: string; to: string },
): void {
  const half = (r - r0) / 2
  const mid = r0 + half
  const { start, end, whole } = ends(arc, value)
  context.beginPath()
  if (whole) {
    context.moveTo(cx + Math.cos(start) * r, cy + Math.sin(start) * r)
  } else {
    context.moveTo(cx + Math.cos(start) * r0, cy + Math.sin(start) * r0)
    context.arc(cx + Math.cos(start) * mid, cy + Math.sin(start) * mid, half, start - Math.PI, start, false)
  }
  context.arc(cx, cy, r, start, end, false)
  context.arc(cx + Math.cos(end) * mid, cy + Math.sin(end) * mid, half, end - TURN, end - Math.PI, false)
  if (r0 > 0) context.arc(cx, cy, r0, end, start, true)
  const gradient = context.createLinearGradient(fill.x1, fill.y1, fill.x2, fill.y2)
  gradient.addColorStop(0, fill.from)
  gradient.addColorStop(1, fill.to)
  context.fillStyle = gradient
  context.fill()
}
