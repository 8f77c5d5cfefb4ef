/** The water sheet: the week of water days, the glass, drinks against yesterday and the next drink. */
import { formatClock, formatLocalDate } from '@/core/dates'
import { textsOf, translate } from '@/core/i18n'
import { isRecord, readNumber } from '@/core/payload'
import { badgeWeekday } from './countWeek'
import { buildWeek, roundHalfUp, startOfWeekMonday, weekDates, type ChallengeWeeklySummary } from './weekModel'

/**
 * 150 minutes, the 2.5 hours that waterAdvice spells out in its fixed texts; change them together.
 */
const DRINK_SPACING_MS = 150 * 60 * 1000
export const WATER_WEEKLY_GOAL = 6

/**
 * After parsing, the amount is finite and above 0, but the time is merely non-empty text, so code
 * that reads it as a date must cope with an unreadable one.
 */
export interface WaterRecord {
  time: string
  amount_ml: number
}

export interface WaterDay {
  /**
   * Matched as plain text against the dates of weekDates, so it has to be written in exactly the
   * same form to be found.
   */
  date: string
  total_ml: number
  /** The server's count when it sent a number, else none (the records are counted then). */
  count: number | null
  records: WaterRecord[]
}

/**
 * Bad input shrinks the result instead of throwing: a non-array gives an empty list, an entry
 * without a date text is skipped, and a bad record is dropped without losing its day.
 */
export function parseWaterDays(list: unknown): WaterDay[] {
  if (!Array.isArray(list)) return []
  const days: WaterDay[] = []
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.date !== 'string' || entry.date === '') continue
    const records = (Array.isArray(entry.records) ? entry.records : []).flatMap((record: unknown): WaterRecord[] => {
      if (!isRecord(record) || typeof record.time !== 'string' || record.time === '') return []
      // Number() also accepts numeric text such as "250". A null or empty amount becomes 0 and
      // fails the check above 0.
      const amount = Number(record.amount_ml)
      return Number.isFinite(amount) && amount > 0 ? [{ time: record.time, amount_ml: amount }] : []
    })
    // A count that is no number becomes null rather than 0, because countOf would take 0 as a real
    // count and ignore the records.
    const count = typeof entry.count === 'number' && Number.isFinite(entry.count) ? entry.count : null
    days.push({ date: entry.date, total_ml: readNumber(entry.total_ml), count, records })
  }
  return days
}

/**
 * The ?? keeps a sent count of 0; with || the records would be counted instead.
 */
const countOf = (day: WaterDay | undefined) => (day ? (day.count ?? day.records.length) : 0)

/** This week's water days; today takes the larger of its total and the store's intake. */
export function buildWaterWeek(
  days: WaterDay[],
  lastWeek: WaterDay[],
  intake: number,
  target: number,
  now: Date = new Date(),
): ChallengeWeeklySummary {
  // If a date occurs twice, the later entry wins.
  const byDate = new Map(days.map((day) => [day.date, day]))
  // Empty days would drag the mean down. A day with a count but no volume still takes part, as 0
  // ml.
  const compared = lastWeek.filter((day) => day.total_ml > 0 || countOf(day) > 0)
  // With no day to compare the mean is 0, which buildWeek turns into a change of 0% instead of
  // dividing by it.
  const lastWeekAvg = compared.length ? roundHalfUp(compared.reduce((sum, day) => sum + day.total_ml, 0) / compared.length) : 0
  return buildWeek(
    weekDates(startOfWeekMonday(now)),
    formatLocalDate(now),
    (date, _index, { isToday }) => {
      const day = byDate.get(date)
      // The intake is today's figure, so other days must not see it. It raises the value but not
      // the count, so today can show 2500 ml with 0 drinks and still have data.
      const value = isToday ? Math.max(day?.total_ml ?? 0, intake) : (day?.total_ml ?? 0)
      const count = countOf(day)
      return { value, target, hasData: value > 0 || count > 0, extra: { count, records: day?.records ?? [] } }
    },
    lastWeekAvg,
    null,
    { average: roundHalfUp },
    badgeWeekday,
  )
}

export interface NextDrink {
  time: string
  hint: string
}

