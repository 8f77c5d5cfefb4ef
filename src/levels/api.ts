/** REST operations of the level-challenge area. Ids and codes go into paths as one segment each. */
import { httpGet, httpPost, type ApiEnvelope, type QueryParams } from '@/core/http'
import { encodePathSegment } from '@/core/navigation/pathSegment'
import type { LeaderboardGender } from './types'

/**
 * Prefix of the request paths built below. The component tests compare whole paths such as
 * "/api/v1/level/challenges/joined", so a change here shows up there.
 */
const base = '/api/v1/level'
/**
 * Shared stem of the calls about one challenge: id 301 gives "/api/v1/level/challenges/301", to
 * which the callers append "/leaderboard", "/join" or "/exit".
 */
const challengePath = (id: number) => `${base}/challenges/${encodePathSegment(id)}`

export const getLevelHome = (): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/home`)

export const getLevelChallenges = (query?: QueryParams): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/challenges`, query)

/**
 * "joined" stands where an id would stand in `challengePath`; the two cannot collide while ids are
 * numbers.
 */
export const getJoinedLevelChallenges = (): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/challenges/joined`)

/** Kept under its earlier name for callers that only need the joined list. */
export const getJoinedChallenges = getJoinedLevelChallenges

export const getLevelChallenge = (id: number): Promise<ApiEnvelope<unknown>> => httpGet(challengePath(id))

/**
 * Leaving `gender` out still sends gender=all in the query. Requests for two genders may be
 * answered out of order, so the caller has to drop an answer for a gender no longer selected.
 */
export const getLevelChallengeLeaderboard = (id: number, gender: LeaderboardGender = 'all'): Promise<ApiEnvelope<unknown>> =>
  httpGet(`${challengePath(id)}/leaderboard`, { gender })

/**
 * The id in the path is all that is sent; no body goes with the request.
 */
export const joinLevelChallenge = (id: number): Promise<ApiEnvelope<unknown>> => httpPost(`${challengePath(id)}/join`)

export const exitLevelChallenge = (id: number): Promise<ApiEnvelope<unknown>> => httpPost(`${challengePath(id)}/exit`)

export const getKol = (id: number): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/kols/${encodePathSegment(id)}`)

export const getTutorials = (): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/tutorials`)

export const getTutorial = (id: number): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/tutorials/${encodePathSegment(id)}`)

export const getStories = (): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/stories`)

export const getStory = (id: number): Promise<ApiEnvelope<unknown>> => httpGet(`${base}/stories/${encodePathSegment(id)}`)

/**
 * Unlike join and exit, this sends the id in the body, under the server's snake_case name.
 */
export const createChallengeInviteCode = (themeChallengeId: number): Promise<ApiEnvelope<unknown>> =>
  httpPost(`${base}/invite-code`, { theme_challenge_id: themeChallengeId })

/** `code` is the full display form, "CHL-" and six characters. */
export const redeemChallengeInviteCode = (code: string): Promise<ApiEnvelope<unknown>> =>
  httpPost(`${base}/challenges/redeem-by-code`, { code })

/** `code` is the six characters without the prefix. */
export const getChallengeInviteCodeOwner = (code: string, options: { silent?: boolean } = {}): Promise<ApiEnvelope<unknown>> =>
  httpGet(`${base}/invite-codes/${encodePathSegment(code)}/owner`, undefined, options)
