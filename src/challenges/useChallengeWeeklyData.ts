/**
 * The week of the walk, sleep and calorie sheets: fetched when the sheet opens (and again when
 * today's figures it depends on change), built by the week rules with each challenge's departures.
 * Only the fetch started last may set the week; its ready flag follows that fetch, and the week
 * shown stays until a new one is built. The run, water, stand-up and medicine sheets read their
 * weeks themselves (`useDetailWeeks`).
 */
import { computed, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { getHealthTiming, getHealthTrends } from '@/bridge'
import { formatLocalDate } from '@/core/dates'
import { createLatestGuard } from '@/core/latestAnswer'
import { isRecord, readList, readNumber, readRecords } from '@/core/payload'
import { translate } from '@/core/i18n'
import { getChallengeDetail } from './api'
import { useChallengeStore } from './stores/challenge'
import { calorieDailyTarget, parseCalorieDays, readDaySlots, type DaySlots } from './todayActivity'
import {
  addDaysToDate,
  buildWeek,
  eventDateOf,
  eventTargetOf,
  positiveMean,
  roundHalfUp,
  weekDates,
  type ChallengeWeeklySummary,
} from './weekModel'

/** The sheets that draw their week from this hook. */
export type WeeklyDataCode = 'walk' | 'sleep' | 'calorie'

const dayBadgeKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const

interface WeekAnswers {
  points: Record<string, unknown>[]
  lastPoints: Record<string, unknown>[]
  detail: Record<string, unknown>
  lastDetail: Record<string, unknown>
  /** Each day's step slots, for the sheets that draw or count them (walk, calorie). */
  timings: DaySlots[]
}

const quiet = async <T>(request: Promise<{ data: T }>): Promise<unknown> => {
  try {
    return (await request).data
  } catch {
    return null
  }
}

function pointOf(points: Record<string, unknown>[], date: string): Record<string, unknown> | undefined {
  return points.find((point) => typeof point.date === 'string' && point.date.startsWith(date))
}

export function useChallengeWeeklyData(code: WeeklyDataCode, active: MaybeRefOrGetter<boolean>) {
  const store = useChallengeStore()
  const weeklySummary = ref<ChallengeWeeklySummary | null>(null)
  const loading = ref(false)
  const error = ref<string | null>(null)
  const todayMeta = ref<Record<string, unknown> | null>(null)
  const weeklySegments = ref<Record<string, unknown>[]>([])
  const weeklyTimings = ref<DaySlots[]>([])
  const latest = createLatestGuard()
  const record = computed(() => store.byCode[code])

  const isReady = computed(() => weeklySummary.value !== null && !loading.value)

  async function load(): Promise<WeekAnswers> {
    const dates = weekDates()
    const monday = dates[0] ?? formatLocalDate()
    const lastMonday = addDaysToDate(monday, -7)
    const trends = code === 'walk' ? 'steps' : code === 'sleep' ? 'sleep_duration' : null
    const stepSlots = (date: string) => quiet(getHealthTiming('steps', date)).then((answer) => readDaySlots(date, answer))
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

  function build(answers: WeekAnswers): ChallengeWeeklySummary {
    const today = formatLocalDate()
    const dates = weekDates()
    const current = record.value
    const currentValue = readNumber(current?.current_value)
    const currentTarget = readNumber(current?.target_value)
    const events = readList(answers.detail.events)
    const eventOf = (date: string) => events.find((event) => eventDateOf(event).startsWith(date))
    const badgeWeekday = (date: string) => translate(`DayBadge.${dayBadgeKeys[new Date(`${date}T12:00:00`).getDay()] ?? 'sun'}`)

    if (code === 'walk' || code === 'sleep') {
      const hours = code === 'sleep'
      const transform = (raw: number) => (hours ? raw / 60 : raw)
      const segmentMinutes = new Map<string, number>()
      for (const entry of readRecords(answers.detail.weekly_segments)) {
        const list = entry.segments
        if (!Array.isArray(list)) throw new Error('a segment day without its segments')
        const total = readRecords(list).reduce(
          (sum, segment) => sum + (readNumber(segment.total_min) > 0 ? readNumber(segment.total_min) : 0),
          0,
        )
        if (total > 0 && typeof entry.date === 'string') segmentMinutes.set(entry.date, total)
      }
      const last = answers.lastPoints.map((point) => transform(readNumber(point.value)))
      const lastMean = last.length ? last.reduce((sum, value) => sum + value, 0) / last.length : 0
      return buildWeek(
        dates,
        today,
        (date) => {
          const point = pointOf(answers.points, date)
          let raw = readNumber(point ? Number(point.value) : 0)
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

    // Calorie days: of two entries for one date the later counts.
    const days = new Map(parseCalorieDays(answers.detail.calorie_days).map((day) => [day.date, day.totalKcal]))
    const lastKcal = parseCalorieDays(answers.lastDetail.calorie_days).map((day) => day.totalKcal)
    const target = calorieDailyTarget(current, store.goals)
    return buildWeek(
      dates,
      today,
      (date, _index, { isToday }) => {
        const kcal = days.get(date)
        const value = isToday ? Math.max(kcal ?? 0, roundHalfUp(currentValue)) : (kcal ?? 0)
        return { value, hasData: kcal !== undefined && value > 0, target }
      },
      roundHalfUp(positiveMean(lastKcal)),
      roundHalfUp(currentValue || (days.get(today) ?? 0)),
      { average: roundHalfUp },
      badgeWeekday,
    )
  }

  async function refetch(): Promise<void> {
    const token = latest.begin()
    // Only the ready flag drops: the cards keep the week they show until this fetch has answered.
    loading.value = true
    error.value = null
    try {
      const answers = await load()
      if (!latest.isCurrent(token)) return
      todayMeta.value = isRecord(answers.detail.today_meta) ? answers.detail.today_meta : null
      weeklySegments.value = readRecords(answers.detail.weekly_segments)
      // A week that cannot be derived leaves the one shown before, with its day charts.
      weeklySummary.value = build(answers)
      weeklyTimings.value = answers.timings
    } catch (caught) {
      if (!latest.isCurrent(token)) return
      error.value = caught instanceof Error ? caught.message : String(caught)
      console.warn('[useChallengeWeeklyData] fetch failed', caught)
    } finally {
      if (latest.isCurrent(token)) loading.value = false
    }
  }

  const refetchKey = computed(() =>
    code === 'walk' || code === 'sleep' ? `${record.value?.target_value}` : `${record.value?.current_value}|${record.value?.target_value}`,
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

  return { weeklySummary, loading, error, isReady, todayMeta, weeklySegments, weeklyTimings, record, refetch }
}
