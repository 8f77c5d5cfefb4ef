/**
 * One challenge's week for its detail sheet: fetched when the sheet opens (and again when today's
 * figures it depends on change), built by the week rules with the departures of each challenge.
 * Only the fetch started last may set the week; its ready flag follows that fetch.
 */
import { computed, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { getHealthTiming, getHealthTrends } from '@/bridge'
import { formatLocalDate } from '@/core/dates'
import { createLatestGuard } from '@/core/latestAnswer'
import { isRecord, readList, readNumber, readRecords } from '@/core/payload'
import { translate } from '@/core/i18n'
import { getChallengeDetail } from './api'
import type { ChallengeCode } from './stores/catalogue'
import { useChallengeStore } from './stores/challenge'
import { calorieDailyTarget, parseCalorieDays, readDaySlots, type DaySlots } from './todayActivity'
import {
  addDaysToDate,
  buildWeek,
  eventDateOf,
  eventTargetOf,
  positiveMean,
  round1,
  roundHalfUp,
  weekDates,
  type ChallengeWeeklySummary,
} from './weekModel'

/**
 * The order follows Date.getDay(), where Sunday is 0, so a Wednesday (3) picks 'wed'.
 */
const dayBadgeKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const

/**
 * What load hands to build. A request that failed arrives here as an empty list or record, so
 * build reads the fields without checking for a missing answer.
 */
interface WeekAnswers {
  points: Record<string, unknown>[]
  lastPoints: Record<string, unknown>[]
  detail: Record<string, unknown>
  lastDetail: Record<string, unknown>
  /** Each day's step slots, for the sheets that draw or count them (walk, calorie). */
  timings: DaySlots[]
}

/**
 * Turns a failed request into null. Without this, one rejection would reject the whole Promise.all
 * in load and lose the answers that did arrive.
 */
const quiet = async <T>(request: Promise<{ data: T }>): Promise<unknown> => {
  try {
    return (await request).data
  } catch {
    return null
  }
}

/**
 * Matches by prefix, so a point whose date carries a time after the day is still found. The first
 * match wins.
 */
function pointOf(points: Record<string, unknown>[], date: string): Record<string, unknown> | undefined {
  return points.find((point) => typeof point.date === 'string' && point.date.startsWith(date))
}

/**
 * Indexes entries by their date string as it stands. Entries without a date are skipped, and of
 * two entries for one date the first counts. The order of the list is kept.
 */
function byDate(list: unknown): Map<string, Record<string, unknown>> {
  const map = new Map<string, Record<string, unknown>>()
  for (const entry of readRecords(list)) {
    if (typeof entry.date === 'string' && entry.date !== '' && !map.has(entry.date)) map.set(entry.date, entry)
  }
  return map
}

/**
 * Tries the names in order and takes the first finite number, divided by scale. A 0 counts as
 * found and ends the search; a number held as text does not count.
 */
const firstNumber = (record: Record<string, unknown> | undefined, names: string[], scale = 1): number | null => {
  for (const name of names) {
    const value = record?.[name]
    if (typeof value === 'number' && Number.isFinite(value)) return value / scale
  }
  return null
}

/**
 * A day's distance in kilometres: the kilometre fields are preferred, then the metre fields
 * divided by 1000. With only distance_m 5200 the answer is 5.2; a missing day gives 0.
 */
function runDistance(day: Record<string, unknown> | undefined): number {
  return (
    firstNumber(day, ['distance_km', 'total_km']) ?? firstNumber(day, ['distance_m', 'distance_m_estimated', 'total_distance_m'], 1000) ?? 0
  )
}

/**
 * The code is fixed for the life of the composable, while active may change. Either watcher at the
 * end starts refetch, which passes the answers of load to build and publishes the result.
 */
export function useChallengeWeek(code: ChallengeCode, active: MaybeRefOrGetter<boolean>) {
  const store = useChallengeStore()
  const summary = ref<ChallengeWeeklySummary | null>(null)
  const loading = ref(false)
  const error = ref<string | null>(null)
  // This ref, segments and timings keep the previous fetch's values until the next one has
  // answered; only the summary is emptied at the start.
  const todayMeta = ref<Record<string, unknown> | null>(null)
  const segments = ref<Record<string, unknown>[]>([])
  const timings = ref<DaySlots[]>([])
  const latest = createLatestGuard()
  const record = computed(() => store.byCode[code])

  // After a failed fetch loading is false but the summary is still null, so the sheet does not
  // count as ready.
  const isReady = computed(() => summary.value !== null && !loading.value)

  // Walk and sleep read both weeks from the health trends; the other challenges read them from the
  // detail answers, asked once for this week and once from last Monday.
  async function load(): Promise<WeekAnswers> {
    const dates = weekDates()
    const monday = dates[0] ?? formatLocalDate()
    // Last week runs from here to the day before this Monday: with Monday the 13th it covers the
    // 6th to the 12th.
    const lastMonday = addDaysToDate(monday, -7)
    const trends = code === 'walk' ? 'steps' : code === 'sleep' ? 'sleep_duration' : null
    // A failed request still passes through readDaySlots with null, so each date keeps its place
    // in the list.
    const stepSlots = (date: string) => quiet(getHealthTiming('steps', date)).then((answer) => readDaySlots(date, answer))
    // The goals answer is not picked out of the results. It is awaited here so that store.goals
    // has had its chance to fill before build works out the calorie target.
    const [points, lastPoints, detail, lastDetail, calorieTimings] = await Promise.all([
      trends ? quiet(getHealthTrends({ metric_type: trends, start_date: monday, end_date: dates[6] ?? monday })) : null,
      trends ? quiet(getHealthTrends({ metric_type: trends, start_date: lastMonday, end_date: addDaysToDate(monday, -1) })) : null,
      quiet(getChallengeDetail(code)),
      trends ? null : quiet(getChallengeDetail(code, lastMonday)),
      // The calorie sheet asks every day's slots at once with its weeks, future days included.
      code === 'calorie' ? Promise.all(dates.map(stepSlots)) : [],
      code === 'calorie' && store.goals.length === 0 ? store.fetchGoals().catch(() => []) : null,
    ])
    // The walk sheet asks its days' slots once the weeks have answered, and none for days to come.
    const today = formatLocalDate()
    // The dates are year-first strings, so comparing them as text gives calendar order.
    const walkTimings =
      code === 'walk' ? await Promise.all(dates.map((date) => (date > today ? readDaySlots(date, null) : stepSlots(date)))) : []
    return {
      timings: code === 'walk' ? walkTimings : calorieTimings,
      points: readRecords(isRecord(points) ? points.points : undefined),
      lastPoints: readRecords(isRecord(lastPoints) ? lastPoints.points : undefined),
      detail: isRecord(detail) ? detail : {},
      lastDetail: isRecord(lastDetail) ? lastDetail : {},
    }
  }

  // Runs after the requests have answered and reads the store at that moment, so a check-in made
  // meanwhile is taken in. It may throw; refetch turns that into the error text.
  function build(answers: WeekAnswers): ChallengeWeeklySummary {
    const today = formatLocalDate()
    const dates = weekDates()
    const current = record.value
    const currentValue = readNumber(current?.current_value)
    const currentTarget = readNumber(current?.target_value)
    const events = readList(answers.detail.events)
    const eventOf = (date: string) => events.find((event) => eventDateOf(event).startsWith(date))
    // Noon is read as local time, which keeps the weekday of the date itself. A bare date would be
    // read as midnight UTC and fall on the day before in zones west of it.
    const badgeWeekday = (date: string) => translate(`DayBadge.${dayBadgeKeys[new Date(`${date}T12:00:00`).getDay()] ?? 'sun'}`)

    if (code === 'walk' || code === 'sleep') {
      const hours = code === 'sleep'
      // Sleep is held in minutes and shown in hours, so 450 becomes 7.5; steps pass unchanged.
      const transform = (raw: number) => (hours ? raw / 60 : raw)
      const segmentMinutes = new Map<string, number>()
      for (const entry of readRecords(answers.detail.weekly_segments)) {
        const list = entry.segments
        // A malformed night fails the whole week: the summary stays null and the error is set,
        // rather than the night counting as zero.
        if (!Array.isArray(list)) throw new Error('a segment day without its segments')
        // Only positive minutes are added, so 90, -1 and 30 give 120.
        const total = readRecords(list).reduce(
          (sum, segment) => sum + (readNumber(segment.total_min) > 0 ? readNumber(segment.total_min) : 0),
          0,
        )
        if (total > 0 && typeof entry.date === 'string') segmentMinutes.set(entry.date, total)
      }
      const last = answers.lastPoints.map((point) => transform(readNumber(point.value)))
      // The mean is taken over the points that were answered, not over seven days. The length
      // check avoids dividing 0 by 0 when there were none.
      const lastMean = last.length ? last.reduce((sum, value) => sum + value, 0) / last.length : 0
      return buildWeek(
        dates,
        today,
        (date) => {
          const point = pointOf(answers.points, date)
          let raw = readNumber(point ? Number(point.value) : 0)
          // The segments step in only for sleep, and only when the trend gives no positive figure
          // for that night.
          const fromSegments = hours && raw <= 0 ? (segmentMinutes.get(date) ?? 0) : 0
          if (fromSegments > 0) raw = fromSegments
          const eventTarget = eventTargetOf(eventOf(date))
          return {
            value: transform(raw),
            hasData: raw > 0 && (point !== undefined || fromSegments > 0),
            target: eventTarget ?? currentTarget,
          }
        },
        roundHalfUp(lastMean),
        null,
        { average: hours ? (mean) => mean : roundHalfUp },
      )
    }

    // Walk and sleep have returned above, so the lookup covers exactly the codes that are left.
    const listName = { run: 'run_days', calorie: 'calorie_days', water: 'water_days', stand: 'stand_days', medicine: 'medicine_days' }[code]
    // Calorie days: of two entries for one date the later counts.
    const days: Map<string, Record<string, unknown>> = code === 'calorie'
      ? new Map(parseCalorieDays(answers.detail[listName]).map((day) => [day.date, { date: day.date, total_kcal: day.totalKcal }]))
      : byDate(answers.detail[listName])
    const lastDays: Record<string, unknown>[] =
      code === 'calorie'
        ? parseCalorieDays(answers.lastDetail[listName]).map((day) => ({ date: day.date, total_kcal: day.totalKcal }))
        : [...byDate(answers.lastDetail[listName]).values()]
    if (code === 'run') {
      // A target of 0 is treated as not set and becomes 5.
      const target = currentTarget || 5
      const todayDistance = runDistance(days.get(today))
      return buildWeek(
        dates,
        today,
        (date, _index, { isToday, isFuture }) => {
          // Days to come stay empty whatever the answers hold, and still show the target.
          if (isFuture) return { value: 0, hasData: false, target }
          const event = eventOf(date)
          // A recorded distance of 0 falls through to the final value of the day's event, if there
          // is one.
          const dayDistance = runDistance(days.get(date)) || readNumber(isRecord(event) ? event.final_value : undefined)
          // The store can be ahead of the fetched list, so today takes the larger: 3.2 fetched and
          // 4.1 in the store give 4.1.
          const value = isToday ? Math.max(dayDistance, currentValue) : dayDistance
          const eventTarget = eventTargetOf(event)
          // A day that has an entry or an event counts as having data even at 0 km, but an event
          // forces the achieved mark only with a positive distance.
          return {
            value,
            hasData: value > 0 || days.has(date) || event !== undefined,
            target: eventTarget ? eventTarget : target,
            forceAchieved: event !== undefined && value > 0,
          }
        },
        round1(positiveMean(lastDays.map(runDistance))),
        currentValue || todayDistance,
        { average: round1 },
        badgeWeekday,
      )
    }
    const figure: (day: Record<string, unknown> | undefined) => number =
      code === 'calorie'
        ? (day) => readNumber(day?.total_kcal)
        : code === 'water'
          ? (day) => readNumber(day?.total_ml)
          : (day) => readNumber(day?.count)
    const target = code === 'calorie' ? calorieDailyTarget(current, store.goals) : currentTarget
    const todayFigure = figure(days.get(today))
    // For water, days with neither an amount nor a count are left out before the mean is taken.
    const lastMean =
      code === 'water'
        ? positiveMean(lastDays.filter((day) => readNumber(day.total_ml) > 0 || readNumber(day.count) > 0).map(figure))
        : positiveMean(lastDays.map(figure))
    return buildWeek(
      dates,
      today,
      (date, _index, { isToday }) => {
        const day = days.get(date)
        const value = isToday ? Math.max(figure(day), roundHalfUp(currentValue)) : figure(day)
        // Calorie needs an entry for the day as well as a positive value. Water also accepts a
        // count without an amount, and stand and medicine accept a last time even when the count
        // is 0.
        const hasData =
          code === 'calorie'
            ? day !== undefined && value > 0
            : code === 'water'
              ? value > 0 || readNumber(day?.count) > 0
              : value > 0 || typeof day?.last_at === 'string'
        return {
          value,
          hasData,
          target,
          extra: { count: readNumber(day?.count), lastAt: typeof day?.last_at === 'string' ? day.last_at : null },
        }
      },
      code === 'calorie' || code === 'water' ? roundHalfUp(lastMean) : round1(lastMean),
      code === 'calorie' ? roundHalfUp(currentValue || todayFigure) : null,
      {
        average: code === 'calorie' || code === 'water' ? roundHalfUp : round1,
        bestAmongAll: code === 'medicine',
        averageOverAll: code === 'medicine',
      },
      badgeWeekday,
    )
  }

  async function refetch(): Promise<void> {
    // Taking the token first makes any fetch still under way outdated at once.
    const token = latest.begin()
    loading.value = true
    error.value = null
    // The placeholders come back until this fetch has answered.
    summary.value = null
    try {
      const answers = await load()
      // An outdated fetch leaves without touching anything; the finally block below then keeps
      // loading up for the newer one.
      if (!latest.isCurrent(token)) return
      todayMeta.value = isRecord(answers.detail.today_meta) ? answers.detail.today_meta : null
      segments.value = readRecords(answers.detail.weekly_segments)
      timings.value = answers.timings
      summary.value = build(answers)
    } catch (caught) {
      if (!latest.isCurrent(token)) return
      error.value = caught instanceof Error ? caught.message : String(caught)
      console.warn('[useChallengeWeeklyData] fetch failed', caught)
    } finally {
      if (latest.isCurrent(token)) loading.value = false
    }
  }

  // Only figures the week is built from belong in the key. For water, going from 500 to 750 turns
  // "500|" into "750|" and fetches again; a walk's growing step count does not.
  const refetchKey = computed(() =>
    code === 'walk' || code === 'sleep'
      ? `${record.value?.target_value}`
      : `${record.value?.current_value}|${code === 'run' || code === 'calorie' ? record.value?.target_value : ''}`,
  )
  watch(
    () => toValue(active),
    (open) => {
      if (open) void refetch()
    },
    { immediate: true },
  )
  watch(refetchKey, () => {
    if (toValue(active)) void refetch()
  })

  return { summary, loading, error, isReady, todayMeta, segments, timings, record, refetch }
}
