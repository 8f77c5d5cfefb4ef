/**
 * Readers for values that come from outside the app: server answers, server events, host
 * answers and storage. Each one takes whatever arrived and gives a value of the expected type,
 * or the fallback, so no screen ever shows "undefined" or crashes on a field of the wrong type.
 */

export type PayloadRecord = Record<string, unknown>

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is PayloadRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The value as a record, or an empty one. */
export function asRecord(value: unknown): PayloadRecord {
  return isRecord(value) ? value : {}
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** A finite number, else the fallback. Numeric text is not a number here; see `readNumeric`. */
export function readNumber(value: unknown, fallback = 0): number {
  return isFiniteNumber(value) ? value : fallback
}

/** A finite number, else null. */
export function readNumberOrNull(value: unknown): number | null {
  return isFiniteNumber(value) ? value : null
}

/** A finite number, or numeric text such as "72" or " 36.5 " read as one; else the fallback. */
export function readNumeric(value: unknown, fallback: number): number
export function readNumeric(value: unknown, fallback?: null): number | null
export function readNumeric(value: unknown, fallback: number | null = null): number | null {
  if (isFiniteNumber(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    if (Number.isFinite(parsed)) return parsed
  }
  return fallback
}

/** A whole number (an integer-valued finite number), else null. */
export function readInteger(value: unknown): number | null {
  return isFiniteNumber(value) && Number.isInteger(value) ? value : null
}

/** Text as it is; a finite number as its decimal text; anything else the fallback. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (isFiniteNumber(value)) return String(value)
  return fallback
}

/** Only real text (a number is not accepted), else the fallback. */
export function readString(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback
}

export function readBoolean(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback
}

/** A list, else an empty one. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list (other entries dropped), else an empty list. */
export function readRecords(value: unknown): PayloadRecord[] {
  return readList(value).filter(isRecord)
}

/** The entries of a list that `read` accepts (returns non-null for), in order. */
export function readListOf<T>(value: unknown, read: (entry: unknown, index: number) => T | null | undefined): T[] {
  const out: T[] = []
  readList(value).forEach((entry, index) => {
    const item = read(entry, index)
    if (item !== null && item !== undefined) out.push(item)
  })
  return out
}

/** One of the allowed texts, else the fallback. */
export function readOneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback
}

/** The record's own field (never one inherited from the prototype, such as `constructor`). */
export function ownField(record: PayloadRecord, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined
}
