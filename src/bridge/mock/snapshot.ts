/**
 * The simulated ring's fixed day of data: 2026-04-19 at UTC+8. Its totals and counts
 * are what the demo shows and what tests check, so change them only together with those.
 */
import type { RingHealthCache, RingSleepSegment } from '../healthCache'

/** The day the simulated ring holds for upload. */
export const MOCK_UPLOAD_DATE = '2026-04-19'

/** A series of `length` slots, empty except at the given slot numbers. */
function sparse(length: number, samples: Record<number, number>): number[] {
  // 0 stands for an empty slot, so a real reading of 0 could not be told from none.
  const values = new Array<number>(length).fill(0)
  // Object.entries gives the keys as text, hence Number(). Keep slot numbers below `length`, since
  // a higher one would lengthen the array. In a 48-slot series of 30 minutes, slot 14 lies 420
  // minutes after the start.
  for (const [slot, value] of Object.entries(samples)) values[Number(slot)] = value
  return values
}

/**
 * Start and end are minutes after midnight, so a stage that crosses midnight has an end below its
 * start: [1413, 3, 30] is 27 minutes before midnight plus 3 after. The total is written by hand,
 * not computed; change it together with the bounds.
 */
type Stage = [start: number, end: number, total: number, type: 'light' | 'deep' | 'rem' | 'awake']

/**
 * Needs an entry for each type that `Stage` allows, because the segments below look their code up
 * here.
 */
const STAGE_CODES = { awake: 0, light: 1, deep: 2, rem: 3 } as const

// 22:45 to 05:41 across midnight: light 241, deep 76, REM 50, awake 49 minutes.
const sleepStages: Stage[] = [
  [1365, 1404, 39, 'light'],
  [1404, 1413, 9, 'deep'],
  [1413, 3, 30, 'light'],
  [3, 25, 22, 'deep'],
  [25, 58, 33, 'light'],
  [58, 70, 12, 'awake'],
  [70, 92, 22, 'rem'],
  [92, 110, 18, 'light'],
  [110, 114, 4, 'awake'],
  [114, 134, 20, 'light'],
  [134, 159, 25, 'deep'],
  [159, 174, 15, 'awake'],
  [174, 206, 32, 'light'],
  [206, 226, 20, 'deep'],
  [226, 242, 16, 'rem'],
  [242, 251, 9, 'awake'],
  [251, 289, 38, 'light'],
  [289, 301, 12, 'rem'],
  [301, 310, 9, 'awake'],
  [310, 341, 31, 'light'],
]

/**
 * Keeps the order of the night and takes `type_code` from the table, so the text and the number of
 * a segment cannot disagree.
 */
const sleepDetails: RingSleepSegment[] = sleepStages.map(([start_min, end_min, total_min, type]) => ({
  start_min,
  end_min,
  total_min,
  type,
  type_code: STAGE_CODES[type],
}))

/**
 * The parts must agree with each other. Sleep's total_min is 241 + 76 + 50 = 367 and leaves out
 * the 49 awake minutes; with them it is 416, the span from 22:45 to 05:41. The half-hour step
 * values add up to the count of 4384. In the five-minute heart rate series slot 96 is 480 minutes
 * after midnight, or 08:00.
 */
export const mockHealthSnapshot: RingHealthCache = {
  device: 'myring',
  firmware: '',
  dirty: true,
  battery: { level: 58, mv: 0 },
  steps: { count: 4384, distance_cm: 293728, calories_cal: 1762904 },
  steps_details: {
    start_time: 0,
    interval_min: 30,
    values: sparse(48, {
      14: 267, 15: 297, 16: 317, 17: 13, 18: 15, 19: 93, 21: 134, 22: 315, 23: 213, 24: 11, 25: 305, 26: 11, 28: 289,
      29: 215, 30: 35, 32: 11, 33: 186, 34: 85, 35: 11, 36: 739, 37: 113, 38: 11, 40: 176, 41: 98, 42: 260, 44: 164,
    }),
  },
  sleep: { total_min: 367, deep_min: 76, light_min: 241, rem_min: 50, awake_min: 49, details: sleepDetails },
  heart_rate_timing: {
    // The day's midnight at UTC+8.
    start_time: 1776528000000,
    interval_min: 5,
    values: sparse(288, {
      8: 54, 14: 58, 20: 46, 27: 53, 33: 53, 40: 43, 46: 43, 53: 49, 60: 52, 66: 46, 96: 77, 104: 82, 112: 75, 120: 80,
      128: 63, 136: 62, 144: 62, 150: 78, 156: 71, 162: 74, 168: 88, 174: 84, 180: 72, 186: 80, 192: 77, 198: 80, 204: 80,
      210: 86, 216: 70, 220: 88, 224: 73, 228: 62, 232: 68, 238: 77,
    }),
  },
  spo2_timing: { start_time: 0, interval_min: 5, values: [] },
  hrv_timing: {
    start_time: 0,
    interval_min: 5,
    values: sparse(288, {
      9: 26, 15: 59, 21: 35, 28: 26, 34: 47, 41: 27, 47: 59, 54: 60, 61: 59, 67: 50, 72: 23, 98: 29, 106: 29, 114: 59,
      122: 51, 130: 49, 134: 31, 138: 57, 146: 21, 152: 41, 158: 50, 164: 24, 170: 55, 176: 59, 182: 58, 188: 59, 194: 38,
      200: 52, 206: 20, 212: 21, 217: 43, 221: 58, 225: 33, 229: 60, 234: 28,
    }),
  },
  temp_timing: {
    values: sparse(288, {
      100: 36.4, 104: 37.6, 108: 37.3, 112: 36.8, 116: 36.6, 120: 36.6, 124: 36.6, 128: 37.6, 132: 36.6, 136: 36.8,
      140: 36.6, 144: 37.4, 148: 37.4, 152: 37.6, 156: 36.6, 160: 37.4, 164: 37.5, 168: 37.0, 172: 37.6, 176: 37.5,
      180: 36.6, 184: 37.3, 188: 36.4, 192: 36.5, 196: 36.7, 200: 36.9, 208: 37.3, 216: 36.4, 224: 38.8, 230: 38.7,
    }),
  },
  heart_rate: [
    { value: 93, time: '2026-04-19T18:25:09+08:00' },
    { value: 74, time: '2026-04-19T18:26:13+08:00' },
  ],
  hrv: [
    { value: 32, time: '2026-04-19T11:10:21+08:00' },
    { value: 46, time: '2026-04-19T18:11:48+08:00' },
    { value: 56, time: '2026-04-19T18:24:46+08:00' },
  ],
  spo2: [{ value: 98, time: '2026-04-19T18:16:46+08:00' }],
  stress: [{ value: 25, time: '2026-04-19T09:57:56+08:00' }],
  blood_pressure: [{ sbp: 113, dbp: 70, time: '2026-04-19T18:09:57+08:00' }],
  sleep_business_date: '2026-04-19',
  sleep_source_day: 'TODAY',
  sleep_source_date: '2026-04-19',
  sleep_synced_at: '2026-04-19T10:54:07+08:00',
}

/** A fresh copy, so the simulation can change its day without touching the original. */
export function copyMockHealthSnapshot(): RingHealthCache {
  // The copy has to be deep: a spread would still share nested objects such as `steps` and the
  // series arrays with the original.
  return structuredClone(mockHealthSnapshot)
}
