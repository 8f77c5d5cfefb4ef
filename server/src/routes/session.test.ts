import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../app'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'

describe('stand-in session routes', () => {
  let running: RunningStandIn
  beforeAll(async () => {
    running = await startStandIn(0)
  })
  afterAll(async () => {
    await running.close()
  })
  beforeEach(async () => {
    await fetch(`${running.url}/__control/reset`, { method: 'POST' })
  })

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
    expect(results.map((r) => r.code)).toEqual([100102, 100102, 100102, 100102, 100106])
    expect(results[0]?.data).toEqual({ remaining_attempts: 4 })
    const locked = await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })
    expect(locked.envelope.code).toBe(100106)
    expect((await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.newcomer, password: 'x' })).envelope.code).toBe(100108)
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
    const rotated = (await call('POST', '/api/v1/auth/refresh', { refresh_token: pair.refresh_token })).envelope
    expect(rotated.code).toBe(0)
    const reused = (await call('POST', '/api/v1/auth/refresh', { refresh_token: pair.refresh_token })).envelope
    expect(reused.code).toBe(40102)
  })

  it('changes profile fields only, refuses wrong types, and ends the session on logout', async () => {
    const { data: pair } = (await call('POST', '/api/v1/auth/login', { mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD })).envelope
    const updated = await call('PUT', '/api/v1/users/me', { nickname: '小林', is_admin: true, user_id: 1 }, pair.access_token)
    expect(updated.envelope.data).toMatchObject({ nickname: '小林', is_admin: false, user_id: 100001 })
    expect((await call('PUT', '/api/v1/users/me', { gender: 'f' }, pair.access_token)).envelope.code).toBe(40000)
    expect((await call('POST', '/api/v1/auth/logout', undefined, pair.access_token)).envelope.code).toBe(0)
    expect((await call('GET', '/api/v1/users/me', undefined, pair.access_token)).envelope.code).toBe(40100)
    expect((await call('POST', '/api/v1/auth/refresh', { refresh_token: pair.refresh_token })).envelope.code).toBe(40102)
  })
})

describe('stand-in crash collector', () => {
  let running: RunningStandIn
  beforeAll(async () => {
    running = await startStandIn(0)
  })
  afterAll(async () => {
    await running.close()
  })

  it('keeps envelopes sent with the demo key and refuses others', async () => {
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
    expect(table.data).toHaveLength(1)
    expect(table.data[0]?.items).toEqual([{ header: { type: 'event' }, payload: { message: 'boom' } }])
  })
})
