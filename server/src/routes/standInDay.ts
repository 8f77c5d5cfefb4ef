/** The stand-in's "today" for route modules; the calendar rules live in `calendar.ts`. */
import { DAY_MS, dayText, todayText } from '../calendar.js'
import type { StandIn } from '../context.js'

const USER_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000

/** The users' calendar date (UTC+8) at the given moment. */
export function shanghaiDate(ms: number): string {
  return dayText(Math.floor((ms + USER_ZONE_OFFSET_MS) / DAY_MS))
}

/** The stand-in's "today": the pinned date when a test pinned one, else the users' current date. */
export function standInToday(standIn: StandIn): string {
  return todayText(standIn.settings)
}

/** The date `days` after a "YYYY-MM-DD" date (negative goes back). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number)
  return dayText(Date.UTC(year ?? 1970, (month ?? 1) - 1, (day ?? 1) + days) / DAY_MS)
}
