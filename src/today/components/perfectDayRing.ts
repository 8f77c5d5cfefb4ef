/** The chart description of the three perfect-day rings: one gauge per enabled ring, outermost first. */
import { roundHalfUp } from '../series'

export interface EnabledRings {
  habit: boolean
  care: boolean
  growth: boolean
}

const RINGS = [
  { id: 'challenge', radius: '85.5%', from: '#b7a3ff', to: '#4c5cd8', flag: 'growth', value: 'challenge' },
  { id: 'care', radius: '67.3%', from: '#ff7476', to: '#ae4ff6', flag: 'care', value: 'care' },
  { id: 'habit', radius: '49.1%', from: '#ffa41b', to: '#ffbe31', flag: 'habit', value: 'habit' },
] as const

export const ringValue = (value: number) => Math.max(0, Math.min(100, roundHalfUp(Number.isFinite(value) ? value : 0)))

export function perfectDayRingOption(
  values: { habit: number; care: number; challenge: number },
  enabled: EnabledRings,
  trackColor: string,
): Record<string, unknown> {
  return {
    animationDuration: 760,
    animationDurationUpdate: 720,
    animationEasing: 'cubicOut',
    animationEasingUpdate: 'cubicOut',
    series: RINGS.filter((ring) => enabled[ring.flag]).map((ring) => ({
      type: 'gauge',
      id: ring.id,
      radius: ring.radius,
      center: ['50%', '50%'],
      startAngle: 90,
      endAngle: -270,
      min: 0,
      max: 100,
      silent: true,
      pointer: { show: false },
      progress: {
        show: true,
        roundCap: true,
        width: 8,
        itemStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 1,
            y2: 0,
            colorStops: [
              { offset: 0, color: ring.from },
              { offset: 1, color: ring.to },
            ],
          },
        },
      },
      axisLine: { roundCap: true, lineStyle: { width: 8, color: [[1, trackColor]] } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { show: false },
      anchor: { show: false },
      title: { show: false },
      detail: { show: false },
      data: [{ value: ringValue(values[ring.value]) }],
    })),
  }
}
