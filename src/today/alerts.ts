/** How the alert list shows a health alert. */
import { readNumeric } from '@/core/payload'

/** The row icon by severity. */
export function alertLevelIcon(level: unknown): string {
  const value = readNumeric(level, 0)
  if (value >= 3) return '🚨'
  if (value === 2) return '⚠️'
  return 'ℹ️'
}
