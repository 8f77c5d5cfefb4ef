/*
 * Checks account deletion and the membership read through the public API, then looks behind it
 * through the control routes. Deletion takes two steps, a code sent with the `deactivate` scene
 * and then the deactivate call carrying that code. Tests on stored data read the tables directly,
 * because the deleted user's token no longer opens anything.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'

describe('stand-in account routes', () => {
  const running = useStandIn()

  // Hands back the whole envelope, since outcomes are judged by its `code` (0 is success) and not
  // by the HTTP status.
  async function call(method: string, path: string, body?: unknown, token?: string) {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await response.json()) as { code: number; message: string; data: Record<string, unknown> | null }
  }

  // Signs in by password so that no SMS code is requested on the way; each test then decides which
  // codes exist.
  async function signIn(mobile: string): Promise<string> {
    const { data } = await call('POST', '/api/v1/auth/login', { mobile, password: SEEDED_PASSWORD })
    return String(data?.access_token)
  }

  // Each row breaks one condition of the check, which compares against the signed-in account's own
  // number and the `deactivate` scene. In the third row the scene is right, but the code went to
  // the admin's number while the ordinary user asks for deletion.
  it.each([
    ['no code was sent', null, '123456'],
    ['the code was sent for sign-in', { mobile: SEEDED_MOBILES.user, scene: 'sms_login' }, '123456'],
    ['the code went to another number', { mobile: SEEDED_MOBILES.admin, scene: 'deactivate' }, '123456'],
    ['the code is wrong', { mobile: SEEDED_MOBILES.user, scene: 'deactivate' }, '654321'],
  ])('refuses a deletion when %s, and the account stays', async (_case, send, code) => {
    const token = await signIn(SEEDED_MOBILES.user)
    // The send itself must succeed, otherwise the refusal below would prove nothing about scene or
    // number.
    if (send) expect((await call('POST', '/api/v1/auth/sms/send', send, token)).code).toBe(0)
    expect((await call('POST', '/api/v1/auth/deactivate', { verify_code: code }, token)).code).toBe(100105)
    // The code check throws before any data is deleted or tokens revoked, so the same token must
    // still work.
    expect((await call('GET', '/api/v1/users/me', undefined, token)).code).toBe(0)
  })

  it('deletes the account with a deletion code sent to its number: record, membership and tokens go', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    await call('POST', '/api/v1/auth/sms/send', { mobile: SEEDED_MOBILES.user, scene: 'deactivate' }, token)
    expect((await call('POST', '/api/v1/auth/deactivate', { verify_code: '123456' }, token)).code).toBe(0)

    // The token was good a moment ago; deletion revoked it, so even logout is refused.
    expect((await call('POST', '/api/v1/auth/logout', undefined, token)).code).toBe(40100)
    expect((await call('GET', '/api/v1/membership/current', undefined, token)).code).toBe(40100)
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })).code).toBe(100108)
    // The control route needs no user token, so it can still look up the id after the session is
    // gone.
    const stored = (await (await fetch(`${running.url}/__control/users/100001`)).json()) as { data: unknown }
    expect(stored.data).toBeNull()
    // The number signs up again as a newcomer, without the old membership.
    await call('POST', '/api/v1/auth/sms/send', { mobile: SEEDED_MOBILES.user, scene: 'sms_login' })
    // The new sign-up has no membership row, so the route falls back to the empty membership: a
    // team limit of 3 in place of the seeded 10.
    const again = await call('POST', '/api/v1/auth/sms/login', { mobile: SEEDED_MOBILES.user, verify_code: '123456' })
    const membership = await call('GET', '/api/v1/membership/current', undefined, String(again.data?.access_token))
    expect(membership.data).toMatchObject({ subscription_status: 'none', team_limit: 3 })
  })

  it('takes what the areas hold of the account with it, and the links others hold to it', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    await call('POST', '/api/v1/auth/sms/send', { mobile: SEEDED_MOBILES.user, scene: 'deactivate' }, token)
    // Reduces each area to one yes or no, so the states before and after deletion compare as plain
    // objects. Tables keyed by user id are tested with a string key, as JSON object keys are
    // strings; notifications and links are searched by owner.
    const tables = async () => {
      const read = async (name: string) =>
        ((await (await fetch(`${running.url}/__control/table/${name}`)).json()) as { data: Record<string, unknown> }).data
      const notifications = Object.values(await read('notifications')) as Array<{ owner_user_id: number }>
      return {
        growth: '100001' in (await read('growth')),
        social: ((await read('social')) as unknown as { links: Array<{ owner_user_id: number }> }).links.some(
          (link) => link.owner_user_id === 100001,
        ),
        joined: '100001' in (await read('levelJoined')),
        membership: '100001' in (await read('memberships')),
        notifications: notifications.filter((item) => item.owner_user_id === 100001).length > 0,
        avatar: (await fetch(`${running.url}/uploads/avatars/100001.png`)).status === 200,
      }
    }
    // Proves that the seeds gave this user something in each area; without it, the `false` values
    // below could pass on empty tables.
    expect(await tables()).toEqual({ growth: true, social: true, joined: true, membership: true, notifications: true, avatar: true })
    expect((await call('POST', '/api/v1/auth/deactivate', { verify_code: '123456' }, token)).code).toBe(0)
    expect(await tables()).toEqual({ growth: false, social: false, joined: false, membership: false, notifications: false, avatar: false })
  })

  it('frees the ring of a deleted account and drops its health days', async () => {
    // Two codes go to the same number back to back below, so the wait between sends is set to zero
    // first.
    await fetch(`${running.url}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ smsResendIntervalMs: 0 }),
    })
    const mobile = '13800000011'
    await call('POST', '/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const token = String((await call('POST', '/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).data?.access_token)
    await call('POST', '/api/v1/auth/sms/send', { mobile, scene: 'deactivate' }, token)
    expect((await call('POST', '/api/v1/auth/deactivate', { verify_code: '123456' }, token)).code).toBe(0)
    const read = async (name: string) =>
      ((await (await fetch(`${running.url}/__control/table/${name}`)).json()) as { data: Record<string, unknown> }).data
    // The device row outlives its owner and just loses the owner id, which leaves the ring free to
    // bind.
    expect((await read('devices'))['7001']).toMatchObject({ owner_user_id: null })
    // Health days are keyed by user id, a colon and the rest. The colon in the prefix keeps 100011
    // from also matching a longer id such as 1000110.
    expect(Object.keys(await read('health.panels')).filter((key) => key.startsWith('100011:'))).toEqual([])
  })

  // These are the seeded values, in contrast to the empty membership a newcomer gets.
  it('answers the membership of the signed-in user, and only with a session', async () => {
    expect((await call('GET', '/api/v1/membership/current', undefined, await signIn(SEEDED_MOBILES.user))).data).toEqual({
      plan_type: 'yearly',
      subscription_status: 'active',
      start_time: '2025-01-01 00:00:00',
      end_time: '2026-12-31 23:59:59',
      xp_bonus_rate: 30,
      team_limit: 10,
    })
    expect((await call('GET', '/api/v1/membership/current')).code).toBe(40100)
  })
})
