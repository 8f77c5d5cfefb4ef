/** Knobs of the stand-in that tests may change through the control API. */
export interface Settings {
  /** The SMS code every number receives. */
  smsCode: string
  /** How long a sent SMS code stays valid. */
  smsCodeTtlMs: number
  /** The shortest spacing between two codes sent to one number. */
  smsResendIntervalMs: number
  /** Wrong passwords in a row that lock a number. */
  passwordMaxAttempts: number
  /** How long a locked number stays locked. */
  passwordLockMs: number
  /** Lifetime of an access token. */
  accessTokenTtlMs: number
  /** Lifetime of a refresh token. */
  refreshTokenTtlMs: number
  /** The stand-in's "today" as YYYY-MM-DD; empty means the real date at UTC+8. */
  today: string
}

export function defaultSettings(): Settings {
  return {
    smsCode: process.env.STANDIN_SMS_CODE ?? '123456',
    smsCodeTtlMs: 5 * 60 * 1000,
    smsResendIntervalMs: Number(process.env.STANDIN_SMS_RESEND_MS ?? 60 * 1000),
    passwordMaxAttempts: 5,
    passwordLockMs: 30 * 60 * 1000,
    accessTokenTtlMs: Number(process.env.STANDIN_ACCESS_TTL_MS ?? 2 * 60 * 60 * 1000),
    refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    today: '',
  }
}
