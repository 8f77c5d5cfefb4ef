import type { StandIn } from '../context.js'

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The users' calendar date (UTC+8) at the given moment. */
export function shanghaiDate(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** The stand-in's "today": the pinned date when a test pinned one, else the users' current date. */
export function standInToday(standIn: StandIn): string {
  const pinned = (standIn.settings as unknown as Record<string, unknown>).today
  return typeof pinned === 'string' && DATE.test(pinned) ? pinned : shanghaiDate(Date.now())
}

/** The date `days` after a "YYYY-MM-DD" date (negative goes back). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number)
  return new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, (day ?? 1) + days)).toISOString().slice(0, 10)
}
