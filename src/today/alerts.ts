/** Health alerts as the server sends them, read into the records the list shows. */
import { isRecord, readNumeric, readRecords, readText } from '@/core/payload'
import type { HealthAlert } from './stores/health'

/** One alert of a server page; null without an id to tell it by. */
export function readHealthAlert(value: unknown): HealthAlert | null {
  if (!isRecord(value)) return null
  const id = value.alert_id
  const alertId = typeof id === 'number' && Number.isFinite(id) ? id : typeof id === 'string' && id !== '' ? id : null
  if (alertId === null) return null
  const metricValue = value.metric_value
  return {
    alert_id: alertId,
    alert_type: readText(value.alert_type),
    alert_level: readNumeric(value.alert_level, 0),
    title: readText(value.title),
    content: readText(value.content),
    suggestion: readText(value.suggestion),
    metric_type: readText(value.metric_type),
    metric_value: typeof metricValue === 'number' || typeof metricValue === 'string' ? metricValue : null,
    status: value.status === 'read' ? 'read' : 'unread',
    created_at: readText(value.created_at),
  }
}

/** The alerts of a page answer's `data` (its `list`). */
export function readAlertPage(data: unknown): HealthAlert[] {
  const list = isRecord(data) ? readRecords(data.list) : []
  return list.map(readHealthAlert).filter((alert): alert is HealthAlert => alert !== null)
}

/** The row icon by severity. */
export function alertLevelIcon(level: unknown): string {
  const value = readNumeric(level, 0)
  if (value >= 3) return '🚨'
  if (value === 2) return '⚠️'
  return 'ℹ️'
}
