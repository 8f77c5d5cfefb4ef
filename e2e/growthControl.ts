/** The stand-in's growth controls, for the growth tests. */
import type { APIRequestContext } from '@playwright/test'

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

  /** Unlocks an asset by code and pushes its `asset.unlocked`. */
  unlock(userId: number, code: string): Promise<Record<string, unknown>> {
    return this.post('/unlock', { user_id: userId, code })
  }
}
