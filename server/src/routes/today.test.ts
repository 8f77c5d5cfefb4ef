/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read loosely, field by field */
import { describe, expect, it } from 'vitest'
import { RING_USERS } from '../seed/bridge'
import { useStandIn } from '../testStandIn'

/**
 * The envelope the routes answer with. The tests tell success from refusal by `code`, where 0 is
 * success, and not by the HTTP status.
 */
interface Answer<T = any> {
  code: number
  message: string
  data: T
}

describe('stand-in Today routes', () => {
  const running = useStandIn()
  const { ringA, otherRing, noRing } = RING_USERS
  const tokenOf = (userId: number) => running.standIn.tokens.issue(userId).access_token

  // Sends one request as the given user, with a token issued for that call. It does not throw on a
  // refusal, so a test can check the error code in the returned envelope.
  async function call<T = any>(method: string, path: string, userId: number, body?: unknown): Promise<Answer<T>> {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokenOf(userId)}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await response.json()) as Answer<T>
  }
  const pin = (today: string) => (running.standIn.settings.today = today)

  it('gives the week of a date with every badge, a day without a badge entry and fractional habit progress', async () => {
    pin('2026-04-19')
    const { data } = await call('GET', '/api/v1/home/rings?date=2026-04-19', ringA.user_id)
    expect(data.date).toBe('2026-04-19')
    // A remainder after dividing by 1 shows that the value has a fractional part, so a client that
    // expects whole numbers would be caught out by this seed.
    expect(data.rings.habit.current % 1).not.toBe(0)
    // The week runs from Monday 13 to Sunday 19 April, yet only six dates come back: the 13th is
    // the day without a badge entry.
    expect(data.week.map((e: { date: string }) => e.date)).toEqual([
      '2026-04-14',
      '2026-04-15',
      '2026-04-16',
      '2026-04-17',
      '2026-04-18',
      '2026-04-19',
    ])
    // Sets drop repeats and order, so this checks that the six days show all four badges between
    // them and no other value.
    expect(new Set(data.week.map((e: { badge: string }) => e.badge))).toEqual(new Set(['gold', 'silver', 'bronze', 'gray']))
    const past = await call('GET', '/api/v1/home/rings?date=2026-04-18', ringA.user_id)
    expect(past.data).toMatchObject({ badge: 'gold', reached_count: 3, rings: { habit: { progress: 100 } } })
    // The device's today one day ahead (a time-zone edge) is a day with nothing done yet; further ahead is refused.
    expect((await call('GET', '/api/v1/home/rings?date=2026-04-20', ringA.user_id)).data).toMatchObject({
      date: '2026-04-20',
      badge: 'gray',
      reached_count: 0,
      rings: { habit: { progress: 0, current: 0 }, care: { progress: 0 }, growth: { progress: 0 } },
    })
    // Two days past the pinned date is outside the one day of tolerance for time zones.
    expect((await call('GET', '/api/v1/home/rings?date=2026-04-21', ringA.user_id)).code).toBe(40000)
    // The same date asks again for the same day.
    expect((await call('GET', '/api/v1/home/rings?date=2026-04-18', ringA.user_id)).data).toEqual(past.data)
  })

  it('keeps each user’s ring preferences, refuses hiding all three and reflects them in the rings', async () => {
    expect((await call('GET', '/api/v1/users/me/home-preferences', ringA.user_id)).data).toEqual({
      show_habit: true,
      show_care: true,
      show_growth: true,
    })
    // Only `show_care` is sent, and the other two keep their values, so the update is a partial
    // one.
    expect((await call('PUT', '/api/v1/users/me/home-preferences', ringA.user_id, { show_care: false })).data).toEqual({
      show_habit: true,
      show_care: false,
      show_growth: true,
    })
    // Care is already hidden by the step before, so hiding the other two would leave no ring at
    // all. The refusal depends on that order, and the read of the rings below relies on care still
    // being off.
    expect((await call('PUT', '/api/v1/users/me/home-preferences', ringA.user_id, { show_habit: false, show_growth: false })).code).toBe(
      40000,
    )
    expect((await call('PUT', '/api/v1/users/me/home-preferences', ringA.user_id, { show_habit: 'no' })).code).toBe(40000)
    expect((await call('GET', '/api/v1/home/rings', ringA.user_id)).data.rings.care.enabled).toBe(false)
    expect((await call('GET', '/api/v1/users/me/home-preferences', otherRing.user_id)).data.show_care).toBe(true)
  })

  it('pages the alerts newest first and marks only the user’s own alert read', async () => {
    const first = await call('GET', '/api/v1/alerts?page=1&page_size=20', ringA.user_id)
    const second = await call('GET', '/api/v1/alerts?page=2&page_size=20', ringA.user_id)
    // The 24 alerts split into a full page of 20 and a rest of 4, while `total` stays the full
    // count on either page.
    expect([first.data.list.length, second.data.list.length, first.data.total]).toEqual([20, 4, 24])
    expect(new Set(first.data.list.map((a: { alert_level: number }) => a.alert_level))).toEqual(new Set([1, 2, 3]))
    // Local texts like the stand-in's other records, which sort as the moments do.
    const times: string[] = first.data.list.map((a: { created_at: string }) => a.created_at)
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The texts have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. The copy is needed because `sort` changes its array, which would make the
    // comparison meaningless.
    expect([...times].sort().reverse()).toEqual(times)
    const unread = first.data.list.find((a: { status: string }) => a.status === 'unread')
    // The other user tries first, while the alert is still unread, and gets 40400 as if it did not
    // exist. Only then does its owner mark it.
    expect((await call('POST', `/api/v1/alerts/${unread.alert_id}/read`, otherRing.user_id)).code).toBe(40400)
    expect((await call('POST', `/api/v1/alerts/${unread.alert_id}/read`, ringA.user_id)).code).toBe(0)
    const again = await call('GET', '/api/v1/alerts?page=1&page_size=20', ringA.user_id)
    expect(again.data.list.find((a: { alert_id: number }) => a.alert_id === unread.alert_id).status).toBe('read')
  })

  it('generates coherent past days: a failing panel, an empty one, sleep across midnight and series with gaps', async () => {
    pin('2026-04-19')
    // Three seeded days play different parts: the 16th fails with an error, the 14th has no data
    // and the 17th is a full day. An empty day gives a null panel but an empty list of points in
    // the timing route.
    expect((await call('GET', '/api/v1/health/panel?date=2026-04-16', ringA.user_id)).code).toBe(50000)
    expect((await call('GET', '/api/v1/health/panel?date=2026-04-14', ringA.user_id)).data).toBeNull()
    expect((await call('GET', '/api/v1/health/timing?metric_type=hrv&date=2026-04-14', ringA.user_id)).data.data_points).toEqual([])
    const panel = (await call('GET', '/api/v1/health/panel?date=2026-04-17', ringA.user_id)).data
    const details = panel.sleep.details as Array<{ start_min: number; end_min: number }>
    // The starts normally rise from one sleep segment to the next. A drop, such as 1430 followed
    // by 20, is where the minutes begin again after midnight.
    expect(details.some((d, i) => i > 0 && d.start_min < details[i - 1]!.start_min)).toBe(true)
    expect((await call('GET', '/api/v1/health/panel?date=2026-04-17', noRing.user_id)).data).toBeNull()

    const heart = (await call('GET', '/api/v1/health/timing?metric_type=heart_rate&date=2026-04-17', ringA.user_id)).data
    expect(heart.series_type).toBe('events')
    expect(heart.events[0].time).toMatch(/^2026-04-17 \d{2}:\d{2}:00$/)
    // Turns a time text into its five-minute slot of the day: 07:35 is 455 minutes, so slot 91.
    // Neighbouring readings without a gap are then 1 apart.
    const slotsOf = (events: Array<{ time: string }>) =>
      events.map((e) => (Number(e.time.slice(11, 13)) * 60 + Number(e.time.slice(14, 16))) / 5)
    const gaps = slotsOf(heart.events)
      .map((slot, i, all) => (i ? slot - all[i - 1]! : 1))
      .filter((gap) => gap > 1)
    // The series needs breaks on both sides of 18 slots, which is 90 minutes. The first reading
    // has no predecessor and is given 1, so it is never taken for a gap.
    expect(gaps.some((gap) => gap <= 18)).toBe(true)
    expect(gaps.some((gap) => gap > 18)).toBe(true)
    const spo2 = (await call('GET', '/api/v1/health/timing?metric_type=spo2&date=2026-04-17', ringA.user_id)).data
    // Five-minute slots make 24 * 60 / 5 = 288 points for a full day.
    expect([spo2.series_type, spo2.data_points.length]).toEqual(['slots', 288])
    const steps = (await call('GET', '/api/v1/health/timing?metric_type=steps&date=2026-04-17', ringA.user_id)).data
    // The slots, the panel and the trend point below must agree on the day's steps, so a change to
    // the seed in one of them has to reach the others.
    expect(steps.data_points.reduce((a: number, v: number) => a + v, 0)).toBe(panel.steps.total)

    const trends = (await call('GET', '/api/v1/health/trends?metric_type=steps&start_date=2026-04-13&end_date=2026-04-19', ringA.user_id))
      .data
    expect(trends.points.find((p: { date: string }) => p.date === '2026-04-17').value).toBe(panel.steps.total)
    // A day without data still has a point in the trend, with the value 0.
    expect(trends.points.find((p: { date: string }) => p.date === '2026-04-14').value).toBe(0)
  })

  it('answers today’s trend point and step slots from today’s walk and sleep figures', async () => {
    pin('2026-04-19')
    const steps = (await call('GET', '/api/v1/health/trends?metric_type=steps&start_date=2026-04-13&end_date=2026-04-19', ringA.user_id))
      .data.points
    const sleep = (
      await call('GET', '/api/v1/health/trends?metric_type=sleep_duration&start_date=2026-04-13&end_date=2026-04-19', ringA.user_id)
    ).data.points
    // The range ends on the pinned date, so the last point of each series is today's.
    expect([steps.at(-1), sleep.at(-1)]).toEqual([
      { date: '2026-04-19', value: 4384 },
      { date: '2026-04-19', value: 366 },
    ])
    const slots = (await call('GET', '/api/v1/health/timing?metric_type=steps&date=2026-04-19', ringA.user_id)).data
    // Today's steps come in half-hour slots, and 48 of them cover the 1440 minutes of the day.
    // Their sum below has to match the 4384 of the trend.
    expect([slots.interval_min, slots.data_points.length]).toEqual([30, 48])
    expect(slots.data_points.reduce((a: number, v: number) => a + v, 0)).toBe(4384)
    // Slot 44 starts at 44 * 30 = 1320 minutes, which is 22:00, so no steps are placed in the last
    // two hours.
    expect(slots.data_points.slice(44).every((v: number) => v === 0)).toBe(true)
    // Nobody walked today: the day's trend stays as the ring's day gives it.
    expect(
      (await call('GET', '/api/v1/health/trends?metric_type=steps&start_date=2026-04-19&end_date=2026-04-19', noRing.user_id)).data.points,
    ).toEqual([{ date: '2026-04-19', value: 0 }])
  })

  it('lists today’s seven challenges; ring A has progress, a new user none', async () => {
    pin('2026-04-19')
    const mine = (await call('GET', '/api/v1/challenges/today', ringA.user_id)).data
    expect(mine.date).toBe('2026-04-19')
    // The comparison covers the order as well as the codes, so reordering the challenges breaks
    // this test.
    expect(mine.challenges.map((c: { code: string }) => c.code)).toEqual(['sleep', 'run', 'walk', 'calorie', 'water', 'stand', 'medicine'])
    expect(mine.challenges.find((c: { code: string }) => c.code === 'stand')).toMatchObject({
      progress: 100,
      xp_status: 'granted',
      activity_id: 9001,
    })
    const fresh = (await call('GET', '/api/v1/challenges/today', noRing.user_id)).data
    expect(fresh.challenges.every((c: { progress: number }) => c.progress === 0)).toBe(true)
  })
})
