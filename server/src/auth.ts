import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { ApiFailure } from './envelope.js'
import type { Settings } from './settings.js'

interface TokenEntry {
  userId: number
  expiresAt: number
}

export interface TokenPair {
  access_token: string
  refresh_token: string
  expires_in: number
}

/** Bearer tokens: rotating pairs, an access lifetime tests can shorten. */
export class TokenStore {
  private access = new Map<string, TokenEntry>()
  private refresh = new Map<string, TokenEntry>()

  constructor(private readonly settings: Settings) {}

  issue(userId: number): TokenPair {
    const now = Date.now()
    const access_token = `at_${randomBytes(16).toString('hex')}`
    const refresh_token = `rt_${randomBytes(16).toString('hex')}`
    this.access.set(access_token, { userId, expiresAt: now + this.settings.accessTokenTtlMs })
    this.refresh.set(refresh_token, { userId, expiresAt: now + this.settings.refreshTokenTtlMs })
    return { access_token, refresh_token, expires_in: Math.round(this.settings.accessTokenTtlMs / 1000) }
  }

  /** The user of a live access token; throws 40101 when expired, 40100 when unknown. */
  verifyAccess(token: string | undefined): number {
    const entry = token ? this.access.get(token) : undefined
    if (!entry) throw new ApiFailure(40100, '请先登录', null, 401)
    if (entry.expiresAt <= Date.now()) throw new ApiFailure(40101, '登录已过期', null, 401)
    return entry.userId
  }

  /** Swaps a refresh token for a new pair; the old pair stops working. */
  rotate(refreshToken: string | undefined): TokenPair {
    const entry = refreshToken ? this.refresh.get(refreshToken) : undefined
    if (!entry || entry.expiresAt <= Date.now()) throw new ApiFailure(40102, '登录已失效，请重新登录', null, 401)
    this.refresh.delete(refreshToken!)
    // The old access tokens expire rather than vanish: requests already on their way with one
    // must meet "expired" (40101), which the app answers by replaying with the new token, not
    // "unknown" (40100), which signs it out.
    const now = Date.now()
    for (const value of this.access.values()) if (value.userId === entry.userId) value.expiresAt = Math.min(value.expiresAt, now)
    return this.issue(entry.userId)
  }

  /**
   * Makes the live access tokens of one user (or of everyone) expired now, as their lifetime
   * running out would; refresh tokens stay valid. Answers how many were live.
   */
  expireAccess(userId?: number): number {
    const now = Date.now()
    let expired = 0
    for (const value of this.access.values()) {
      if ((userId === undefined || value.userId === userId) && value.expiresAt > now) {
        value.expiresAt = now
        expired += 1
      }
    }
    return expired
  }

  revokeAccess(token: string | undefined): void {
    if (token) this.access.delete(token)
  }

  /** Ends every token of a user (sign-out everywhere, a deleted account). */
  revokeUser(userId: number): void {
    for (const map of [this.access, this.refresh]) {
      for (const [token, value] of map) if (value.userId === userId) map.delete(token)
    }
  }

  clear(): void {
    this.access.clear()
    this.refresh.clear()
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  if (typeof header !== 'string') return undefined
  const match = /^Bearer\s+(.+)$/i.exec(header)
  return match?.[1]
}
