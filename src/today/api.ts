/** REST of the Today area: rings, ring preferences and alerts. The day reads live in the bridge's api. */
import { httpGet, httpPost, httpPut, type ApiEnvelope } from '@/core/http'
import { encodePathSegment } from '@/core/navigation/pathSegment'
import type { HealthAlert, HomePreferenceFlags, HomePreferences, HomeRingsDay } from './types'

export { getHealthPanel, getHealthTiming, getHealthTrends } from '@/bridge/api'

export function fetchHomeRings(date?: string): Promise<ApiEnvelope<HomeRingsDay>> {
  return httpGet('/api/v1/home/rings', date ? { date } : undefined)
}

export function fetchHomePreferences(): Promise<ApiEnvelope<HomePreferences>> {
  return httpGet('/api/v1/users/me/home-preferences')
}

/** Sends only the flags given; the answer is the whole record. */
export function saveHomePreferences(flags: HomePreferenceFlags): Promise<ApiEnvelope<HomePreferences>> {
  return httpPut('/api/v1/users/me/home-preferences', flags)
}

export function getAlerts(query: { page: number; page_size: number }): Promise<ApiEnvelope<{ list?: HealthAlert[] }>> {
  return httpGet('/api/v1/alerts', query)
}

export function markAlertRead(alertId: number | string): Promise<ApiEnvelope<unknown>> {
  return httpPost(`/api/v1/alerts/${encodePathSegment(String(alertId))}/read`)
}

/** A past day's daily tasks; the growth area owns today's list, the Today tab only holds these. */
export function getDailyTasksOfDate(date: string): Promise<ApiEnvelope<{ task_list?: unknown[] }>> {
  return httpGet('/api/v1/tasks/daily', date ? { date } : undefined)
}
