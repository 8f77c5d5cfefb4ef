/**
 * Demo days of the ring users, generated from the date asked for, so that any month around the
 * stand-in's today looks lived in. Everything is deterministic: the same user and date always
 * give the same day. Offsets count days back from today (0 today, 1 yesterday, ...).
 */
import { clockOfMinutes, USER_ZONE_SUFFIX } from '../calendar.js'

/** How many days back the ring holds data. */
export const DEMO_DAYS_BACK = 30
/** The past day whose panel read fails with a server fault. */
export const FAILING_PANEL_OFFSET = 3
/** The past day the server has no panel (nor timings) for. */
export const EMPTY_PANEL_OFFSET = 5
/** The day of the week strip that has no badge entry (before the ring was worn). */
export const NO_BADGE_OFFSET = 6

export type DemoMetric = 'heart_rate' | 'hrv' | 'spo2' | 'body_temp' | 'steps' | 'stress'

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A small seeded generator (mulberry32). */
export function random(seed: string): () => number {
  let a = hash(seed)
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const between = (rand: () => number, low: number, high: number) => low + (high - low) * rand()
const round1 = (value: number) => Math.round(value * 10) / 10

export interface DemoSleepSegment {
  start_min: number
  end_min: number
  total_min: number
  type: string
}

/** A night from about 23:00 to 07:00, crossing midnight, as stage segments. */
function demoSleep(rand: () => number) {
  const pattern: Array<[string, number, number]> = [
    ['light', 25, 40],
    ['deep', 15, 30],
    ['light', 20, 35],
    ['rem', 10, 25],
    ['awake', 3, 10],
  ]
  const start = 1350 + Math.floor(rand() * 60)
  const target = Math.floor(between(rand, 390, 480))
  const details: DemoSleepSegment[] = []
  const totals: Record<string, number> = { deep: 0, light: 0, rem: 0, awake: 0 }
  let at = start
  let slept = 0
  for (let i = 0; slept < target; i += 1) {
    const [type, low, high] = pattern[i % pattern.length]!
    const length = Math.min(Math.floor(between(rand, low, high)), target - slept)
    details.push({ start_min: at % 1440, end_min: (at + length) % 1440, total_min: length, type })
    totals[type] = (totals[type] ?? 0) + length
    at += length
    slept += length
  }
  return {
    duration_min: slept - (totals.awake ?? 0),
    deep_min: totals.deep ?? 0,
    light_min: totals.light ?? 0,
    rem_min: totals.rem ?? 0,
    awake_min: totals.awake ?? 0,
    details,
  }
}

export interface DemoPanel {
  date: string
  steps: { total: number }
  sleep: ReturnType<typeof demoSleep>
  resting_hr: { value: number }
  hrv: { value: number }
  spo2: { value: number }
  stress: { value: number }
  body_temp: { value: number }
}

export function demoPanel(userId: number, date: string): DemoPanel {
  const rand = random(`${userId}:${date}:panel`)
  return {
    date,
    steps: { total: Math.floor(between(rand, 3200, 12800)) },
    sleep: demoSleep(rand),
    resting_hr: { value: Math.floor(between(rand, 52, 70)) },
    hrv: { value: Math.floor(between(rand, 32, 72)) },
    spo2: { value: Math.floor(between(rand, 95, 100)) },
    stress: { value: Math.floor(between(rand, 15, 65)) },
    body_temp: { value: round1(between(rand, 36.2, 36.9)) },
  }
}

/** The value a trend point of the metric takes from a day's panel. */
export function trendValue(panel: DemoPanel | null, metric: string): number {
  if (!panel) return 0
  switch (metric) {
    case 'hrv':
      return panel.hrv.value
    case 'stress':
      return panel.stress.value
    case 'steps':
      return panel.steps.total
    case 'spo2':
      return panel.spo2.value
    case 'heart_rate':
      return panel.resting_hr.value
    case 'body_temp':
      return panel.body_temp.value
    case 'sleep_duration':
      return panel.sleep.duration_min
    default:
      return 0
  }
}

/** Whether slot `i` (five minutes each) of a day lies in one of the gaps. */
const inGap = (i: number, gaps: Array<[number, number]>) => gaps.some(([from, to]) => i >= from && i < to)

/**
 * One metric's day. Heart rate, HRV and stress come as timed events with local date-time texts
 * (HRV's with a zone suffix); SpO2, temperature and steps as ready slot series. Each has a gap of
 * at most 18 slots, which the charts bridge, and one of more than 18, which they leave open.
 */
export function demoTiming(userId: number, metric: DemoMetric, date: string, panel: DemoPanel) {
  const rand = random(`${userId}:${date}:${metric}`)
  const events = (every: number, from: number, to: number, gaps: Array<[number, number]>, value: (slot: number) => number, zone = '') => {
    const list: Array<{ time: string; value: number }> = []
    for (let slot = from; slot < to; slot += every) {
      if (inGap(slot, gaps)) continue
      const separator = zone ? 'T' : ' '
      list.push({ time: `${date}${separator}${clockOfMinutes(slot * 5)}:00${zone}`, value: value(slot) })
    }
    return { metric_type: metric, date, series_type: 'events', interval_min: 5, events: list }
  }
  const slots = (count: number, interval: number, value: (slot: number) => number) => ({
    metric_type: metric,
    date,
    series_type: 'slots',
    interval_min: interval,
    data_points: Array.from({ length: count }, (_, slot) => value(slot)),
  })
  const asleep = (slot: number) => slot < 84 || slot >= 276
  switch (metric) {
    case 'heart_rate':
      // A 50-minute gap (10 slots) in the morning, a 150-minute gap (30 slots) after lunch.
      return events(
        1,
        0,
        288,
        [
          [100, 110],
          [150, 180],
        ],
        (slot) => Math.round(panel.resting_hr.value + (asleep(slot) ? -4 : 12) + between(rand, -5, 9)),
      )
    case 'hrv':
      return events(
        6,
        0,
        288,
        [[144, 192]],
        (slot) => Math.round(panel.hrv.value + (asleep(slot) ? 8 : -6) + between(rand, -6, 6)),
        USER_ZONE_SUFFIX,
      )
    case 'stress':
      return events(6, 96, 270, [[180, 204]], () => Math.round(Math.min(99, Math.max(5, panel.stress.value + between(rand, -15, 15)))))
    case 'spo2':
      return slots(288, 5, (slot) => {
        if (asleep(slot) && slot % 3 === 0) return Math.round(between(rand, 94, 99))
        if (!asleep(slot) && slot % 12 === 0 && !inGap(slot, [[120, 200]])) return Math.round(between(rand, 95, 100))
        return 0
      })
    case 'body_temp':
      return slots(288, 5, (slot) => (inGap(slot, [[140, 160]]) ? 0 : round1(panel.body_temp.value + between(rand, -0.25, 0.25))))
    case 'steps': {
      // Thirty-minute slots whose sum is the day's total, walked between 07:00 and 22:00.
      const weights = Array.from({ length: 48 }, (_, slot) => (slot >= 14 && slot < 44 ? between(rand, 0, 1) ** 2 : 0))
      const sum = weights.reduce((a, w) => a + w, 0) || 1
      const values = weights.map((w) => Math.floor((w / sum) * panel.steps.total))
      values[30] = (values[30] ?? 0) + panel.steps.total - values.reduce((a, v) => a + v, 0)
      return slots(48, 30, (slot) => values[slot] ?? 0)
    }
  }
}

export type DemoBadge = 'gold' | 'silver' | 'bronze' | 'gray'

/** Ring progress (habit, care, growth) that gives each badge; the recent days show every badge. */
const BADGE_PROGRESS: Record<DemoBadge, [number, number, number]> = {
  gold: [100, 100, 100],
  silver: [100, 100, 62],
  bronze: [100, 48, 35],
  gray: [58, 30, 20],
}
const RECENT_BADGES: Record<number, DemoBadge> = { 1: 'gold', 2: 'silver', 3: 'bronze', 4: 'gray', 5: 'silver' }
const BADGES: DemoBadge[] = ['gold', 'silver', 'bronze', 'gray']

export function badgeOfCount(reached: number): DemoBadge {
  return reached >= 3 ? 'gold' : reached === 2 ? 'silver' : reached === 1 ? 'bronze' : 'gray'
}

/** The ring progress of a past day. */
export function pastRingProgress(userId: number, date: string, offset: number): [number, number, number] {
  const badge = RECENT_BADGES[offset] ?? BADGES[Math.floor(random(`${userId}:${date}:badge`)() * BADGES.length)]!
  return BADGE_PROGRESS[badge]
}
