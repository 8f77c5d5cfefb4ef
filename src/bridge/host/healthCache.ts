/**
 * The ring's day of data as the host keeps it, and the latest single readings.
 * Whatever the host hands over is untrusted: `normalizeHealthCache` turns any value
 * into a complete record, so readers never meet a missing member or a wrong type.
 */
import { asRecord, readNumber, readNumberOrNull, readString, type PayloadRecord } from '@/core/payload'

/** One number per slot; 0 means no sample. `start_time` is epoch ms of the first slot, 0 when unknown. */
export interface RingTimingSeries {
  start_time: number
  interval_min: number
  values: number[]
}

/** Minutes of the day; a segment may run past midnight, so `end_min` can be below `start_min`. */
export interface RingSleepSegment {
  start_min: number
  end_min: number
  total_min: number
  /** Stage name such as light, deep, rem, awake; "unknown" when the host gives none. */
  type: string
  /** 0 awake, 1 light, 2 deep, 3 rem; absent when the host gives no number. */
  type_code?: number
}

export interface RingSleep {
  total_min: number
  deep_min: number
  light_min: number
  rem_min: number
  awake_min: number
  details: RingSleepSegment[]
}

/** A spot reading; `time` is an ISO 8601 date-time with offset. */
export interface RingPoint {
  value: number
  time: string
}

export interface RingBloodPressurePoint {
  sbp: number
  dbp: number
  time: string
}

export interface RingHealthCache {
  device: string
  firmware: string
  /** The host still holds data the server has not confirmed. */
  dirty: boolean
  battery: { level: number; mv: number }
  steps: { count: number; distance_cm: number; calories_cal: number }
  steps_details: RingTimingSeries
  sleep: RingSleep
  heart_rate_timing: RingTimingSeries
  spo2_timing: RingTimingSeries
  hrv_timing: RingTimingSeries
  temp_timing: { values: number[] }
  heart_rate: RingPoint[]
  hrv: RingPoint[]
  spo2: RingPoint[]
  stress: RingPoint[]
  blood_pressure: RingBloodPressurePoint[]
  /** The calendar day (YYYY-MM-DD) the sleep block counts for. */
  sleep_business_date: string
  /** The host's source label of the sleep block, such as "TODAY". */
  sleep_source_day: string
  sleep_source_date: string
  /** When the host last synced the sleep block from the ring (ISO 8601 with offset). */
  sleep_synced_at: string
}

/** The latest single reading per metric; each null until known. */
export interface RealtimeReadings {
  heart_rate: number | null
  spo2: number | null
  steps: number | null
  hrv: number | null
  body_temp: number | null
  stress: number | null
  sleep_duration: number | null
  blood_pressure_sbp: number | null
  blood_pressure_dbp: number | null
  /** Epoch ms from a push; from a realtime answer whatever that answer carries. */
  updated_at: number | string | null
}

export type RealtimeReadingKey = keyof RealtimeReadings

export const REALTIME_READING_KEYS: readonly RealtimeReadingKey[] = [
  'heart_rate',
  'spo2',
  'steps',
  'hrv',
  'body_temp',
  'stress',
  'sleep_duration',
  'blood_pressure_sbp',
  'blood_pressure_dbp',
  'updated_at',
]

export function isRealtimeReadingKey(name: unknown): name is RealtimeReadingKey {
  return typeof name === 'string' && (REALTIME_READING_KEYS as readonly string[]).includes(name)
}

export function emptyRealtimeReadings(): RealtimeReadings {
  return {
    heart_rate: null,
    spo2: null,
    steps: null,
    hrv: null,
    body_temp: null,
    stress: null,
    sleep_duration: null,
    blood_pressure_sbp: null,
    blood_pressure_dbp: null,
    updated_at: null,
  }
}

/** Keeps every slot where it was: a slot that is not a number becomes an empty sample. */
function slots(value: unknown): number[] {
  return Array.isArray(value) ? value.map((entry) => readNumber(entry)) : []
}

function series(value: unknown, defaultInterval: number): RingTimingSeries {
  const source = asRecord(value)
  return {
    start_time: readNumber(source.start_time),
    interval_min: readNumber(source.interval_min, defaultInterval),
    values: slots(source.values),
  }
}

function entries(value: unknown): PayloadRecord[] {
  return Array.isArray(value) ? value.map((entry) => asRecord(entry)) : []
}

function points(value: unknown): RingPoint[] {
  return entries(value)
    .map((entry) => ({ value: readNumber(entry.value), time: readString(entry.time) }))
    .filter((point) => point.value > 0 && point.time !== '')
}

function pressures(value: unknown): RingBloodPressurePoint[] {
  return entries(value)
    .map((entry) => ({ sbp: readNumber(entry.sbp), dbp: readNumber(entry.dbp), time: readString(entry.time) }))
    .filter((point) => point.sbp > 0 && point.dbp > 0 && point.time !== '')
}

function segment(entry: PayloadRecord): RingSleepSegment {
  const result: RingSleepSegment = {
    start_min: readNumber(entry.start_min),
    end_min: readNumber(entry.end_min),
    total_min: readNumber(entry.total_min),
    type: readString(entry.type, 'unknown'),
  }
  // Older hosts put the numeric stage into `type` itself.
  const code = readNumberOrNull(entry.type_code) ?? readNumberOrNull(entry.type)
  if (code !== null) result.type_code = code
  return result
}

function sleep(value: unknown): RingSleep {
  const source = asRecord(value)
  return {
    total_min: readNumber(source.total_min),
    deep_min: readNumber(source.deep_min),
    light_min: readNumber(source.light_min),
    rem_min: readNumber(source.rem_min),
    awake_min: readNumber(source.awake_min),
    details: entries(source.details)
      .map(segment)
      .filter((each) => each.total_min > 0),
  }
}

/** Any value (missing members, wrong types, not even an object) becomes a complete cache. */
export function normalizeHealthCache(input: unknown): RingHealthCache {
  const source = asRecord(input)
  const battery = asRecord(source.battery)
  const steps = asRecord(source.steps)
  return {
    device: readString(source.device, 'myring'),
    firmware: readString(source.firmware),
    dirty: source.dirty === true,
    battery: { level: readNumber(battery.level), mv: readNumber(battery.mv) },
    steps: { count: readNumber(steps.count), distance_cm: readNumber(steps.distance_cm), calories_cal: readNumber(steps.calories_cal) },
    steps_details: series(source.steps_details, 30),
    sleep: sleep(source.sleep),
    heart_rate_timing: series(source.heart_rate_timing, 5),
    spo2_timing: series(source.spo2_timing, 5),
    hrv_timing: series(source.hrv_timing, 5),
    temp_timing: { values: slots(asRecord(source.temp_timing).values) },
    heart_rate: points(source.heart_rate),
    hrv: points(source.hrv),
    spo2: points(source.spo2),
    stress: points(source.stress),
    blood_pressure: pressures(source.blood_pressure),
    sleep_business_date: readString(source.sleep_business_date),
    sleep_source_day: readString(source.sleep_source_day),
    sleep_source_date: readString(source.sleep_source_date),
    sleep_synced_at: readString(source.sleep_synced_at),
  }
}
