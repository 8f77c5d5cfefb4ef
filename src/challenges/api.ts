/** REST operations of the daily challenges. Each resolves to the whole envelope; callers read `data`. */
import { httpGet, httpPost, httpPut, type ApiEnvelope, type QueryParams } from '@/core/http'
import { encodePathSegment } from '@/core/navigation'
import type { ChallengeGoalUpdate, ChallengeSharePrivacy, WorkoutRecord } from './types'

const challengePath = (code: string) => `/api/v1/challenges/${encodePathSegment(code)}`

/** Today's list; the store sends `since` only on an incremental refresh. */
export function getChallengesToday(query: QueryParams = {}): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/challenges/today', query)
}

/** One week of a challenge; `date` is the Monday of the wanted week, none means this week. */
export function getChallengeDetail(code: string, date?: string): Promise<ApiEnvelope<unknown>> {
  return httpGet(`${challengePath(code)}/detail`, date ? { date } : undefined)
}

export function getUserGoals(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/challenges/goals')
}

export function updateChallengeGoal(code: string, update: ChallengeGoalUpdate): Promise<ApiEnvelope<unknown>> {
  return httpPut(`${challengePath(code)}/goal`, update)
}

export function recordWater(ml: number): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/records/water', { amount_ml: ml })
}

export function recordMedication(): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/records/medication')
}

export function recordStandup(): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/records/standup')
}

export function recordWorkout(record: WorkoutRecord): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/records/workout', record)
}

export function getChallengePrivacy(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/users/me/privacy/challenge-share')
}

/** Sends only the switches that change; the answer is the whole record. */
export function updateChallengePrivacy(patch: Partial<ChallengeSharePrivacy>): Promise<ApiEnvelope<unknown>> {
  return httpPut('/api/v1/users/me/privacy/challenge-share', patch)
}
