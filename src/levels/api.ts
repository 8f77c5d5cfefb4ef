/** REST operations of the level-challenge area. */
import { httpGet, type ApiEnvelope } from '@/core/http'

export function getJoinedChallenges(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/level/challenges/joined')
}
