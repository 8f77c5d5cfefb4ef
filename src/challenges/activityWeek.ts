/**
 * The week of the walk, sleep and calorie sheets: walk and sleep from the health trends with the
 * challenge's events (sleep also from its night segments), calorie from the server's calorie days;
 * the walk and calorie sheets also fetch each day's step slots.
 */
import { computed } from 'vue'
import { getHealthTiming, getHealthTrends } from '@/bridge'
import { addDaysToDate, formatLocalDate } from '@/core/dates'
import { isRecord, readList, readNumber, readRecords } from '@/core/payload'
import { getChallengeDetail } from './api'
import { badgeWeekday } from './countWeek'
import { useChallengeStore } from './stores/challenge'
import { calorieDailyTarget, parseCalorieDays, readDaySlots, type DaySlots } from './todayActivity'
import { useChallengeWeeklyData } from './useChallengeWeeklyData'
import { buildWeek, eventDateOf, eventTargetOf, positiveMean, roundHalfUp, weekDates, type ChallengeWeeklySummary } from './weekModel'

/** The sheets whose week this module builds. */
export type ActivityCode = 'walk' | 'sleep' | 'calorie'

export interface ActivityAnswers {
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

/** One fetch of a week: the trends or calorie days of both weeks, the detail, and the slots asked for. */
export async function loadActivityWeek(code: ActivityCode): Promise<ActivityAnswers> {
  const store = useChallengeStore()
  const dates = weekDates()
  const monday = dates[0] ?? formatLocalDate()
  const lastMonday = addDaysToDate(monday, -7, monday)
  const trends = code === 'walk' ? 'steps' : code === 'sleep' ? 'sleep_duration' : null
  const stepSlots = (date: string) => quiet(getHealthTiming('steps', date)).then((answer) => readDaySlots(date, answer))
  const [points, lastPoints, detail, lastDetail, calorieTimings] = await Promise.all([
    trends ? quiet(getHealthTrends({ metric_type: trends, start_date: monday, end_date: dates[6] ?? monday })) : null,
    trends ? quiet(getHealthTrends({ metric_type: trends, start_date: lastMonday, end_date: addDaysToDate(monday, -1, monday) })) : null,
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

/** The week of a fetch's answers, by the week rules with each challenge's departures. */
export function buildActivityWeek(code: ActivityCode, answers: ActivityAnswers): ChallengeWeeklySummary {
  const store = useChallengeStore()
  const today = formatLocalDate()
  const dates = weekDates()
  const current = store.byCode[code]
  const currentValue = readNumber(current?.current_value)
  const currentTarget = readNumber(current?.target_value)
  const events = readList(answers.detail.events)
  const eventOf = (date: string) => events.find((event) => eventDateOf(event).startsWith(date))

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

/** What today's record changes to fetch the week again: the target (walk, sleep), also today's figure (calorie). */
function refetchKey(code: ActivityCode): string {
  const record = useChallengeStore().byCode[code]
  return code === 'calorie' ? `${record?.current_value}|${record?.target_value}` : `${record?.target_value}`
}

/**
 * The week of a walk, sleep or calorie sheet while it is open: the summary derived once per fetch,
 * and the night figures, night segments and day slots of the fetch last answered.
 */
export function useActivityWeek(code: ActivityCode, active: () => boolean) {
  const data = useChallengeWeeklyData({
    active,
    refetchKey: () => refetchKey(code),
    load: () => loadActivityWeek(code),
    build: (answers) => buildActivityWeek(code, answers),
  })
  const todayMeta = computed(() => {
    const meta = data.answers.value?.detail.today_meta
    return isRecord(meta) ? meta : null
  })
  const weeklySegments = computed(() => readRecords(data.answers.value?.detail.weekly_segments))
  const weeklyTimings = computed(() => data.answers.value?.timings ?? [])
  return { ...data, todayMeta, weeklySegments, weeklyTimings }
}
