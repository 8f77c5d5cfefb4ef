/**
 * The three perfect-day rings as ring gauges (drawn by `core/charts/RingGauge.vue`, without the
 * chart library): one per enabled ring, outermost first, each a track over the whole circle and a
 * progress band 8 px wide from twelve o'clock with round caps, filled with the ring's gradient
 * from its left edge to its right.
 */
import type { RingGaugeDescription, RingGaugeSeries } from '@/core/charts/ringGauge'
import { gaugeValue } from '@/core/charts/ringGauge'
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
  radius: string
  /** The band's width, track and arc alike, in px. */
  width: number
  from: string
  to: string
  flag: keyof EnabledRings
  value: 'habit' | 'care' | 'challenge'
}

/** The band's width, track and arc alike, in px. */
export const RING_WIDTH = 8

export const RINGS: readonly RingSpec[] = [
  { id: 'challenge', radius: '85.5%', width: RING_WIDTH, from: '#b7a3ff', to: '#4c5cd8', flag: 'growth', value: 'challenge' },
  { id: 'care', radius: '67.3%', width: RING_WIDTH, from: '#ff7476', to: '#ae4ff6', flag: 'care', value: 'care' },
  { id: 'habit', radius: '49.1%', width: RING_WIDTH, from: '#ffa41b', to: '#ffbe31', flag: 'habit', value: 'habit' },
]

/** The theme's track colour, with the colour it falls back to where the token is not set. */
export const RING_TRACK_FILL = 'var(--home420-ring-track, rgba(58, 111, 224, 0.14))'

/** A ring drawn for the first time grows from 0 over this long; a changed value moves over the other. */
export const RING_ANIMATION_MS = { first: 760, update: 720 } as const

/** The value a ring draws: rounded to a whole number, then clamped to 0-100. */
export const ringValue = (value: number) => gaugeValue(roundHalfUp(Number.isFinite(value) ? value : 0))

/** The rings a widget draws, outermost first. */
export function enabledRingSpecs(enabled: EnabledRings): RingSpec[] {
  return RINGS.filter((ring) => enabled[ring.flag])
}

/** The gauges of the enabled rings for the three values. */
export function perfectDayGauge(values: Record<RingSpec['value'], number>, enabled: EnabledRings): RingGaugeDescription {
  return {
    animation: RING_ANIMATION_MS,
    edges: 'outline',
    series: enabledRingSpecs(enabled).map((spec): RingGaugeSeries => ({
      id: spec.id,
      value: ringValue(values[spec.value]),
      radius: spec.radius,
      center: ['50%', '50%'],
      startAngle: 90,
      endAngle: -270,
      // Even at 0 the band shows, as the dot its two caps make at twelve o'clock.
      progress: { show: true, roundCap: true, width: spec.width, colors: [spec.from, spec.to], gradient: 'horizontal' },
      track: RING_TRACK_FILL,
    })),
  }
}
