/** REST operations of authentication and of the signed-in user's own record. */
import { httpClient, httpGet, httpPost, httpPut, type ApiEnvelope } from './http'
import type { UserInfo } from './userInfo'

export interface AuthTokens {
  access_token: string
  refresh_token: string
}

export type SmsScene = 'sms_login' | 'reset_password' | 'deactivate'

/** The `UserInfo` fields a profile edit sends; only the changed ones. */
export type ProfileUpdate = Partial<Omit<UserInfo, 'user_id' | 'user_no' | 'mobile' | 'is_admin'>>

export function sendSmsCode(body: { mobile: string; scene: SmsScene }): Promise<ApiEnvelope<null>> {
  return httpPost('/api/v1/auth/sms/send', body)
}

export function smsLogin(body: { mobile: string; verify_code: string; [field: string]: unknown }): Promise<ApiEnvelope<AuthTokens>> {
  return httpPost('/api/v1/auth/sms/login', { register_source: 'app', ...body })
}

export function passwordLogin(body: { mobile: string; password: string }): Promise<ApiEnvelope<AuthTokens>> {
  return httpPost('/api/v1/auth/login', body)
}

export function resetPassword(body: { mobile: string; verify_code: string; new_password: string }): Promise<ApiEnvelope<null>> {
  return httpPost('/api/v1/auth/reset-password', body)
}

export function deactivateAccount(body: { verify_code: string }): Promise<ApiEnvelope<null>> {
  return httpPost('/api/v1/auth/deactivate', body)
}

export function changePassword(body: { new_password: string }): Promise<ApiEnvelope<null>> {
  return httpPut('/api/v1/users/me/password', body)
}

export function refreshAuthToken(refreshToken: string): Promise<ApiEnvelope<AuthTokens>> {
  return httpPost('/api/v1/auth/refresh', { refresh_token: refreshToken })
}

export function logoutSession(): Promise<ApiEnvelope<null>> {
  return httpPost('/api/v1/auth/logout')
}

/**
 * Asks the server, without any toast, whether the session's token still holds; an expired one is
 * refreshed on the way, through the client's one refresh.
 */
export function checkSession(): Promise<ApiEnvelope<unknown>> {
  return httpClient({ method: 'GET', url: '/api/v1/users/me', quiet: true })
}

export function getCurrentUser(): Promise<ApiEnvelope<UserInfo>> {
  return httpGet('/api/v1/users/me')
}

export function updateCurrentUser(changes: ProfileUpdate): Promise<ApiEnvelope<UserInfo>> {
  return httpPut('/api/v1/users/me', changes)
}
