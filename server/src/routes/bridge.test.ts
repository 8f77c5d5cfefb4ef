import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../testStandIn'
import { DAILY_RAW_LOG_TABLE, DAILY_RAW_TABLE, RING_USERS, SEEDED_RINGS } from '../seed/bridge'

/**
 * `data` can be filled on a refusal too, as both bind conflicts show, so `code` alone tells
 * success from failure.
 */
interface Answer {
  code: number
  message: string
  data: Record<string, unknown> | null
}

describe('stand-in ring routes', () => {
  const running = useStandIn()
  // The upload-day cases replace the clock. Restoring it here rather than in the test covers a
  // failed assertion as well, so the fake date cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Issues a fresh token in-process for each call, which skips the login routes and keeps the
  // token's age in step with a faked clock.
  const tokenOf = (userId: number) => running.standIn.tokens.issue(userId).access_token

  // A null user sends no authorization header, which is how the cases without a session are made.
  async function call(method: string, path: string, userId: number | null, body?: unknown): Promise<Answer> {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(userId ? { authorization: `Bearer ${tokenOf(userId)}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await response.json()) as Answer
  }

  const { ringA, otherRing, noRing } = RING_USERS
  // Without `force` the `force_rebind` field is left out entirely, not sent as false.
  const bind = (userId: number, sn: string, mac: string, force?: boolean) =>
    call('POST', '/api/v1/devices/bind', userId, {
      device_sn: sn,
      device_mac: mac,
      app_platform: 'android',
      app_version: '1.0.0',
      ...(force ? { force_rebind: true } : {}),
    })

  it('answers the bound ring, 100201 without one, and 40100 without a session', async () => {
    expect((await call('GET', '/api/v1/devices/current', ringA.user_id)).data).toMatchObject({
      device_id: SEEDED_RINGS.a.device_id,
      device_sn: 'AABBCCDDEEFF',
      device_mac: 'AA:BB:CC:DD:EE:FF',
      bind_status: 1,
    })
    // Having no ring is its own code, distinct from the missing session checked next.
    expect((await call('GET', '/api/v1/devices/current', noRing.user_id)).code).toBe(100201)
    expect((await call('GET', '/api/v1/devices/current', null)).code).toBe(40100)
  })

  it('refuses a ring bound elsewhere (100202) or a second ring (100203) until the rebind is forced', async () => {
    // Ring B already has an owner, and the refusal names that person so the app can say who holds
    // it.
    const taken = await bind(noRing.user_id, SEEDED_RINGS.b.device_sn, SEEDED_RINGS.b.device_mac)
    expect(taken).toMatchObject({ code: 100202, data: { occupied_by: { nickname: '陈默' } } })

    // This ring is nobody's; the conflict is that the user already has ring A, which the refusal
    // returns as the current device.
    const second = await bind(ringA.user_id, 'C0FFEE000001', 'C0:FF:EE:00:00:01')
    expect(second).toMatchObject({ code: 100203, data: { current_device: { device_sn: 'AABBCCDDEEFF' } } })

    // Forcing takes ring B from its owner, who then has no ring. That matters at the end of this
    // test, where the same user binds ring A without force.
    expect((await bind(noRing.user_id, SEEDED_RINGS.b.device_sn, SEEDED_RINGS.b.device_mac, true)).code).toBe(0)
    expect((await call('GET', '/api/v1/devices/current', otherRing.user_id)).code).toBe(100201)
    expect((await call('GET', '/api/v1/devices/current', noRing.user_id)).data).toMatchObject({ device_sn: '112233445566' })

    // The other kind of conflict: forcing swaps the user's own ring and releases the old one.
    expect((await bind(ringA.user_id, 'C0FFEE000001', 'C0:FF:EE:00:00:01', true)).code).toBe(0)
    expect((await call('GET', '/api/v1/devices/current', ringA.user_id)).data).toMatchObject({ device_sn: 'C0FFEE000001' })
    // Ring A is free again and binds without a conflict.
    expect((await bind(otherRing.user_id, 'AABBCCDDEEFF', 'AA:BB:CC:DD:EE:FF')).code).toBe(0)
  })

  it('names the other account first when both conflicts hold, and a forced rebind settles both', async () => {
    // The user holds ring A and asks for ring B, which someone else holds, so 100202 and 100203
    // both apply. 100202 is the one reported.
    const both = await bind(ringA.user_id, SEEDED_RINGS.b.device_sn, SEEDED_RINGS.b.device_mac)
    expect(both).toMatchObject({ code: 100202, data: { occupied_by: { nickname: '陈默' } } })
    // One forced call has to do both releases: ring B leaves its owner and ring A leaves this
    // user.
    expect((await bind(ringA.user_id, SEEDED_RINGS.b.device_sn, SEEDED_RINGS.b.device_mac, true)).code).toBe(0)
    expect((await call('GET', '/api/v1/devices/current', ringA.user_id)).data).toMatchObject({ device_sn: '112233445566' })
    expect((await call('GET', '/api/v1/devices/current', otherRing.user_id)).code).toBe(100201)
    // The user's former ring is nobody's now.
    expect((await bind(noRing.user_id, SEEDED_RINGS.a.device_sn, SEEDED_RINGS.a.device_mac)).code).toBe(0)
  })

  it('unbinds only the user’s own ring', async () => {
    // Someone else's ring is answered as not found, and the successful unbind that follows shows
    // the refused call left the binding in place.
    expect((await call('POST', '/api/v1/devices/unbind', noRing.user_id, { device_id: SEEDED_RINGS.a.device_id })).code).toBe(40400)
    expect((await call('POST', '/api/v1/devices/unbind', ringA.user_id, { device_id: SEEDED_RINGS.a.device_id })).code).toBe(0)
    expect((await call('GET', '/api/v1/devices/current', ringA.user_id)).code).toBe(100201)
  })

  it('keeps each uploaded day as sent, a repeated day replacing itself, and takes the sync report', async () => {
    // Just the day and its content vary, so two calls with the same date meet on the same stored
    // key.
    const upload = (date: string, raw: unknown) =>
      call('POST', '/api/v1/health/daily-raw', ringA.user_id, {
        device_id: SEEDED_RINGS.a.device_id,
        data_date: date,
        device_type: 'myring',
        raw_data: raw,
      })
    expect((await upload('2026-04-19', { steps: { count: 1 }, extra: ['kept'] })).code).toBe(0)
    expect((await upload('2026-04-19', { steps: { count: 2 } })).code).toBe(0)
    const days = (await (await fetch(`${running.url}/__control/table/${DAILY_RAW_TABLE}`)).json()) as { data: Record<string, unknown> }
    // Days are keyed by user id and date, so the second upload overwrites the first: one key
    // remains, holding a step count of 2.
    expect(Object.keys(days.data)).toEqual([`${ringA.user_id}:2026-04-19`])
    expect(days.data[`${ringA.user_id}:2026-04-19`]).toMatchObject({ raw_data: { steps: { count: 2 } } })
    const log = (await (await fetch(`${running.url}/__control/table/${DAILY_RAW_LOG_TABLE}`)).json()) as { data: unknown[] }
    // The log, unlike the day table, keeps both uploads.
    expect(log.data).toHaveLength(2)

    const report = { device_id: SEEDED_RINGS.a.device_id, last_sync_at: '2026-04-20 08:00:00', sync_result: 'success' }
    expect((await call('POST', '/api/v1/devices/sync-status', ringA.user_id, report)).code).toBe(0)
    // The reported sync time is read back from the bound ring, so the report must have been stored
    // with the device.
    expect((await call('GET', '/api/v1/devices/current', ringA.user_id)).data).toMatchObject({ last_sync_at: '2026-04-20 08:00:00' })
  })

  // With the clock at 28 December 2026, the rows mark both edges of the accepted range: 19 April
  // passes and 18 April does not, 29 December passes and 30 December does not.
  it.each([
    ['the simulated ring’s day, long past', '2026-04-19', 0],
    ['yesterday', '2026-12-27', 0],
    ['tomorrow (the host runs ahead of the server clock)', '2026-12-29', 0],
    ['a day after tomorrow', '2026-12-30', 40000],
    ['a day older than the host keeps', '2026-04-18', 40000],
    ['a day that does not exist', '2026-02-30', 40000],
    ['no day', '', 40000],
  ])('judges the upload day against the users’ today: %s', async (_name, date, code) => {
    // Only `Date` is faked. Timers stay real because the HTTP calls in this test still depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 04:00 UTC is 28 December in zones from UTC−4 eastward, which keeps the expected day clear of
    // a midnight edge there.
    vi.setSystemTime(new Date('2026-12-28T04:00:00Z'))
    // The ring is the user's own and the raw data is an object, so the date is the one thing that
    // can be refused.
    const answer = await call('POST', '/api/v1/health/daily-raw', ringA.user_id, {
      device_id: SEEDED_RINGS.a.device_id,
      data_date: date,
      device_type: 'myring',
      raw_data: {},
    })
    expect(answer.code).toBe(code)
  })

  it('refuses an upload for another user’s ring or without a day object', async () => {
    const base = { data_date: '2026-04-19', device_type: 'myring', raw_data: {} }
    // The body is otherwise valid; the caller does not own the ring, and gets the same 40400 as
    // when unbinding it.
    expect((await call('POST', '/api/v1/health/daily-raw', noRing.user_id, { ...base, device_id: SEEDED_RINGS.a.device_id })).code).toBe(
      40400,
    )
    // Here the owner uploads, but `raw_data` is a string instead of an object, which is an input
    // error.
    expect(
      (await call('POST', '/api/v1/health/daily-raw', ringA.user_id, { ...base, device_id: SEEDED_RINGS.a.device_id, raw_data: 'text' }))
        .code,
    ).toBe(40000)
  })

  it('answers the health reads as envelopes', async () => {
    running.standIn.settings.today = '2026-04-19'
    const panel = await call('GET', '/api/v1/health/panel?date=2026-04-19', ringA.user_id)
    expect(panel.data).toMatchObject({ steps: { total: 4384 } })
    // A user without data for the day gets null, not a panel of zeros.
    expect((await call('GET', '/api/v1/health/panel?date=2026-04-19', noRing.user_id)).data).toBeNull()
    expect((await call('GET', '/api/v1/health/timing?metric_type=heart_rate&date=', ringA.user_id)).data).toMatchObject({
      metric_type: 'heart_rate',
      date: '2026-04-19',
      series_type: 'events',
    })
    const trends = await call('GET', '/api/v1/health/trends?metric_type=hrv&start_date=2026-04-13&end_date=2026-04-19', ringA.user_id)
    // Both ends of the range count: 13 to 19 April gives 7 points.
    expect((trends.data as { points: unknown[] }).points).toHaveLength(7)
    // A trend has no default range, so leaving out the dates is an input error, unlike the empty
    // date of the timing read.
    expect((await call('GET', '/api/v1/health/trends?metric_type=hrv', ringA.user_id)).code).toBe(40000)
  })
})
