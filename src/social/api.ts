/** REST operations of the care circle. */
import { httpGet, type ApiEnvelope } from '@/core/http'

/** Accepted friendships. */
export const RELATION_FRIENDS = 1

export function getFriends(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/social/friends', { relation_status: RELATION_FRIENDS })
}

export function getFriendApplications(page = 1, pageSize = 50): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/social/friends/applications', { page, page_size: pageSize })
}
