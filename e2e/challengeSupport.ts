/** Shared steps of the daily-challenge end-to-end tests. */
import type { APIRequestContext } from '@playwright/test'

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
