/** REST operations of the care circle. */
import { httpDelete, httpGet, httpPost, type ApiEnvelope } from '@/core/http'

/** Accepted friendships. */
export const RELATION_FRIENDS = 1

export function getFriends(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/social/friends', { relation_status: RELATION_FRIENDS })
}

export function getFriendApplications(page = 1, pageSize = 50): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/social/friends/applications', { page, page_size: pageSize })
}

/** The path of one feed activity; the id is one encoded path segment. */
function feedItemPath(activityId: number | string): string {
  return `/api/v1/social/feed/${encodeURIComponent(String(activityId))}`
}

/** The first comments of an activity; `data.list` holds `FeedComment` records. */
export function getFeedComments(activityId: number | string, query: { limit?: number } = {}): Promise<ApiEnvelope<unknown>> {
  return httpGet(`${feedItemPath(activityId)}/comments`, query)
}

/** Answers a `CommentPostResult`; refused with 100513 over 500 characters and 100514 when the activity is gone. */
export function postFeedComment(activityId: number | string, content: string): Promise<ApiEnvelope<unknown>> {
  return httpPost(`${feedItemPath(activityId)}/comments`, { content })
}

/** Answers a `LikeResult`; refused with 100515 when already liked and 100514 when the activity is gone. */
export function likeFeedItem(activityId: number | string): Promise<ApiEnvelope<unknown>> {
  return httpPost(`${feedItemPath(activityId)}/like`)
}

export function unlikeFeedItem(activityId: number | string): Promise<ApiEnvelope<unknown>> {
  return httpDelete(`${feedItemPath(activityId)}/like`)
}
