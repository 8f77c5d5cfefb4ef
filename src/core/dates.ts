/**
 * Shared date helpers. Days are local calendar dates (the users live in UTC+8): a "YYYY-MM-DD"
 * text is never handed to `Date` parsing, which would read it as UTC midnight and land on the
 * previous day west of Greenwich or shift hours east of it.
 */

/** A month, day, hour, minute or second as two digits, "07". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

/** A date (default now) as its local year-month-day, "2026-04-19". */
export function formatLocalDate(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** The local time of day of a moment, "08:05", or "08:05:09" with the seconds. */
export function formatClock(date: Date, withSeconds = false): string {
  const clock = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  return withSeconds ? `${clock}:${pad2(date.getSeconds())}` : clock
}

/** A moment (default now) as local "YYYY-MM-DD HH:mm:ss", the form the sync report sends. */
export function formatLocalDateTime(date: Date = new Date()): string {
  return `${formatLocalDate(date)} ${formatClock(date, true)}`
}

/**
 * Minutes since midnight as "HH:MM" on the clock face: rounded to the minute, and wrapped into
 * the day, so that a night's 1470 reads "00:30" and -30 reads "23:30".
 */
export function clockOfMinutes(minutes: number): string {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`
}

/** Local midnight of a "YYYY-MM-DD" text; null for anything else or a day that does not exist. */
export function parseLocalDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/** The local date `days` after (or before) a "YYYY-MM-DD" text; null when the text is not a date. */
export function addLocalDays(text: string, days: number): string | null {
  const date = parseLocalDate(text)
  if (!date) return null
  date.setDate(date.getDate() + days)
  return formatLocalDate(date)
}

/** Whether two moments fall on the same local calendar day. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return formatLocalDate(a) === formatLocalDate(b)
}

/**
 * The "YYYY-MM-DD" text `days` after (or before) a date text. A text that is no date gives
 * `whenNoDate`: by default an empty text, which sorts before every date and so never passes as
 * today or a later day; the challenge weeks pass the text itself and keep it as it came.
 */
export function addDaysToDate(text: string, days: number, whenNoDate = ''): string {
  return addLocalDays(text, days) ?? whenNoDate
}

/** The local calendar date of a moment given as epoch milliseconds; empty for anything else. */
export function localDateOfEpochMs(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? '' : formatLocalDate(date)
}
