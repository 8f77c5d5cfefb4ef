/** The fixed sample night of the stand-alone sleep page: 304 minutes ending at 07:00, in 80 slots. */

export type SampleStage = 'deep' | 'light' | 'rem' | 'awake'

export const SAMPLE_TOTALS = { deep: 124, light: 157, rem: 10, awake: 13 } as const
export const SAMPLE_END_MIN = 7 * 60
export const SAMPLE_SLOTS = 80

export const STAGE_COLORS: Record<SampleStage, string> = { deep: '#7C3AED', light: '#C084FC', rem: '#FB923C', awake: '#FCD34D' }
/** Row of each stage in the drawing, deepest lowest. */
export const STAGE_LEVEL: Record<SampleStage, number> = { deep: 0, light: 1, rem: 2, awake: 3 }

const NIGHT: Array<[SampleStage, number]> = [
  ['light', 40],
  ['deep', 45],
  ['light', 35],
  ['rem', 5],
  ['deep', 40],
  ['light', 42],
  ['awake', 6],
  ['deep', 39],
  ['light', 40],
  ['rem', 5],
  ['awake', 7],
]

export const SAMPLE_TOTAL_MIN = NIGHT.reduce((sum, [, minutes]) => sum + minutes, 0)

function stageAt(minute: number): SampleStage {
  let at = 0
  for (const [stage, minutes] of NIGHT) {
    at += minutes
    if (minute < at) return stage
  }
  return NIGHT[NIGHT.length - 1]![0]
}

/** The stage of each of the 80 slots, oldest first. */
export function sampleSlots(): SampleStage[] {
  return Array.from({ length: SAMPLE_SLOTS }, (_, i) => stageAt((i * SAMPLE_TOTAL_MIN) / SAMPLE_SLOTS))
}

/** The stage minutes of the night as they add up. */
export function stageTotals(): Record<SampleStage, number> {
  const totals = { deep: 0, light: 0, rem: 0, awake: 0 }
  for (const [stage, minutes] of NIGHT) totals[stage] += minutes
  return totals
}
