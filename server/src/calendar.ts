/**
 * Calendar days of the stand-in. The users live in UTC+8, so the server's "today" is theirs,
 * unless a test pinned it through the control settings (`today`).
 */
import type { Settings } from './settings.js'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const USER_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000
export const DAY_MS = 24 * 60 * 60 * 1000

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
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/** Whether a text is a day the control setting may pin: empty (the real date) or a real day. */
export function isPinnableDay(value: unknown): value is string {
  return typeof value === 'string' && (value === '' || epochDay(value) !== null)
}

/** Today at UTC+8 as epoch days, or the pinned day. */
export function todayEpochDay(settings: Pick<Settings, 'today'>): number {
  const pinned = settings.today ? epochDay(settings.today) : null
  return pinned ?? Math.floor((Date.now() + USER_ZONE_OFFSET_MS) / DAY_MS)
}

export function todayText(settings: Pick<Settings, 'today'>): string {
  return dayText(todayEpochDay(settings))
}

/** The day `days` after a "YYYY-MM-DD" text; null for a text that is no day. */
export function addDays(text: string, days: number): string | null {
  const day = epochDay(text)
  return day === null ? null : dayText(day + days)
}

/** A moment as the users' local "YYYY-MM-DD HH:mm:ss" text, the form the stand-in's records use. */
export function userLocalDateTime(epochMs: number): string {
  return new Date(epochMs + USER_ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
