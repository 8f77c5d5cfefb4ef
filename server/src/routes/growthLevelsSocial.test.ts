/*
 * Checks that the growth, level-challenge and care-circle reads need a sign-in, and what they hold
 * for the seeded user and for a new account. One list of paths feeds all the cases, and its order
 * ties each answer to the name it is unpacked into. The figures come from the seed.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'

describe('stand-in growth, level-challenge and care-circle reads', () => {
  const running = useStandIn()

  // Returns only the body, since these cases judge by the business code. Without a token no
  // authorization header is sent at all.
  async function get(path: string, token?: string) {
    const response = await fetch(`${running.url}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })
    return (await response.json()) as { code: number; data: Record<string, unknown> }
  }

  // The seeded user signs in with the password; any other mobile first asks for an SMS code and
  // then signs in with it.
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

  // The order matters: the cases below unpack the answers by position, so a new path belongs at
  // the end.
  const paths = [
    '/api/v1/gamification/level-state',
    '/api/v1/tasks/daily',
    '/api/v1/level/challenges/joined',
    '/api/v1/social/friends?relation_status=1',
    '/api/v1/social/friends/applications?page=1&page_size=50',
  ]

  it('answers only a signed-in user', async () => {
    for (const path of paths) expect((await get(path)).code).toBe(40100)
  })

  it('gives the seeded user their own progress, joined challenges, friends and one request', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const [level, tasks, joined, friends, applications] = await Promise.all(paths.map((path) => get(path, token)))
    expect(level?.data).toMatchObject({ current_level: 6, next_level_xp: 0 })
    expect(tasks?.data.task_list).toHaveLength(3)
    expect(joined?.data.list).toHaveLength(2)
    expect(friends?.data.list).toHaveLength(4)
    expect(applications?.data).toMatchObject({ total: 1, page: 1, page_size: 50 })
    // Any day other than today has no open tasks, so a past date gives an empty list, not an
    // error.
    expect((await get('/api/v1/tasks/daily?date=2020-01-01', token)).data.task_list).toEqual([])
    expect((await get('/api/v1/social/friends?relation_status=2', token)).data.list).toEqual([])
  })

  // The growth record is created by the first read, so the newcomer needs no setup; 0 XP is
  // exactly where level 1 starts. The gap in the unpacking skips the daily tasks, which this case
  // does not judge.
  it('starts a new account at level 1 with nothing joined and nobody in the circle', async () => {
    const token = await signIn(SEEDED_MOBILES.newcomer)
    const [level, , joined, friends, applications] = await Promise.all(paths.map((path) => get(path, token)))
    expect(level?.data).toMatchObject({ current_level: 1, current_xp: 0 })
    expect([joined?.data.list, friends?.data.list, applications?.data.list]).toEqual([[], [], []])
  })
})
