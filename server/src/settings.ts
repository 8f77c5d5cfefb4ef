/** Knobs of the stand-in that tests may change through the control API. */
export interface Settings {
  /** The SMS code every number receives. */
  smsCode: string
  /** Lifetime of an access token. */
  accessTokenTtlMs: number
  /** Lifetime of a refresh token. */
  refreshTokenTtlMs: number
}

export function defaultSettings(): Settings {
  return {
    smsCode: process.env.STANDIN_SMS_CODE ?? '123456',
    accessTokenTtlMs: Number(process.env.STANDIN_ACCESS_TTL_MS ?? 2 * 60 * 60 * 1000),
    refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  }
}
