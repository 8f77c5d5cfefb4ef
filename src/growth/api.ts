/** REST operations of the growth area; each resolves with the whole envelope. */
import { httpClient, httpGet, httpPost, type ApiEnvelope, type ApiError } from '@/core/http'
import { encodePathSegment } from '@/core/navigation'

export function getLevelState(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/gamification/level-state')
}

export function getDailyTasks(date?: string): Promise<ApiEnvelope<unknown>> {
  // Without a date no query is passed at all, rather than a date key holding undefined.
  return httpGet('/api/v1/tasks/daily', date === undefined ? undefined : { date })
}

export function claimDailyTask(taskId: number | string, taskDate: string): Promise<ApiEnvelope<unknown>> {
  // The id may be a number, so it is turned into text before it is encoded as one path segment;
  // the date travels in the body.
  return httpPost(`/api/v1/tasks/${encodePathSegment(String(taskId))}/claim`, { task_date: taskDate })
}

export function dailyCheckIn(): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/tasks/checkin')
}

export interface LeaderboardQuery {
  type?: string
  page?: number
  page_size?: number
}

export function getGamificationLeaderboard(query: LeaderboardQuery): Promise<ApiEnvelope<unknown>> {
  // The spread hands over a fresh object, so the client does not hold the caller's own query.
  return httpGet('/api/v1/gamification/leaderboard', { ...query })
}

export function getXpLedger(date?: string): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/gamification/xp/ledger', date === undefined ? undefined : { date })
}

export function getAssetOverview(): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/asset/overview')
}

export function getAssetList(type: string, includeLocked = false): Promise<ApiEnvelope<unknown>> {
  // The flag is sent as the word true or false in both cases, so a call without it asks explicitly
  // for a list without locked items.
  return httpGet('/api/v1/asset/list', { type, include_locked: includeLocked ? 'true' : 'false' })
}

export function getMedalDetail(id: number | string): Promise<ApiEnvelope<unknown>> {
  return httpGet(`/api/v1/asset/medals/${encodePathSegment(String(id))}`)
}

/**
 * `quietRefusal` lets the caller settle a refusal itself without the client's toast (the store's
 * one retry after a stale version).
 */
export function equipAsset(
  type: string,
  assetId: number | string,
  version: number,
  quietRefusal?: (refusal: ApiError) => boolean,
): Promise<ApiEnvelope<unknown>> {
  // Goes to httpClient directly so that quietRefusal can travel with the request. The version is
  // the one the caller last knew; a stale one can be refused, which is the case the callback is
  // for.
  return httpClient({ method: 'POST', url: '/api/v1/asset/equip', body: { type, asset_id: assetId, version }, quietRefusal })
}

/**
 * Names only the type: neither an asset id nor a version is sent, unlike in equipAsset.
 */
export function unequipAsset(type: string): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/asset/unequip', { type })
}

export function getAssetSnapshot(userId: number | string): Promise<ApiEnvelope<unknown>> {
  return httpGet(`/api/v1/asset/sync-snapshot/${encodePathSegment(String(userId))}`)
}

export function getCurrentWeather(location?: string): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/weather/current', location === undefined ? undefined : { location })
}
