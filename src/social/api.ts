/**
 * REST operations of the care circle. Each resolves to the whole envelope; the store and the
 * pages read `data` through `records.ts`. Every value put into a path is one encoded segment.
 */
import { httpDelete, httpGet, httpPost, httpPut, type ApiEnvelope } from '@/core/http'
import { encodePathSegment } from '@/core/navigation/pathSegment'

/**
 * `data` stays unknown, so the compiler makes a caller narrow it before reading a field; nothing
 * here checks what the server sent.
 */
type Answer = Promise<ApiEnvelope<unknown>>
type Id = number | string

/** Accepted friendships. */
export const RELATION_FRIENDS = 1

/**
 * Slashes, dots and question marks are all escaped: '7/../x?y' becomes '7%2F%2E%2E%2Fx%3Fy', so an
 * id can neither add path segments nor start a query.
 */
const seg = encodePathSegment

export const getFriends = (): Answer => httpGet('/api/v1/social/friends', { relation_status: RELATION_FRIENDS })

/**
 * `apply_type` decides which field must come with it, so a phone number cannot be sent under the
 * id kind or the other way round.
 */
export type FriendApply = { apply_type: 'mobile'; friend_mobile: string } | { apply_type: 'id'; friend_user_no: string }

export const applyFriend = (body: FriendApply): Answer => httpPost('/api/v1/social/friends/apply', body)

/**
 * Pages count from 1. One call asks for a single page, so a list longer than `pageSize` needs
 * further calls.
 */
export const getFriendApplications = (page = 1, pageSize = 50): Answer =>
  httpGet('/api/v1/social/friends/applications', { page, page_size: pageSize })

/**
 * Both decisions go to the same path; only `action` in the body tells them apart. The id is the
 * application's, not the applicant's.
 */
export const handleFriendApplication = (applyId: Id, action: 'accept' | 'reject'): Answer =>
  httpPost(`/api/v1/social/friends/applications/${seg(applyId)}/handle`, { action })

export const cancelFriendApplication = (applyId: Id): Answer => httpPost(`/api/v1/social/friends/applications/${seg(applyId)}/cancel`)

export const deleteFriend = (userId: Id): Answer => httpDelete(`/api/v1/social/friends/${seg(userId)}`)

export const setFriendRemark = (userId: Id, remark: string): Answer => httpPut(`/api/v1/social/friends/${seg(userId)}/remark`, { remark })

export const updateMyCity = (city: { city_location_id: string; city_name?: string }): Answer => httpPost('/api/v1/social/me/city', city)

export const setNearbyEnabled = (enabled: boolean): Answer => httpPost('/api/v1/social/me/nearby-toggle', { enabled })

/**
 * Pages by cursor, not by number. Without a cursor `before_id` is left out altogether:
 * getFeed(undefined) sends only limit 20, getFeed(120) sends before_id 120 and limit 20. The test
 * is for undefined alone, so a cursor of 0 is still sent.
 */
export const getFeed = (beforeId: number | undefined, limit = 20): Answer =>
  httpGet('/api/v1/social/feed', beforeId === undefined ? { limit } : { before_id: beforeId, limit })

export const getFeedComments = (activityId: Id, query: { limit?: number } = {}): Answer =>
  httpGet(`/api/v1/social/feed/${seg(activityId)}/comments`, query)

/**
 * The text goes out as given; trimming it or refusing an empty comment is up to the caller.
 */
export const postFeedComment = (activityId: Id, content: string): Answer =>
  httpPost(`/api/v1/social/feed/${seg(activityId)}/comments`, { content })

export const likeFeedItem = (activityId: Id): Answer => httpPost(`/api/v1/social/feed/${seg(activityId)}/like`)

/**
 * Same path as the like; the DELETE method alone makes it the reverse, so the two must keep their
 * paths in step.
 */
export const unlikeFeedItem = (activityId: Id): Answer => httpDelete(`/api/v1/social/feed/${seg(activityId)}/like`)

export const getRecommendations = (page: number, limit: number): Answer => httpGet('/api/v1/social/recommendations', { page, limit })

export const ignoreRecommendation = (userId: Id): Answer => httpPost(`/api/v1/social/recommendations/${seg(userId)}/ignore`)

/**
 * Sent as a POST without a body, although it reads like a plain fetch.
 */
export const getMyInviteCode = (): Answer => httpPost('/api/v1/social/me/invite-code')

export const applyByCode = (code: string): Answer => httpPost('/api/v1/social/friends/apply-by-code', { code })

/**
 * Here the code is part of the path and has to be encoded, whereas `applyByCode` sends it raw in
 * the JSON body.
 */
export const getFriendInviteCodeOwner = (code: string): Answer => httpGet(`/api/v1/social/invite-codes/${seg(code)}/owner`)

export const getMobileOwner = (mobile: string): Answer => httpGet(`/api/v1/social/mobiles/${seg(mobile)}/owner`)

export const getMySocialProfile = (): Answer => httpGet('/api/v1/social/me/profile')

export const getUserSocialProfile = (userId: Id): Answer => httpGet(`/api/v1/social/users/${seg(userId)}/profile`)

export const getSpecialCareIds = (): Answer => httpGet('/api/v1/users/me/special-care')

/**
 * Turning care off is the same PUT with `on` false, not a DELETE.
 */
export const setSpecialCare = (userId: Id, on: boolean): Answer => httpPut(`/api/v1/users/me/special-care/${seg(userId)}`, { on })

/** The XP board of the growth area, as the care tab's top three and the leaderboard page read it. */
export const getGamificationLeaderboard = (query: { type: string; page?: number; page_size?: number }): Answer =>
  httpGet('/api/v1/gamification/leaderboard', query)
