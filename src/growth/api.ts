/** REST operations of the growth area. */
import { httpGet, type ApiEnvelope } from '@/core/http'

export function getLevelState(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/gamification/level-state')
}

export function getDailyTasks(date?: string): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/tasks/daily', date === undefined ? undefined : { date })
}
