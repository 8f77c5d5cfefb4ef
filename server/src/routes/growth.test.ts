import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'
import { addDays, standInToday as shanghaiToday } from '../calendar'

describe('stand-in growth', () => {
  const running = useStandIn()

  // Returns the HTTP status beside the parsed body because some answers differ only there: the
  // archived ledger sends 410 without a business code. An empty response text becomes null instead
  // of failing in JSON.parse.
  async function call(method: string, path: string, token: string, body?: unknown) {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    return { status: response.status, body: (text ? JSON.parse(text) : null) as { code?: number; data: Record<string, unknown> } }
  }

  async function signIn(): Promise<string> {
    const response = await fetch(`${running.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD }),
    })
    return ((await response.json()) as { data: { access_token: string } }).data.access_token
  }

  // The frame's version runs 3 as seeded, 4 after the bump, 5 after the accepted equip. The
  // refused equip in between must leave it at 4, or the retry would fail too.
  it('refuses a stale version with 409 and the current one, and takes the current one', async () => {
    const token = await signIn()
    const overview = await call('GET', '/api/v1/asset/overview', token)
    const frame = (overview.body.data.equipped as { frame: { version: number } }).frame
    expect(frame.version).toBe(3)
    await fetch(`${running.url}/__control/growth/bump-version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 100001, type: 'frame' }),
    })
    const stale = await call('POST', '/api/v1/asset/equip', token, { type: 'frame', asset_id: 103, version: 3 })
    expect([stale.status, stale.body.code, stale.body.data]).toEqual([409, 100530, { current_version: 4 }])
    const fresh = await call('POST', '/api/v1/asset/equip', token, { type: 'frame', asset_id: 103, version: 4 })
    expect(fresh.body.data.equipped).toMatchObject({ code: 'frame_summer', version: 5 })
    // Version 5 is the current one, so this refusal can only come from the lock on asset 104 and
    // not from the version check.
    const locked = await call('POST', '/api/v1/asset/equip', token, { type: 'frame', asset_id: 104, version: 5 })
    expect(locked.body.code).toBe(100510)
    // Taking the frame off resets the empty slot to version 0, which is why the next equip must
    // send 0 and not 6.
    await call('POST', '/api/v1/asset/unequip', token, { type: 'frame' })
    expect((await call('POST', '/api/v1/asset/equip', token, { type: 'frame', asset_id: 103, version: 0 })).body.code).toBe(0)
    expect((await call('POST', '/api/v1/asset/unequip', token, { type: 'skin' })).body.code).toBe(100511)
  })

  it('grants a claim and a check-in once', async () => {
    const token = await signIn()
    const today = shanghaiToday(running.standIn)
    const first = await call('POST', '/api/v1/tasks/2/claim', token, { task_date: today })
    // The seeded user is at level 6, where the multiplier is 1.05: a base of 20 gains a rounded
    // bonus of 1, so 21 is added.
    expect(first.body.data.current_xp).toBe(1620 + 21)
    expect((await call('POST', '/api/v1/tasks/2/claim', token, { task_date: today })).body.code).toBe(100602)
    // Task 3 is not finished yet, which has its own code, apart from the one for a reward already
    // taken.
    expect((await call('POST', '/api/v1/tasks/3/claim', token, { task_date: today })).body.code).toBe(100601)
    const checkIn = await call('POST', '/api/v1/tasks/checkin', token)
    // Day 1 pays 10, and the 5 percent bonus of 0.5 rounds up to 1, hence 11. The repeat below
    // keeps day 1 and pays nothing.
    expect(checkIn.body.data).toMatchObject({ checkin_day: 1, checked_in: true, award_xp: 11 })
    expect((await call('POST', '/api/v1/tasks/checkin', token)).body.data).toMatchObject({ checkin_day: 1, award_xp: 0 })
  })

  // Today counts as one of the 30 days, so 29 days back is the oldest day answered and 30 days
  // back is the first one gone.
  it('keeps 30 days of ledger and answers a bare 410 before them', async () => {
    const token = await signIn()
    const kept = await call('GET', `/api/v1/gamification/xp/ledger?date=${addDays(shanghaiToday(running.standIn), -29)}`, token)
    expect(kept.body.code).toBe(0)
    const gone = await call('GET', `/api/v1/gamification/xp/ledger?date=${addDays(shanghaiToday(running.standIn), -30)}`, token)
    expect(gone.status).toBe(410)
    expect(gone.body.code).toBeUndefined()
    // A day that does not exist is refused, not read as another day's ledger.
    expect((await call('GET', '/api/v1/gamification/xp/ledger?date=2026-02-30', token)).status).toBe(400)
  })

  it('shows medals by id, others only their worn assets', async () => {
    const token = await signIn()
    expect((await call('GET', '/api/v1/asset/medals/99999', token)).body.code).toBe(40400)
    expect((await call('GET', '/api/v1/asset/medals/301', token)).body.data).toMatchObject({ code: 'ring_gold_l1', unlocked: true })
    const snapshot = await call('GET', '/api/v1/asset/sync-snapshot/100101', token)
    // The exact key list matters: an extra field here would show other people something of the
    // user's collection.
    expect(Object.keys(snapshot.body.data).sort()).toEqual(['frame', 'skin', 'user_id'])
    expect(snapshot.body.data.frame).toMatchObject({ code: 'frame_summer' })
    const all = await call('GET', '/api/v1/asset/list?type=medal&include_locked=true', token)
    const unlocked = await call('GET', '/api/v1/asset/list?type=medal&include_locked=false', token)
    // Strictly more also requires the seeded user to have at least one medal still locked.
    expect((all.body.data.list as unknown[]).length).toBeGreaterThan((unlocked.body.data.list as unknown[]).length)
  })

  // With today at 2026-04-19, 29 days back is 2026-03-21 and the day before that is archived. Task
  // 2 must be unclaimed here, so the claim made in the check-in case must not carry over.
  it('follows a pinned today: the kept days, the seeded history and the claims move with it', async () => {
    await fetch(`${running.url}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ today: '2026-04-19' }),
    })
    const token = await signIn()
    const kept = await call('GET', '/api/v1/gamification/xp/ledger?date=2026-03-21', token)
    expect((kept.body.data.items as Array<{ biz_time: string }>).every((item) => item.biz_time.startsWith('2026-03-21 '))).toBe(true)
    expect((await call('GET', '/api/v1/gamification/xp/ledger?date=2026-03-20', token)).status).toBe(410)
    expect((await call('POST', '/api/v1/tasks/2/claim', token, { task_date: '2026-04-19' })).body.code).toBe(0)
    const today = await call('GET', '/api/v1/gamification/xp/ledger', token)
    // A new credit is put in front of the day's seeded entries, so the claim just made has to be
    // the first item.
    expect((today.body.data.items as Array<{ source_type: string; biz_time: string }>)[0]).toMatchObject({ source_type: 'task_claim' })
    expect((today.body.data.items as Array<{ biz_time: string }>)[0]?.biz_time.startsWith('2026-04-19 ')).toBe(true)
  })
})
