/** What every sign-in does once the server has answered with tokens. */
import { markAllCacheDirty, useDeviceStore } from '@/bridge'
import type { AuthTokens } from '@/core/api'
import { ApiError } from '@/core/http'
import { isRecord } from '@/core/payload'
import { useUserStore } from '@/core/stores/user'

/**
 * A success envelope without an access token is no sign-in: it is refused like any answer the
 * server did not mean, rather than storing a session that is not one.
 */
export function tokensOf(data: unknown): AuthTokens {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Partial<Record<keyof AuthTokens, unknown>>
  if (typeof record.access_token !== 'string' || record.access_token === '') throw new ApiError(undefined, '登录失败，请稍后重试', data)
  return { access_token: record.access_token, refresh_token: typeof record.refresh_token === 'string' ? record.refresh_token : '' }
}

/**
 * Stores the tokens, waits for the user record (a failure leaves the session without it), starts
 * the post-sign-in work without waiting, then hands over to `finish` (the login-done card).
 */
export async function completeSignIn(tokens: AuthTokens, finish: () => void): Promise<void> {
  const user = useUserStore()
  user.setToken(tokens.access_token, tokens.refresh_token)
  try {
    await user.fetchUserInfo()
  } catch {
    // The record is fetched again wherever it is needed; the session itself stands.
  }
  void startPostSignInWork()
  finish()
}

/**
 * After a sign-in: the host marks the ring days it holds as not yet uploaded, and when there are
 * any their upload starts, without waiting for it. Never rejects.
 */
export async function startPostSignInWork(): Promise<void> {
  try {
    const marked = await markAllCacheDirty()
    const count = isRecord(marked.data) && typeof marked.data.count === 'number' ? marked.data.count : 0
    if (marked.code === 0 && count > 0) {
      void Promise.resolve()
        .then(() => useDeviceStore().uploadPendingData())
        .catch(() => undefined)
    }
  } catch {
    // The host is optional here: a plain browser signs in the same way.
  }
}
