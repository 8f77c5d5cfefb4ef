/** The REST calls of the daily health report and the health alert list. */
import { httpGet, httpPost, type ApiEnvelope } from '@/core/http'
import { encodePathSegment } from '@/core/navigation'

/** GET of one day's report; the date is checked by the caller and still travels as one path segment. */
export function fetchDailyReport(date: string): Promise<ApiEnvelope<unknown>> {
  return httpGet<unknown>(`/api/v1/reports/daily/${encodePathSegment(date)}`)
}

/** One page of the user's health alerts; `data.list` holds them. */
export function getAlerts(query: { page: number; page_size: number }): Promise<ApiEnvelope<unknown>> {
  return httpGet<unknown>('/api/v1/alerts', query)
}

export function markAlertRead(alertId: string): Promise<ApiEnvelope<unknown>> {
  return httpPost<unknown>(`/api/v1/alerts/${encodePathSegment(alertId)}/read`)
}
