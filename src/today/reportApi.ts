/** The REST call of the daily health report. */
import { httpGet, type ApiEnvelope } from '@/core/http'
import { encodePathSegment } from '@/core/navigation'

/** GET of one day's report; the date is checked by the caller and still travels as one path segment. */
export function fetchDailyReport(date: string): Promise<ApiEnvelope<unknown>> {
  return httpGet<unknown>(`/api/v1/reports/daily/${encodePathSegment(date)}`)
}
