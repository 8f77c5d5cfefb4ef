/** The stand-in's growth controls, for the growth tests. */
import type { APIRequestContext } from '@playwright/test'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../server/src/seed/session'
import type { StoragePreset } from './fixtures'

export class GrowthControl {
  constructor(
    private readonly request: APIRequestContext,
    private readonly baseUrl: string,
  ) {}

  private async post<T>(path: string, body: unknown): Promise<T> {
    const response = await this.request.post(`${this.baseUrl}/__control/growth${path}`, { data: body })
    return ((await response.json()) as { data: T }).data
  }

  /** Another device's equip: the slot's version moves on without this app knowing. */
  bumpVersion(userId: number, type: 'frame' | 'skin'): Promise<{ version: number }> {
    return this.post('/bump-version', { user_id: userId, type })
  }

  /** Renames a catalogue asset (its texts as the server sends them). */
  rename(code: string, texts: { name?: string; source_label?: string; series_label?: string }): Promise<unknown> {
    return this.post('/rename', { code, ...texts })
  }

  /** Adds an entry to today's XP ledger. */
  ledgerEntry(userId: number, entry: { source_type: string; source_label: string; final_xp: number }): Promise<unknown> {
    return this.post('/ledger-entry', { user_id: userId, ...entry })
  }

  /** Awards XP as a walk challenge would, with every level-up, evolution and stage-skin unlock it brings. */
  grant(userId: number, xp: number): Promise<{ award: number }> {
    return this.post('/grant', { user_id: userId, xp })
  }

  /** Unlocks an asset by code and pushes its `asset.unlocked`. */
  unlock(userId: number, code: string): Promise<Record<string, unknown>> {
    return this.post('/unlock', { user_id: userId, code })
  }
}

/** Storage that starts the app signed in as the seeded user (password sign-in at the stand-in). */
export async function signedInPreset(request: APIRequestContext, baseURL: string): Promise<StoragePreset> {
  const { data } = await (
    await request.post(`${baseURL}/api/v1/auth/login`, { data: { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD } })
  ).json()
  const me = await (await request.get(`${baseURL}/api/v1/users/me`, { headers: { authorization: `Bearer ${data.access_token}` } })).json()
  return { local: { user: { token: data.access_token, refreshToken: data.refresh_token, userInfo: me.data } } }
}
