/** How the alert list shows a health alert. */
import { formatLocalDateTime } from '@/core/dates'
import { readNumeric } from '@/core/payload'

/** The row icon by severity. */
export function alertLevelIcon(level: unknown): string {
  const value = readNumeric(level, 0)
  if (value >= 3) return '🚨'
  if (value === 2) return '⚠️'
  return 'ℹ️'
}

/**
 * An alert's time. A text with a zone or a "T" (an ISO time, like the one a pushed alert is given)
 * is written as the local "YYYY-MM-DD HH:mm"; the server's own local texts are shown as received.
 */
export function alertTimeText(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return ''
  if (!/[Tt]|[Zz]$|[+-]\d{2}:?\d{2}$/.test(createdAt)) return createdAt
  const moment = new Date(createdAt)
  return Number.isNaN(moment.getTime()) ? createdAt : formatLocalDateTime(moment).slice(0, 16)
}
