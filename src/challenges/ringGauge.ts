/** The ring gauge of the challenge sheets' hero: a round-capped progress band over a drawn track. */
import type { ChartOption } from '@/core/charts/useChart'

export interface RingGaugeOptions {
  colors: readonly [string, string]
  radius?: string
  center?: readonly [string, string]
  startAngle?: number
  endAngle?: number
  lineWidth?: number
}

export function buildRingGaugeOption(ratio: number, options: RingGaugeOptions): ChartOption {
  const value = Math.min(100, Math.max(0, (Number.isFinite(ratio) ? ratio : 0) * 100))
  const hidden = { show: false }
  return {
    animation: false,
    tooltip: hidden,
    series: [
      {
        type: 'gauge',
        min: 0,
        max: 100,
        clockwise: true,
        startAngle: options.startAngle ?? 90,
        endAngle: options.endAngle ?? -270,
        radius: options.radius ?? '92%',
        center: [...(options.center ?? ['50%', '50%'])],
        silent: true,
        animation: false,
        progress: {
          // A round cap would draw an empty gauge as a dot at its start.
          show: value > 0,
          roundCap: true,
          width: options.lineWidth ?? 13,
          itemStyle: {
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 1,
              y2: 1,
              colorStops: [
                { offset: 0, color: options.colors[0] },
                { offset: 1, color: options.colors[1] },
              ],
            },
          },
        },
        // The sheet draws the track as a picture beneath the band.
        axisLine: { lineStyle: { width: options.lineWidth ?? 13, color: [[1, 'rgba(0, 0, 0, 0)']] } },
        pointer: hidden,
        anchor: hidden,
        axisTick: hidden,
        splitLine: hidden,
        axisLabel: hidden,
        title: hidden,
        detail: hidden,
        emphasis: { disabled: true },
        data: [{ value }],
      },
    ],
  }
}

/** The medicine sheet's open arc: a wider band, its gap at the bottom. */
export const medicineGaugeOptions = { radius: '98%', startAngle: 248, endAngle: -68, lineWidth: 14 } as const satisfies Omit<
  RingGaugeOptions,
  'colors'
>
