import type { APIRequestContext } from '@playwright/test'
import type { Fault } from '../server/src/faults'
import type { AppRelease } from '../server/src/seed/update'
import type { Settings } from '../server/src/settings'

/** The stand-in's test-control API, as tests use it. */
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
}
