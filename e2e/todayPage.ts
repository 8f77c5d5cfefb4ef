/** Shared set-up of the Today tab's end-to-end tests: the ring's day, pinned in clock and stand-in. */
import type { APIRequestContext, Page } from '@playwright/test'
import type { Control } from './control'
import type { StoragePreset } from './fixtures'

/** The simulated ring holds 2026-04-19, a Sunday; 20:00 at UTC+8. */
export const RING_DAY = '2026-04-19'
export const RING_DAY_EVENING = new Date('2026-04-19T20:00:00+08:00')

export const USERS = {
  ringA: { user_id: 100011, mobile: '13800000011' },
  noRing: { user_id: 100001, mobile: '13800000001' },
} as const

export async function signedIn(
  request: APIRequestContext,
  baseURL: string,
  mobile: string,
  extra: StoragePreset['local'] = {},
): Promise<StoragePreset> {
  await request.post(`${baseURL}/api/v1/auth/sms/send`, { data: { mobile, scene: 'sms_login' } })
  const login = await (await request.post(`${baseURL}/api/v1/auth/sms/login`, { data: { mobile, verify_code: '123456' } })).json()
  const userInfo = { user_id: login.data.user_info?.user_id ?? 0, mobile, nickname: '周岚', avatar_url: '🐼' }
  return { local: { user: { token: login.data.access_token, refreshToken: login.data.refresh_token, userInfo }, ...extra } }
}

/** Pins the browser's clock and the stand-in's today to the ring's day. */
export async function pinRingDay(page: Page, control: Control): Promise<void> {
  await page.clock.setFixedTime(RING_DAY_EVENING)
  await control.settings({ today: RING_DAY })
}
