import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDays, daysBetween, epochDay, mondayOf, nowText, todayText, userLocalDateTime, userMoment } from './calendar'
import { bugReportTables } from './seed/bugReports'
import { SOCIAL_MOBILES, SOCIAL_PEOPLE, socialState } from './seed/social'
import { useStandIn } from './testStandIn'

describe('stand-in calendar', () => {
  // Without this the frozen Date would carry over into later tests, including those that talk to a
  // live server whose token expiry compares against Date.now().
  afterEach(() => vi.useRealTimers())

  it('reads today at UTC+8 unless a day is pinned', () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 16:30 UTC is already the next day in the users' zone.
    vi.setSystemTime(new Date('2026-04-19T16:30:00Z'))
    expect(todayText({ today: '' })).toBe('2026-04-20')
    expect(todayText({ today: '2026-01-31' })).toBe('2026-01-31')
  })

  it('writes now at the users’ time of day, on the pinned day when there is one', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-04-19T16:30:05Z'))
    expect(nowText({ today: '' })).toBe('2026-04-20 00:30:05')
    // Pinning replaces the day alone: 16:30:05 UTC plus eight hours gives 00:30:05, which is kept
    // beside the pinned 2026-01-31.
    expect(nowText({ today: '2026-01-31' })).toBe('2026-01-31 00:30:05')
    expect(userLocalDateTime(Date.parse('2026-04-19T16:30:05Z'), 'T')).toBe('2026-04-20T00:30:05')
  })

  it.each([
    ['2026-04-19', -6, '2026-04-13'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-02-30', 1, null],
    ['19/04/2026', 1, null],
  ])('adds days: %s %+d', (text, days, expected) => {
    expect(addDays(text, days)).toBe(expected)
    // 2026-02-30 has the right shape but is no real day; it must give null, not roll over into
    // March as a JavaScript Date would.
    if (expected === null) expect(epochDay(text)).toBeNull()
  })

  it.each([
    ['2026-04-19', '2026-04-13', -6, '2026-04-13'],
    ['2026-04-13', '2026-04-19', 6, '2026-04-13'],
    ['2026-03-01', '2026-02-28', -1, '2026-02-23'],
    ['2026-02-30', '2026-03-02', null, null],
  ])('from %s to %s is %s days; the Monday of the first is %s', (from, to, days, monday) => {
    // The count runs from the first day to the second, so an earlier second day gives a negative
    // number: 19 April to 13 April is -6.
    expect(daysBetween(from, to)).toBe(days)
    // Weeks start on Monday: Sunday 2026-04-19 goes back six days to the 13th, while the 13th,
    // itself a Monday, stays put.
    expect(mondayOf(from)).toBe(monday)
  })

  it('places a users’ local time of a day on the clock', () => {
    expect(new Date(userMoment('2026-04-19', '07:30')).toISOString()).toBe('2026-04-18T23:30:00.000Z')
    // With no time given the moment is local midnight, which is 16:00 UTC on the day before.
    expect(new Date(userMoment('2026-04-19')).toISOString()).toBe('2026-04-18T16:00:00.000Z')
    // An impossible day gives NaN here, where addDays and daysBetween give null.
    expect(userMoment('2026-02-30', '07:30')).toBeNaN()
  })
})

describe('control setting of the stand-in today', () => {
  const running = useStandIn()
  const settings = async (body: unknown) => {
    const response = await fetch(`${running.url}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: response.status, body: (await response.json()) as { data: { today?: string } } }
  }

  it('pins the day, refuses a text that is no day, and reset restores the real date', async () => {
    expect((await settings({ today: '2026-04-19' })).body.data.today).toBe('2026-04-19')
    expect(running.standIn.settings.today).toBe('2026-04-19')
    expect((await settings({ today: '2026-13-01' })).status).toBe(400)
    // A refused value must leave the earlier pin in force.
    expect(running.standIn.settings.today).toBe('2026-04-19')
    await fetch(`${running.url}/__control/reset`, { method: 'POST' })
    expect(running.standIn.settings.today).toBe('')
  })

  it('writes the pinned day into the friend requests, friendships and bug reports it dates now', async () => {
    await settings({ today: '2026-01-31' })
    // Gets an access token for a user id straight from the control endpoint, skipping the SMS
    // login.
    const tokenOf = async (userId: number) => {
      const response = await fetch(`${running.url}/__control/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: userId }),
      })
      return ((await response.json()) as { data: { access_token: string } }).data.access_token
    }
    const send = async (userId: number, path: string, body: unknown) => {
      const response = await fetch(`${running.url}${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await tokenOf(userId)}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return ((await response.json()) as { code: number }).code
    }
    expect(await send(SOCIAL_PEOPLE.user, '/api/v1/social/friends/apply', { apply_type: 'mobile', friend_mobile: SOCIAL_MOBILES.b })).toBe(
      0,
    )
    // Read after the request, since seeding replaces the whole `db` object and a reference taken
    // earlier could be stale.
    const social = socialState(running.standIn.db)
    const request = social.applications.at(-1)!
    // The time part is matched by shape only, because the clock still runs while the day is
    // pinned.
    expect(request.created_at).toMatch(/^2026-01-31 \d\d:\d\d:\d\d$/)
    expect(await send(SOCIAL_PEOPLE.b, `/api/v1/social/friends/applications/${request.apply_id}/handle`, { action: 'accept' })).toBe(0)
    const friendship = social.links.filter((link) => link.owner_user_id === SOCIAL_PEOPLE.b && link.friend_user_id === SOCIAL_PEOPLE.user)
    // Eleven characters take in the separator, so this checks the space after the day, and also
    // that exactly one link runs in this direction.
    expect(friendship.map((link) => link.created_at.slice(0, 11))).toEqual(['2026-01-31 '])

    const upload = await fetch(`${running.url}/api/v1/bug-reports/replay`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await tokenOf(SOCIAL_PEOPLE.user)}`,
        'content-type': 'application/octet-stream',
        'content-encoding': 'gzip',
        'x-report-id': 'pinned-1',
      },
      body: gzipSync(JSON.stringify({ reportId: 'pinned-1', severity: 'low', description: '卡住了', replay: [{ type: 4, timestamp: 1 }] })),
    })
    expect(((await upload.json()) as { code: number }).code).toBe(0)
    const report = bugReportTables(running.standIn.db).reports.find((entry) => entry.report_id === 'pinned-1')
    // Bug reports put a T between day and time, unlike the friend records above.
    expect(report?.created_at).toMatch(/^2026-01-31T\d\d:\d\d:\d\d$/)
  })
})
