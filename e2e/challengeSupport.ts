/** Shared steps of the daily-challenge end-to-end tests. */
import type { APIRequestContext, Page } from '@playwright/test'
import type { StoragePreset } from './fixtures'

/**
 * The Today tab shows its challenges only with a ring bound, so the challenge tests give the
 * signed-in user a ring of their own first.
 */
export async function bindRing(request: APIRequestContext, baseURL: string, accessToken: string): Promise<void> {
  const answer = await request.post(`${baseURL}/api/v1/devices/bind`, {
    headers: { authorization: `Bearer ${accessToken}` },
    data: { device_sn: 'C0FFEE0000AA', device_mac: 'C0:FF:EE:00:00:AA', app_platform: 'android', app_version: '1.0.0' },
  })
  const { code } = (await answer.json()) as { code: number }
  if (code !== 0 && code !== 100203) throw new Error(`binding the test ring failed with ${code}`)
}

/** Signs the demo user in by SMS with a ring bound, answering the tokens. */
export async function signIn(request: APIRequestContext, baseURL: string): Promise<{ access_token: string; refresh_token: string }> {
  const mobile = '13800000001'
  await request.post(`${baseURL}/api/v1/auth/sms/send`, { data: { mobile, scene: 'sms_login' } })
  const { data } = await (await request.post(`${baseURL}/api/v1/auth/sms/login`, { data: { mobile, verify_code: '123456' } })).json()
  await bindRing(request, baseURL, data.access_token)
  return data
}

/** The stored state of a signed-in user; `local` adds to it (a theme). */
export async function signedIn(request: APIRequestContext, baseURL: string, local: StoragePreset['local'] = {}): Promise<StoragePreset> {
  const tokens = await signIn(request, baseURL)
  return { local: { user: { token: tokens.access_token, refreshToken: tokens.refresh_token, userInfo: null }, ...local } }
}

export const sheetOf = (page: Page, code: string) => page.getByTestId(`${code}challenge-experiment-sheet`)
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** The users' calendar date moved by whole days, as "YYYY-MM-DD". */
export const shanghaiDate = (offsetDays = 0) =>
  new Date(Date.now() + 8 * 3600 * 1000 + offsetDays * 86400 * 1000).toISOString().slice(0, 10)
