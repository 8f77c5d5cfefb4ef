/*
 * Pins down what `normalizeHealthCache` makes of incomplete, mistyped and partly usable host data.
 * One complete default record serves as the baseline: unusable input must equal it exactly, and
 * partly usable input must equal it except for the members a case names. A last test checks that
 * the result shares no nested data with its input.
 */
import { describe, expect, it } from 'vitest'
import { normalizeHealthCache, type RingHealthCache } from './healthCache'

/**
 * Step details default to slots of 30 minutes, the other timed series to 5. The cases can share
 * this record because it is only compared or spread, not changed.
 */
const defaults: RingHealthCache = {
  device: 'myring',
  firmware: '',
  dirty: false,
  battery: { level: 0, mv: 0 },
  steps: { count: 0, distance_cm: 0, calories_cal: 0 },
  steps_details: { start_time: 0, interval_min: 30, values: [] },
  sleep: { total_min: 0, deep_min: 0, light_min: 0, rem_min: 0, awake_min: 0, details: [] },
  heart_rate_timing: { start_time: 0, interval_min: 5, values: [] },
  spo2_timing: { start_time: 0, interval_min: 5, values: [] },
  hrv_timing: { start_time: 0, interval_min: 5, values: [] },
  temp_timing: { values: [] },
  heart_rate: [],
  hrv: [],
  spo2: [],
  stress: [],
  blood_pressure: [],
  sleep_business_date: '',
  sleep_source_day: '',
  sleep_source_date: '',
  sleep_synced_at: '',
}

describe('normalizeHealthCache', () => {
  // In the last case each member has a wrong type, so a fallback is needed member by member and
  // not just for the whole value. The string 'true' does not make the cache dirty.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['text that was not JSON', 'not json {'],
    ['a list', [1, 2, 3]],
    ['a number', 42],
    [
      'every member of the wrong type',
      {
        device: 7,
        firmware: null,
        dirty: 'true',
        battery: 'full',
        steps: [],
        steps_details: 'x',
        sleep: 3,
        heart_rate_timing: null,
        spo2_timing: [],
        hrv_timing: true,
        temp_timing: 'hot',
        heart_rate: {},
        hrv: 'x',
        spo2: 1,
        stress: null,
        blood_pressure: {},
        sleep_business_date: 20260419,
        sleep_source_day: {},
        sleep_source_date: [],
        sleep_synced_at: false,
      },
    ],
  ])('gives the complete default cache for %s', (_name, input) => {
    expect(normalizeHealthCache(input)).toEqual(defaults)
  })

  // Series and point lists treat bad entries differently. A series is positional: in [40, 'x',
  // null, NaN, 52] the bad slots become 0, so 52 stays at index 4, 20 minutes after the first
  // slot. Points carry their own time and can be dropped. In the sleep case the segment from 1400
  // to 10 crosses midnight (40 + 10 = 50 minutes) and is kept, as the filter looks at `total_min`
  // and not at the order of start and end.
  it.each<[string, unknown, Partial<RingHealthCache>]>([
    ['only the boolean true counts as dirty', { dirty: 1 }, { dirty: false }],
    ['an interval of 0 is kept', { steps_details: { interval_min: 0 } }, { steps_details: { start_time: 0, interval_min: 0, values: [] } }],
    [
      'slots that are not finite numbers become empty samples in place',
      { hrv_timing: { start_time: 5, values: [40, 'x', null, Number.NaN, 52] } },
      { hrv_timing: { start_time: 5, interval_min: 5, values: [40, 0, 0, 0, 52] } },
    ],
    [
      'points without a positive value or a time are dropped, the rest keep their order',
      {
        heart_rate: [
          { value: 70, time: 'b' },
          { value: 0, time: 'c' },
          { value: 80, time: '' },
          { value: '90', time: 'd' },
          null,
          { value: 60, time: 'a' },
        ],
      },
      {
        heart_rate: [
          { value: 70, time: 'b' },
          { value: 60, time: 'a' },
        ],
      },
    ],
    [
      'a blood pressure without both pressures is dropped',
      {
        blood_pressure: [
          { sbp: 120, dbp: 0, time: 't' },
          { sbp: 118, dbp: 76, time: 't2' },
          { sbp: 110, time: 't3' },
        ],
      },
      { blood_pressure: [{ sbp: 118, dbp: 76, time: 't2' }] },
    ],
    [
      'sleep segments: zero length dropped, a numeric type read as the stage code',
      {
        sleep: {
          total_min: 30,
          details: [
            { start_min: 1400, end_min: 10, total_min: 50, type: 2 },
            { start_min: 10, end_min: 10, total_min: 0, type: 'deep', type_code: 2 },
            { start_min: 10, end_min: 40, total_min: 30, type: 'rem', type_code: 3 },
            { start_min: 40, end_min: 45, total_min: 5 },
          ],
        },
      },
      {
        sleep: {
          total_min: 30,
          deep_min: 0,
          light_min: 0,
          rem_min: 0,
          awake_min: 0,
          details: [
            { start_min: 1400, end_min: 10, total_min: 50, type: 'unknown', type_code: 2 },
            { start_min: 10, end_min: 40, total_min: 30, type: 'rem', type_code: 3 },
            { start_min: 40, end_min: 45, total_min: 5, type: 'unknown' },
          ],
        },
      },
    ],
  ])('%s', (_name, input, expected) => {
    // The spread is shallow, so a case that touches a nested member such as `sleep` has to spell
    // it out in full.
    expect(normalizeHealthCache(input)).toEqual({ ...defaults, ...expected })
  })

  // Changes one reading inside a list and appends to a plain number array, since copying the outer
  // list alone would still share the reading objects.
  it('does not hand back the input: later changes to the host object leave the cache alone', () => {
    const input = { heart_rate: [{ value: 70, time: 'a' }], temp_timing: { values: [36.5] } }
    const cache = normalizeHealthCache(input)
    input.heart_rate[0]!.value = 1
    input.temp_timing.values.push(40)
    expect(cache.heart_rate).toEqual([{ value: 70, time: 'a' }])
    expect(cache.temp_timing.values).toEqual([36.5])
  })
})
