/**
 * The stand-in's calendar: days as "YYYY-MM-DD" texts, the users' zone (UTC+8), and "now". The
 * server's "today" is the users' unless a test pinned one through the control settings (`today`);
 * every day and date-time text a route writes for "now" reads it here, so a pinned day holds
 * everywhere.
 */
import type { StandIn } from './context.js'
import type { Settings } from './settings.js'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/
/** The users' zone, UTC+8. */
export const USER_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000
/** The users' zone as a time text's suffix. */
export const USER_ZONE_SUFFIX = '+08:00'
export const DAY_MS = 24 * 60 * 60 * 1000

type PinnedDay = Pick<Settings, 'today'>

/** A month, day, hour or minute as two digits. */
export const pad2 = (value: number) => String(value).padStart(2, '0')

/** Minutes since midnight as "HH:MM". */
export const clockOfMinutes = (minute: number) => `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`

/** A calendar day as epoch days, or null when the text is no real day. */
export function epochDay(text: string): number | null {
  const match = DAY.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const time = Date.UTC(year, month - 1, day)
  const date = new Date(time)
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return time / DAY_MS
}

/** The "YYYY-MM-DD" text of an epoch day. */
export function dayText(day: number): string {
  const date = new Date(day * DAY_MS)
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`
}

/** Whether a text is a real day. */
export const isDay = (text: string) => epochDay(text) !== null

/** Whether a text is a day the control setting may pin: empty (the real date) or a real day. */
export function isPinnableDay(value: unknown): value is string {
  return typeof value === 'string' && (value === '' || epochDay(value) !== null)
}

/** The users' calendar date (UTC+8) at a moment. */
export function userDate(epochMs: number): string {
  return dayText(Math.floor((epochMs + USER_ZONE_OFFSET_MS) / DAY_MS))
}

/** Today at UTC+8 as epoch days, or the pinned day. */
export function todayEpochDay(settings: PinnedDay): number {
  const pinned = settings.today ? epochDay(settings.today) : null
  return pinned ?? Math.floor((Date.now() + USER_ZONE_OFFSET_MS) / DAY_MS)
}

export function todayText(settings: PinnedDay): string {
  return dayText(todayEpochDay(settings))
}

/** The stand-in's "today" for route modules: the pinned date when a test pinned one, else the users' current date. */
export function standInToday(standIn: Pick<StandIn, 'settings'>): string {
  return todayText(standIn.settings)
}

/** The day `days` after a "YYYY-MM-DD" text; null for a text that is no day. */
export function addDays(text: string, days: number): string | null {
  const day = epochDay(text)
  return day === null ? null : dayText(day + days)
}

/** Whole days from one day to another (negative when `to` lies before); null when either is no day. */
export function daysBetween(from: string, to: string): number | null {
  const [first, last] = [epochDay(from), epochDay(to)]
  return first === null || last === null ? null : last - first
}

/** The Monday of the week (Monday to Sunday) that holds a day; null for a text that is no day. */
export function mondayOf(text: string): string | null {
  const day = epochDay(text)
  if (day === null) return null
  // Epoch day 0 was a Thursday, day 3 of a week that starts on Monday.
  return dayText(day - ((((day + 3) % 7) + 7) % 7))
}

/** Minutes since the users' midnight at a moment. */
export function userMinuteOfDay(epochMs: number): number {
  return Math.floor(((epochMs + USER_ZONE_OFFSET_MS) % DAY_MS) / 60000)
}

/** The moment of a users' local time ("HH:MM" or "HH:MM:SS") on a day; NaN when either is unreadable. */
export function userMoment(day: string, time = '00:00'): number {
  const date = epochDay(day)
  const clock = CLOCK.exec(time)
  if (date === null || !clock) return Number.NaN
  const seconds = Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3] ?? 0)
  return date * DAY_MS + seconds * 1000 - USER_ZONE_OFFSET_MS
}

/** A moment as the users' local "YYYY-MM-DD HH:mm:ss" text (the form the stand-in's records use), or with a "T". */
export function userLocalDateTime(epochMs: number, separator: ' ' | 'T' = ' '): string {
  return new Date(epochMs + USER_ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', separator)
}

/** The users' time of day at a moment, "HH:mm:ss". */
export function userClock(epochMs: number): string {
  return userLocalDateTime(epochMs).slice(11)
}

/** Now on the stand-in's calendar: its (possibly pinned) today at the users' current time of day. */
export function standInNow(settings: PinnedDay): number {
  const sinceUserMidnight = (Date.now() + USER_ZONE_OFFSET_MS) % DAY_MS
  return todayEpochDay(settings) * DAY_MS + sinceUserMidnight - USER_ZONE_OFFSET_MS
}

/** Now as the users' local "YYYY-MM-DD HH:mm:ss", on the stand-in's (possibly pinned) today. */
export function nowText(settings: PinnedDay): string {
  return userLocalDateTime(standInNow(settings))
}
