/*
 * Drives sign-in, token renewal, profile changes and the crash collector over HTTP and judges them
 * mainly by the code in the JSON envelope. A usual test sends a code or signs in, takes the token
 * pair from the reply and passes the access token to later calls. Limits and lifetimes are changed
 * through the control settings route, so lock, expiry and resend rules can be tried within about a
 * second. Those settings have to be posted before the step that reads them.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'

describe('stand-in session routes', () => {
  const running = useStandIn()

  // Returns the HTTP status next to the parsed envelope, because an expired token shows in both.
  // Without a token the request goes out unauthenticated.
  async function call(method: string, path: string, body?: unknown, token?: string) {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: response.status, envelope: (await response.json()) as { code: number; message: string; data: Record<string, string> } }
  }

  it('signs a new number up on its first SMS sign-in, with an empty nickname', async () => {
    expect((await call('POST', '/api/v1/auth/sms/send', { mobile: SEEDED_MOBILES.newcomer, scene: 'sms_login' })).envelope.code).toBe(0)
    // One wrong code only raises the counter on the sent code, which is spent at the fifth, so the
    // right code still works afterwards.
    const wrong = await call('POST', '/api/v1/auth/sms/login', { mobile: SEEDED_MOBILES.newcomer, verify_code: '000000' })
    expect(wrong.envelope.code).toBe(100105)
    const login = await call('POST', '/api/v1/auth/sms/login', { mobile: SEEDED_MOBILES.newcomer, verify_code: '123456' })
    expect(login.envelope.data).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) })
    const me = await call('GET', '/api/v1/users/me', undefined, login.envelope.data.access_token)
    expect(me.envelope.data).toMatchObject({ mobile: SEEDED_MOBILES.newcomer, nickname: '', is_admin: false })
    expect(me.envelope.data).not.toHaveProperty('password')
  })

  it('counts password failures down, then locks the number', async () => {
    const results = []
    for (let i = 0; i < 5; i += 1) {
      results.push((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: 'nope' })).envelope)
    }
    // With the limit at 5 the first failure leaves 5 - 1 = 4 attempts; the fifth reports the lock
    // itself instead of a wrong password.
    expect(results.map((r) => r.code)).toEqual([100102, 100102, 100102, 100102, 100106])
    expect(results[0]?.data).toEqual({ remaining_attempts: 4 })
    // The lock is checked before the password, so even the right one is refused while it lasts.
    const locked = await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })
    expect(locked.envelope.code).toBe(100106)
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.newcomer, password: 'x' })).envelope.code).toBe(100108)
  })

  it("expires one user's access tokens on the control call; the refresh token then gives a working pair", async () => {
    const signIn = async (mobile: string) => {
      await call('POST', '/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
      return (await call('POST', '/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).envelope.data
    }
    const user = await signIn(SEEDED_MOBILES.user)
    const other = await signIn(SEEDED_MOBILES.newcomer)
    const expire = await fetch(`${running.url}/__control/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 100001 }),
    })
    // One sign-in made one access token for this user, so one is expired; the other user's token
    // must not be counted.
    expect(((await expire.json()) as { data: unknown }).data).toEqual({ expired: 1 })

    expect((await call('GET', '/api/v1/users/me', undefined, user.access_token)).envelope.code).toBe(40101)
    expect((await call('GET', '/api/v1/users/me', undefined, other.access_token)).envelope.code).toBe(0)
    const renewed = (await call('POST', '/api/v1/auth/refresh', { refresh_token: user.refresh_token })).envelope
    expect(renewed.code).toBe(0)
    expect((await call('GET', '/api/v1/users/me', undefined, renewed.data.access_token)).envelope.code).toBe(0)
  })

  async function settings(values: Record<string, unknown>) {
    await fetch(`${running.url}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(values),
    })
  }
  const send = async (mobile: string, scene: string) => (await call('POST', '/api/v1/auth/sms/send', { mobile, scene })).envelope.code

  it('spaces codes to one number by the resend setting', async () => {
    expect(await send(SEEDED_MOBILES.user, 'sms_login')).toBe(0)
    // The spacing goes by number alone: another scene makes no difference, while another number
    // has its own entry.
    expect(await send(SEEDED_MOBILES.user, 'reset_password')).toBe(100104)
    expect(await send(SEEDED_MOBILES.admin, 'sms_login')).toBe(0)
    await settings({ smsResendIntervalMs: 0 })
    expect(await send(SEEDED_MOBILES.user, 'reset_password')).toBe(0)
  })

  // Each row breaks one condition of the code check, and all give the same answer, so a caller
  // cannot tell which one failed. In the second row the number signing in has no stored code at
  // all.
  it.each([
    ['a code sent for another scene', 'reset_password', SEEDED_MOBILES.user, '123456'],
    ['a code sent to another number', 'sms_login', SEEDED_MOBILES.admin, '123456'],
    ['a wrong code', 'sms_login', SEEDED_MOBILES.user, '654321'],
  ])('refuses %s with 100105', async (_case, scene, sentTo, code) => {
    expect(await send(sentTo, scene)).toBe(0)
    const login = await call('POST', '/api/v1/auth/sms/login', { mobile: SEEDED_MOBILES.user, verify_code: code })
    expect(login.envelope.code).toBe(100105)
  })

  it('lets a code expire and refuses the banned account by either way in', async () => {
    // The lifetime is written into the code when it is sent, so it must be set before the send; 50
    // ms of waiting then passes the 30 ms.
    await settings({ smsCodeTtlMs: 30 })
    expect(await send(SEEDED_MOBILES.user, 'sms_login')).toBe(0)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect((await call('POST', '/api/v1/auth/sms/login', { mobile: SEEDED_MOBILES.user, verify_code: '123456' })).envelope.code).toBe(
      100105,
    )
    await settings({ smsCodeTtlMs: 60_000 })
    // Sending does not look at the ban. By SMS the ban shows only after the code has been
    // accepted, so a valid code is needed here; by password it is checked before the password.
    expect(await send(SEEDED_MOBILES.banned, 'sms_login')).toBe(0)
    expect((await call('POST', '/api/v1/auth/sms/login', { mobile: SEEDED_MOBILES.banned, verify_code: '123456' })).envelope.code).toBe(
      100103,
    )
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.banned, password: SEEDED_PASSWORD })).envelope.code).toBe(
      100103,
    )
  })

  it('resets a password only with a reset code sent to that number, once, and lifts a lock', async () => {
    // Two failures are enough to lock, and the spacing is off because two codes go to the same
    // number in a row.
    await settings({ passwordMaxAttempts: 2, smsResendIntervalMs: 0 })
    for (let i = 0; i < 2; i += 1) await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: 'nope' })
    const reset = (verify_code: string, mobile: string = SEEDED_MOBILES.user) =>
      call('POST', '/api/v1/auth/reset-password', { mobile, verify_code, new_password: 'N3wPass!' })
    expect(await send(SEEDED_MOBILES.user, 'sms_login')).toBe(0)
    // The digits are right but the code was sent for signing in, so the scene does not match.
    expect((await reset('123456')).envelope.code).toBe(100105)
    expect(await send(SEEDED_MOBILES.user, 'reset_password')).toBe(0)
    expect((await reset('000000')).envelope.code).toBe(100105)
    // An unregistered number is refused before its code is looked at, hence 100108 and not 100105;
    // the user's own code is untouched.
    expect((await reset('123456', SEEDED_MOBILES.newcomer)).envelope.code).toBe(100108)
    expect((await reset('123456')).envelope.code).toBe(0)
    expect((await reset('123456')).envelope.code).toBe(100105)
    // Getting 100102 instead of 100106 shows that the reset cleared the lock. This try is one
    // failure of the two allowed, so the new password still gets in below.
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })).envelope.code).toBe(
      100102,
    )
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: 'N3wPass!' })).envelope.code).toBe(0)
  })

  it('lifts a lock once the lock time is over', async () => {
    // Long enough that the second try still meets the lock on a busy machine.
    await settings({ passwordMaxAttempts: 1, passwordLockMs: 1000 })
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: 'nope' })).envelope.code).toBe(100106)
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })).envelope.code).toBe(
      100106,
    )
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })).envelope.code).toBe(0)
  })

  it('rotates the pair on refresh and expires access tokens after the configured lifetime', async () => {
    await fetch(`${running.url}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessTokenTtlMs: 50 }),
    })
    const { data: pair } = (await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })).envelope
    await new Promise((resolve) => setTimeout(resolve, 80))
    const expired = await call('GET', '/api/v1/users/me', undefined, pair.access_token)
    expect([expired.status, expired.envelope.code]).toEqual([401, 40101])
    // The refresh token outlives the 50 ms access token, and using it spends it: the second try
    // with the old one gets 40102.
    const rotated = (await call('POST', '/api/v1/auth/refresh', { refresh_token: pair.refresh_token })).envelope
    expect(rotated.code).toBe(0)
    const reused = (await call('POST', '/api/v1/auth/refresh', { refresh_token: pair.refresh_token })).envelope
    expect(reused.code).toBe(40102)
  })

  it('changes profile fields only, refuses wrong types, and ends the session on logout', async () => {
    const { data: pair } = (await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })).envelope
    // Fields outside the editable list are skipped without an error, so the nickname is stored
    // while the admin flag and id stay as they were.
    const updated = await call('PUT', '/api/v1/users/me', { nickname: '小林', is_admin: true, user_id: 1 }, pair.access_token)
    expect(updated.envelope.data).toMatchObject({ nickname: '小林', is_admin: false, user_id: 100001 })
    expect((await call('PUT', '/api/v1/users/me', { gender: 'f' }, pair.access_token)).envelope.code).toBe(40000)
    // Logout revokes both tokens of the pair. The access token then gives 40100, not the 40101 of
    // an expired one.
    expect((await call('POST', '/api/v1/auth/logout', undefined, pair.access_token)).envelope.code).toBe(0)
    expect((await call('GET', '/api/v1/users/me', undefined, pair.access_token)).envelope.code).toBe(40100)
    expect((await call('POST', '/api/v1/auth/refresh', { refresh_token: pair.refresh_token })).envelope.code).toBe(40102)
  })
})

describe('stand-in crash collector', () => {
  const running = useStandIn({ reset: false })

  it('keeps envelopes sent with the demo key and refuses others', async () => {
    // Three JSON lines: the envelope header, one item's header and that item's payload. The table
    // keeps the last two as one item.
    const raw = '{"event_id":"abc"}\n{"type":"event"}\n{"message":"boom"}\n'
    const post = (key: string) =>
      fetch(`${running.url}/api/7/envelope/?sentry_key=${key}&sentry_version=7`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: raw,
      })
    expect((await post('0f3c5e7a9b1d4f6e8a2c4e6f8b0d2a4c')).status).toBe(200)
    expect((await post('ffffffffffffffffffffffffffffffff')).status).toBe(403)
    const table = (await (await fetch(`${running.url}/__control/table/crashReports`)).json()) as { data: Array<{ items: unknown }> }
    // The refused post must leave no row, so only the accepted one is here.
    expect(table.data).toHaveLength(1)
    expect(table.data[0]?.items).toEqual([{ header: { type: 'event' }, payload: { message: 'boom' } }])
  })
})