/** Next drink 150 minutes after the last one of today; "现在" when it is due or nothing was drunk. */
export function nextDrinkTime(records: ReadonlyArray<{ time?: unknown }>, intakeMl: number, now: Date = new Date()): NextDrink {
  // The records are not filtered by date here, so the caller has to pass today's.
  const times = records.map((record) => (typeof record.time === 'string' ? Date.parse(record.time) : Number.NaN)).filter(Number.isFinite)
  const soon = translate('challenges.detailsWater.now')
  const text = textsOf('challenge.details.WaterChallengeDetail')
  if (times.length === 0) {
    // Written as a negation so that a NaN intake also counts as nothing drunk.
    if (!(intakeMl > 0)) return { time: soon, hint: text('27bba4') }
    // Something was drunk at an unknown time, so the spacing runs from now: 10:00 gives 12:30.
    return { time: formatClock(new Date(now.getTime() + DRINK_SPACING_MS)), hint: text('e493fa') }
  }
  // Taking the maximum means the records may come in any order.
  const next = Math.max(...times) + DRINK_SPACING_MS
  // Rounded up, so 20 seconds left still reads as 1 minute, and 0 is reached only when the drink
  // is due.
  const minutesLeft = Math.ceil((next - now.getTime()) / 60000)
  if (minutesLeft <= 0) return { time: soon, hint: text('d25a82') }
  const hours = Math.floor(minutesLeft / 60)
  const minutes = minutesLeft % 60
  const hint =
    hours > 0 && minutes > 0 ? `距现在 ${hours} 小时 ${minutes} 分` : hours > 0 ? `距现在 ${hours} 小时` : `距现在 ${minutes} 分钟`
  return { time: formatClock(new Date(next)), hint }
}

/** "比昨天多 2 次", "比昨天少 1 次" or "与昨天持平". */
export function comparedWithYesterday(today: number, yesterday: number): string {
  const difference = today - yesterday
  if (difference > 0) return `比昨天多 ${difference} 次`
  if (difference < 0) return `比昨天少 ${Math.abs(difference)} 次`
  return translate('challenges.detailsWater.sameAsYesterday')
}

export const groupedMl = (value: number) => roundHalfUp(value).toLocaleString('zh-CN')

/** "1.5L", "2L" or "800ml". */
export function shortVolume(value: number): string {
  // Rounded before the unit is chosen, so 999.6 becomes 1L and not 1000ml.
  const ml = roundHalfUp(value)
  if (ml < 1000) return `${ml}ml`
  const litres = ml / 1000
  return Number.isInteger(litres) ? `${litres}L` : `${(Math.floor(litres * 10 + 0.5) / 10).toFixed(1)}L`
}

/** The glass's scale, top to bottom. */
export function glassTicks(target: number): string[] {
  // At least 1, so a target of 0 still gives a scale with a top above its bottom.
  const top = Math.max(1, target)
  return [1, 0.75, 0.5, 0.25, 0].map((share) => {
    const tick = roundHalfUp(top * share)
    return tick >= 1000 ? groupedMl(tick) : String(tick)
  })
}

/** The day's drinks summed by local hour; a value without readable times sits at noon. */
export function hourlySums(records: readonly WaterRecord[], value: number): number[] {
  const hours = Array.from({ length: 24 }, (): number => 0)
  for (const record of records) {
    const at = new Date(record.time)
    if (Number.isNaN(at.getTime())) continue
    // getHours reads the device's local hour, so the same instant can fall in another slot in
    // another time zone.
    hours[at.getHours()] = (hours[at.getHours()] ?? 0) + record.amount_ml
  }
  // Used only when no hour holds anything. If some times are readable, the sums stand even when
  // they add up to less than the value.
  if (!hours.some((sum) => sum > 0) && value > 0) hours[12] = value
  return hours
}

export function waterAdvice(achieved: number, nextTime: string, goal = WATER_WEEKLY_GOAL): string {
  const short = goal - achieved
  if (achieved >= goal) return `本周已达标 ${achieved} 天，补水节奏比较稳定。继续保持每 2.5 小时一杯，晚上少量多次就好。`
  // Half the goal, rounded up, parts the two unmet texts: with a goal of 6, 3 to 5 days get this
  // one and 0 to 2 the next. Only this text uses nextTime.
  if (achieved >= Math.ceil(goal / 2)) return `本周已达标 ${achieved} 天，还差 ${short} 天完成周目标。下一次建议 ${nextTime} 补水。`
  return `本周还差 ${short} 天完成目标，建议从现在开始按 2.5 小时间隔补水，避免临睡前一次喝太多。`
}
