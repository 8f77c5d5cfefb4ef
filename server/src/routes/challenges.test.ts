import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { passedCheckIns } from '../seed/challenges'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'
import { challengeHabitPercent } from './challenges'
import { addDays, mondayOf, standInToday, userClock } from '../calendar'

describe('stand-in daily challenges', () => {
  const running = useStandIn()

  // The JSON content type is sent only with a body, since Fastify refuses an empty body declared
  // as JSON and some check-ins are posted without one.
  async function call(method: string, path: string, token: string, body?: unknown) {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await response.json()) as { code: number; data: Record<string, unknown> & { challenges?: Array<Record<string, unknown>> } }
  }

  // The seeded user signs in by password, the others by SMS, where the code must be requested
  // before it is used.
  async function signIn(mobile: string): Promise<string> {
    const post = (path: string, body: unknown) =>
      fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    if (mobile === SEEDED_MOBILES.user) {
      const login = await post('/api/v1/auth/login', { mobile, password: SEEDED_PASSWORD })
      return ((await login.json()) as { data: { access_token: string } }).data.access_token
    }
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const login = await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })
    return ((await login.json()) as { data: { access_token: string } }).data.access_token
  }

  // Indexes entries by `code` so a test can name a challenge. A missing list gives an empty
  // object, so a lookup yields undefined and the expectation fails instead of the helper throwing.
  const byCode = (list: Array<Record<string, unknown>> = []) => Object.fromEntries(list.map((entry) => [entry.code, entry]))

  it('lists the seven challenges of today, the met sleep published with its likes and comments', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const today = await call('GET', '/api/v1/challenges/today', token)
    expect(today.data.date).toBe(standInToday(running.standIn))
    const list = byCode(today.data.challenges)
    // String keys keep their insertion order, so this checks the order of the answer as well as
    // its contents.
    expect(Object.keys(list)).toEqual(['sleep', 'run', 'walk', 'calorie', 'water', 'stand', 'medicine'])
    // Progress may pass 100: it is not capped when the goal is exceeded.
    expect(list.sleep).toMatchObject({ xp_status: 'granted', activity_id: 8201, like_count: 2, comment_count: 2, progress: 102.5 })
    expect(list.stand).toMatchObject({ current_value: 11, target_value: 12, xp_status: 'in-progress' })
    // Stand is at 11 of 12, so nothing has been published and the field is absent, not null.
    expect(list.stand).not.toHaveProperty('activity_id')
    expect(String(list.walk?.description)).toContain('**6,240 步**/10,000 步')
  })

  it('seeds today’s drinks, stand-ups and doses only up to now, each as many as planned', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    // Read before the requests, so a seeded time later than this moment fails the comparison.
    const now = Date.now()
    const today = standInToday(running.standIn)
    const water = await call('GET', '/api/v1/challenges/water/detail', token)
    const drinks = (water.data.water_days as Array<{ date: string; records: Array<{ time: string }> }>).find((day) => day.date === today)
    const stand = await call('GET', '/api/v1/challenges/stand/detail', token)
    const standDay = (stand.data.stand_days as Array<{ date: string; count: number; last_at: string }>).find((day) => day.date === today)
    // The count is checked along with the times: dropping planned drinks that lie ahead would
    // satisfy the time check alone.
    expect(drinks?.records).toHaveLength(4)
    expect(drinks?.records.every((record) => Date.parse(record.time) <= now)).toBe(true)
    expect(standDay?.count).toBe(11)
    expect(Date.parse(standDay?.last_at ?? '')).toBeLessThanOrEqual(now)
  })

  // The expected times fit even steps. At 09:17 three times have passed and three remain; from
  // 09:05 to 09:16 is 11 minutes, and quarters of 2.75 give 09:07, 09:10 and 09:13 once seconds
  // are cut. At 00:10 none has passed, and quarters of the 9 minutes to 00:09 give 00:02, 00:04
  // and 00:06.
  const sixPlanned = ['07:05', '08:05', '09:05', '10:05', '11:05', '12:05']
  it.each([
    [
      'at 09:17 the passed times stay, the rest spread up to the minute before',
      '09:17',
      sixPlanned,
      ['07:05', '08:05', '09:05', '09:07', '09:10', '09:13'],
    ],
    ['at 00:10 every time falls in the day’s first minutes', '00:10', sixPlanned.slice(0, 3), ['00:02', '00:04', '00:06']],
    ['in the evening the planned times stand', '18:00', sixPlanned.slice(0, 3), ['07:05', '08:05', '09:05']],
  ])('check-ins seeded for today: %s', (_case, clock, planned, shown) => {
    // Date and clock are fixed here, so the result does not depend on when the test runs.
    const times = passedCheckIns('2026-04-15', planned, Date.parse(`2026-04-15T${clock}:00+08:00`))
    const local = times.map((iso) => userClock(Date.parse(iso)).slice(0, 5))
    expect(local).toEqual(shown)
  })

  it('grants a challenge once when a check-in meets its goal, with XP, a feed item and newly granted XP', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    // Taken before the check-ins, because `since` below limits `newly_granted_xp` to grants after
    // this moment; the seeded sleep grant is therefore not in that list.
    const before = new Date().toISOString()
    // Stand starts at 11 of 12: the first post meets the goal, the second takes it to 13 and must
    // not grant again.
    await call('POST', '/api/v1/records/standup', token)
    await call('POST', '/api/v1/records/standup', token)
    await call('POST', '/api/v1/records/medication', token)
    const today = await call('GET', `/api/v1/challenges/today?since=${encodeURIComponent(before)}`, token)
    const list = byCode(today.data.challenges)
    expect(list.stand).toMatchObject({ current_value: 13, xp_status: 'granted', like_count: 0, comment_count: 0 })
    expect(typeof list.stand?.activity_id).toBe('number')
    // The medicine result is not shared with the care circle: granted, but not published.
    expect(list.medicine).toMatchObject({ current_value: 2, xp_status: 'granted' })
    expect(list.medicine).not.toHaveProperty('activity_id')
    expect(today.data.newly_granted_xp).toEqual([
      { code: 'stand', xp: 25 },
      { code: 'medicine', xp: 20 },
    ])
    // 1620 is the seeded XP. One grant each of 25 and 20 makes 1665; a second stand grant would
    // show as 1690.
    const level = await call('GET', '/api/v1/gamification/level-state', token)
    expect(level.data.current_xp).toBe(1620 + 25 + 20)
  })

  it('moves the habit mean with the check-ins', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const date = standInToday(running.standIn)
    // Measured on the same date before and after, so the water check-in is the only change between
    // the two values.
    const before = challengeHabitPercent(running.standIn, 100001, date)
    await call('POST', '/api/v1/records/water', token, { amount_ml: 300 })
    expect(challengeHabitPercent(running.standIn, 100001, date)).toBeGreaterThan(before)
  })

  it('answers the pinned today, so a client a day ahead sees a history day', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const yesterday = addDays(standInToday(running.standIn), -1)!
    // The cast makes `today` writable on the running server's own settings, so the next request
    // already sees the pinned day.
    const settings = running.standIn.settings as unknown as { today?: string }
    settings.today = yesterday
    try {
      const today = await call('GET', '/api/v1/challenges/today', token)
      expect(today.data.date).toBe(yesterday)
      expect(byCode(today.data.challenges).walk?.current_value).toBeGreaterThan(0)
    } finally {
      // Runs even when an expectation throws, so the pinned day does not outlast this test.
      settings.today = ''
    }
  })

  it('keeps each user to their own goals, and validates goal updates', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const newcomer = await signIn(SEEDED_MOBILES.newcomer)
    const goals = (await call('GET', '/api/v1/challenges/goals', token)).data.goals as Array<Record<string, unknown>>
    // Reminder times come back in their given form: `7:30` is not padded to `07:30`.
    expect(byCode(goals).medicine?.extra).toEqual({ medication_reminders: [{ time: '08:00' }, { time: '7:30' }, { time: '20:00' }] })
    expect(byCode(goals).water?.is_enabled).toBe(false)
    // Rows run in order for the newcomer. They refuse an unknown challenge, a walk goal of 100,
    // eight days in a week, a reminder that is not a clock time, and an unknown cardio type. The
    // last row is valid and sets the bike goal read back below.
    for (const [path, body, code] of [
      ['/api/v1/challenges/yoga/goal', { daily_goal_value: 1, weekly_goal: 3 }, 40400],
      ['/api/v1/challenges/walk/goal', { daily_goal_value: 100, weekly_goal: 3 }, 40000],
      ['/api/v1/challenges/walk/goal', { daily_goal_value: 8000, weekly_goal: 8 }, 40000],
      ['/api/v1/challenges/medicine/goal', { daily_goal_value: 2, weekly_goal: 7, medication_reminders: ['8 点'] }, 40000],
      ['/api/v1/challenges/run/goal', { daily_goal_value: 60, weekly_goal: 3, cardio_type: 'swim' }, 40000],
      ['/api/v1/challenges/run/goal', { daily_goal_value: 60, weekly_goal: 3, cardio_type: 'bike' }, 0],
    ] as const) {
      // The path is passed as the message so a failure names its row.
      expect((await call('PUT', path, newcomer, body)).code, path).toBe(code)
    }
    const newcomerGoals = byCode((await call('GET', '/api/v1/challenges/goals', newcomer)).data.goals as Array<Record<string, unknown>>)
    expect(newcomerGoals.run).toMatchObject({ daily_goal_value: 60, daily_goal_unit: '分钟', extra: { cardio_type: 'bike' } })
    // The newcomer's switch to bike must leave the seeded user's run goal as it was.
    expect(byCode((await call('GET', '/api/v1/challenges/goals', token)).data.goals as Array<Record<string, unknown>>).run?.extra).toEqual({
      cardio_type: 'run',
    })
  })

  it('updates only known sharing switches and answers the whole record', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    // Only `share_walk` is sent, yet the answer carries the other switches with their values
    // unchanged.
    expect((await call('PUT', '/api/v1/users/me/privacy/challenge-share', token, { share_walk: 0 })).data).toMatchObject({
      share_walk: 0,
      share_sleep: 1,
      share_medicine: 0,
    })
    // A switch takes 0 or 1. An unknown field is refused with the same code, not silently ignored.
    expect((await call('PUT', '/api/v1/users/me/privacy/challenge-share', token, { share_walk: 2 })).code).toBe(40000)
    expect((await call('PUT', '/api/v1/users/me/privacy/challenge-share', token, { is_admin: 1 })).code).toBe(40000)
  })

  it('answers a week of one challenge from its Monday', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const detail = await call('GET', '/api/v1/challenges/water/detail', token)
    const days = detail.data.water_days as Array<{ date: string; count: number; total_ml: number }>
    expect(days.length).toBeGreaterThan(0)
    // ISO dates sort as text in calendar order, so a string comparison is enough.
    expect(days.every((day) => day.date >= String(detail.data.week_start))).toBe(true)
    expect((await call('GET', '/api/v1/challenges/water/detail?date=nope', token)).code).toBe(40000)
    // A day that does not exist is refused, not read as the week of 2 March.
    expect((await call('GET', '/api/v1/challenges/water/detail?date=2026-02-30', token)).code).toBe(40000)
    expect((await call('POST', '/api/v1/records/water', token, { amount_ml: -5 })).code).toBe(40000)
  })

  it('holds events only for the days a challenge was met, so a missed run day has none', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const today = standInToday(running.standIn)
    // For a today of Wednesday 2026-04-15 this is Monday 2026-04-06, and the second week asked for
    // starts on 2026-03-30. Both weeks are over, so the weekday on which the test runs does not
    // matter.
    const lastMonday = addDays(mondayOf(today)!, -7)!
    // The two seeded weeks before this one hold runs both short of and beyond the 5 km goal.
    const weeks = await Promise.all(
      [lastMonday, addDays(lastMonday, -7)].map((monday) => call('GET', `/api/v1/challenges/run/detail?date=${monday}`, token)),
    )
    const runDays = weeks.flatMap((week) => week.data.run_days as Array<{ date: string; distance_km: number }>)
    // Merges the event dates of both weeks, so each run day can be looked up whichever week it
    // belongs to.
    const eventDates = new Set(
      weeks.flatMap((week) => (week.data.events as Array<{ event_date: string }>).map((event) => event.event_date)),
    )
    // Both kinds of day must be present, or the loop below would test only one side of the rule.
    expect(runDays.some((day) => day.distance_km < 5)).toBe(true)
    expect(runDays.some((day) => day.distance_km >= 5)).toBe(true)
    // The date is part of the compared pair only so that a failure shows which day broke. Exactly
    // 5 km counts as met.
    for (const day of runDays) expect([day.date, eventDates.has(day.date)]).toEqual([day.date, day.distance_km >= 5])
    for (const code of ['walk', 'water', 'stand']) {
      const week = await call('GET', `/api/v1/challenges/${code}/detail?date=${lastMonday}`, token)
      const events = week.data.events as Array<{ target_value: number; final_value: number }>
      // Each event is held against the target recorded in it, not against the user's current goal.
      expect(events.every((event) => event.final_value >= event.target_value)).toBe(true)
    }
  })
})
