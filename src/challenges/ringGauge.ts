/** The ring gauge of the challenge sheets' hero: a round-capped progress band, drawn by `core/charts/RingGauge.vue`. */
import type { RingGaugeDescription } from '@/core/charts/ringGauge'

export interface RingGaugeOptions {
  /** From the top left to the bottom right of the band; a `var(--token)` follows the theme. */
  colors: readonly [string, string]
  radius?: string
  center?: readonly [string, string]
  startAngle?: number
  endAngle?: number
  lineWidth?: number
  /** The fill of the track under the band over its whole arc; none by default. */
  track?: string | null
}

export function buildRingGaugeOption(ratio: number, options: RingGaugeOptions): RingGaugeDescription {
  const value = Math.min(100, Math.max(0, (Number.isFinite(ratio) ? ratio : 0) * 100))
  return {
    animation: null,
    edges: 'canvas',
    series: [
      {
        id: 'progress',
        value,
        radius: options.radius ?? '92%',
        center: options.center ?? ['50%', '50%'],
        startAngle: options.startAngle ?? 90,
        endAngle: options.endAngle ?? -270,
        progress: {
          // A round cap would draw an empty gauge as a dot at its start.
          show: value > 0,
          roundCap: true,
          width: options.lineWidth ?? 13,
          colors: options.colors,
          gradient: 'diagonal',
        },
        track: options.track ?? null,
      },
    ],
  }
}

/** The medicine sheet's open arc: a wider band, its gap at the bottom. */
export const medicineGaugeOptions = { radius: '98%', startAngle: 248, endAngle: -68, lineWidth: 14 } as const satisfies Omit<
  RingGaugeOptions,
  'colors'
>
