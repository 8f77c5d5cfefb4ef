import type { APIRequestContext } from '@playwright/test'
import type { Fault } from '../server/src/faults'
import type { AppRelease } from '../server/src/seed/update'
import type { Settings } from '../server/src/settings'

/** The stand-in's test-control API, as tests use it: the one client of `/__control`. */
export class Control {
  constructor(
    private readonly request: APIRequestContext,
    readonly baseUrl: string,
  ) {}

  private async post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    const response = await this.request.post(`${this.baseUrl}/__control${path}`, { data: body })
    const envelope = (await response.json()) as { data: T }
    return envelope.data
  }

  private async get<T = unknown>(path: string): Promise<T> {
    const response = await this.request.get(`${this.baseUrl}/__control${path}`)
    const envelope = (await response.json()) as { data: T }
    return envelope.data
  }

  reset(): Promise<unknown> {
    return this.post('/reset')
  }

  /** Pushes a server event to the user's open sockets; answers how many received it. */
  async push(userId: number, event: string, data: unknown = {}): Promise<number> {
    return (await this.post<{ sent: number }>('/push', { user_id: userId, event, data })).sent
  }

  async pushRaw(userId: number, raw: string): Promise<number> {
    return (await this.post<{ sent: number }>('/push', { user_id: userId, event: '', raw })).sent
  }

  async dropSockets(userId?: number): Promise<number> {
    return (await this.post<{ dropped: number }>('/drop-sockets', { user_id: userId })).dropped
  }

  async openSockets(userId: number): Promise<number> {
    return (await this.get<{ open: number }>(`/sockets?user_id=${userId}`)).open
  }

  /** Expires the user's (or everyone's) access tokens now; answers how many were live. */
  async expireTokens(userId?: number): Promise<number> {
    return (await this.post<{ expired: number }>('/expire-tokens', { user_id: userId })).expired
  }

  fault(fault: Fault): Promise<unknown> {
    return this.post('/fault', fault)
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${this.baseUrl}/__control/fault`)
  }

  /** How many requests reached a path since the last reset. */
  async hits(path: string): Promise<number> {
    return (await this.get<{ count: number }>(`/hits?path=${encodeURIComponent(path)}`)).count
  }

  settings(settings: Partial<Settings>): Promise<Settings> {
    return this.post('/settings', settings)
  }

  table<T = unknown>(name: string): Promise<T> {
    return this.get<T>(`/table/${encodeURIComponent(name)}`)
  }

  user<T = unknown>(id: number): Promise<T> {
    return this.get<T>(`/users/${id}`)
  }

  /** Replaces fields of the release the update check offers (until the next reset). */
  appRelease(release: Partial<AppRelease>): Promise<AppRelease> {
    return this.post('/app-release', release)
  }

  /** Acts as another seeded user: one request to the app's API with that user's session. */
  async asUser<T = unknown>(
    userId: number,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<{ code: number; data: T }> {
    const { access_token } = await this.post<{ access_token: string }>('/token', { user_id: userId })
    const response = await this.request.fetch(`${this.baseUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${access_token}` },
      ...(body === undefined ? {} : { data: body }),
    })
    return (await response.json()) as { code: number; data: T }
  }

  /** Gives the ordinary user's friends `count` results in the feed. */
  longFeed(count: number): Promise<unknown> {
    return this.post('/social/long-feed', { count })
  }

  /** Adds an alert to the user's list and pushes its `alert.created`. */
  alert(userId: number, fields: { title?: string; alert_level?: number } = {}): Promise<unknown> {
    return this.post('/alerts', { user_id: userId, ...fields })
  }

  /** Replaces fields of the user's daily report of a date (texts as the server sends them). */
  report(userId: number, date: string, fields: Record<string, unknown>): Promise<unknown> {
    return this.post('/reports', { user_id: userId, date, ...fields })
  }

  /** Another device's equip: the slot's version moves on without this app knowing. */
  bumpEquipVersion(userId: number, type: 'frame' | 'skin'): Promise<{ version: number }> {
    return this.post('/growth/bump-version', { user_id: userId, type })
  }

  /** Renames a catalogue asset (its texts as the server sends them). */
  renameAsset(code: string, texts: { name?: string; source_label?: string; series_label?: string }): Promise<unknown> {
    return this.post('/growth/rename', { code, ...texts })
  }

  /** Adds an entry to today's XP ledger. */
  ledgerEntry(userId: number, entry: { source_type: string; source_label: string; final_xp: number }): Promise<unknown> {
    return this.post('/growth/ledger-entry', { user_id: userId, ...entry })
  }

  /** Awards XP as a walk challenge would, with every level-up, evolution and stage-skin unlock it brings. */
  grantXp(userId: number, xp: number): Promise<{ award: number }> {
    return this.post('/growth/grant', { user_id: userId, xp })
  }

  /** Unlocks an asset by code and pushes its `asset.unlocked`. */
  unlockAsset(userId: number, code: string): Promise<Record<string, unknown>> {
    return this.post('/growth/unlock', { user_id: userId, code })
  }

  /** Moves the user's progress in a joined level challenge. */
  levelProgress(userId: number, themeChallengeId: number, current: number, pct: number): Promise<unknown> {
    return this.post('/level/progress', { user_id: userId, theme_challenge_id: themeChallengeId, current, pct })
  }

  /** Finishes the user's level challenge and pushes what a finish pushes. */
  finishLevelChallenge(userId: number, themeChallengeId: number): Promise<unknown> {
    return this.post('/level/finish', { user_id: userId, theme_challenge_id: themeChallengeId })
  }

  /** Replaces fields of a seeded challenge, tutorial or story. */
  patchLevelContent(kind: 'challenge' | 'tutorial' | 'story', id: number, fields: Record<string, unknown>): Promise<unknown> {
    return this.post('/level/patch', { kind, id, fields })
  }
}
