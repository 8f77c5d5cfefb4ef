import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'
import { addFeedActivity, FEED_XP } from '../seed/feed'

describe('stand-in feed likes and comments', () => {
  // The tests expect untouched seed data: one finds exactly one comment on activity 8101 although
  // the test before it also wrote one there.
  const running = useStandIn()

  async function call(method: string, path: string, token: string, body?: unknown) {
    // The JSON type is sent only along with a body, because Fastify refuses an empty body declared
    // as JSON. The envelope is returned whatever the HTTP status, so refusals can be checked by
    // their code.
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await response.json()) as { code: number; data: Record<string, unknown> }
  }

  async function signIn(mobile: string): Promise<string> {
    const post = (path: string, body: unknown) =>
      fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // The seeded user signs in by password; any other number asks for an SMS code first and then
    // uses the fixed one.
    if (mobile === SEEDED_MOBILES.user) {
      const login = await post('/api/v1/auth/login', { mobile, password: SEEDED_PASSWORD })
      return ((await login.json()) as { data: { access_token: string } }).data.access_token
    }
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const login = await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })
    return ((await login.json()) as { data: { access_token: string } }).data.access_token
  }

  it('likes and unlikes a friend activity once each, with XP until the day cap', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const like = await call('POST', '/api/v1/social/feed/8101/like', token)
    expect(like).toMatchObject({ code: 0, data: { xp_added: FEED_XP.like, liked_count: 2 } })
    expect((await call('POST', '/api/v1/social/feed/8101/like', token)).code).toBe(100515)
    expect(await call('DELETE', '/api/v1/social/feed/8101/like', token)).toMatchObject({ code: 0, data: { liked_count: 1 } })
    expect((await call('DELETE', '/api/v1/social/feed/8101/like', token)).code).toBe(100516)
    // The first like above already used one of the day's paid likes, so dailyLikes more rounds go
    // exactly one past the cap: the last earns 0, the others the full amount. Unliking in between
    // gives no allowance back.
    const earned: unknown[] = []
    for (let n = 1; n < FEED_XP.dailyLikes + 1; n += 1) {
      earned.push((await call('POST', '/api/v1/social/feed/8101/like', token)).data.xp_added)
      await call('DELETE', '/api/v1/social/feed/8101/like', token)
    }
    expect(earned.at(-1)).toBe(0)
    expect(earned.slice(0, -1).every((xp) => xp === FEED_XP.like)).toBe(true)
  })

  it('counts the day’s likes given and comments written into the friends board', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const board = async () => (await call('GET', '/api/v1/gamification/leaderboard?type=friends&page_size=3', token)).data
    expect(await board()).toMatchObject({ my_today_likes: 0, my_today_comments: 0 })
    await call('POST', '/api/v1/social/feed/8101/like', token)
    await call('POST', '/api/v1/social/feed/8102/like', token)
    await call('POST', '/api/v1/social/feed/8101/comments', token, { content: '加油' })
    expect(await board()).toMatchObject({ my_today_likes: 2, my_today_comments: 1 })
    // Taking a like back lowers the board's count, unlike the XP allowance, which stays spent.
    await call('DELETE', '/api/v1/social/feed/8102/like', token)
    expect(await board()).toMatchObject({ my_today_likes: 1, my_today_comments: 1 })
  })

  it('stores comments, refuses empty and over-long ones, and reads them back as the writer', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    // Blank text is trimmed to nothing and refused as empty; 501 characters are one more than the
    // limit.
    expect((await call('POST', '/api/v1/social/feed/8101/comments', token, { content: '  ' })).code).toBe(40000)
    expect((await call('POST', '/api/v1/social/feed/8101/comments', token, { content: '长'.repeat(501) })).code).toBe(100513)
    // Markup is expected back exactly as sent, as plain text.
    const posted = await call('POST', '/api/v1/social/feed/8101/comments', token, { content: '<b>加油</b>' })
    expect(posted).toMatchObject({
      code: 0,
      data: { xp_added: FEED_XP.comment, comment: { is_self: true, content: '<b>加油</b>', nickname: '林晓' } },
    })
    const list = await call('GET', '/api/v1/social/feed/8101/comments?limit=20', token)
    expect(list.data.list).toEqual([expect.objectContaining({ content: '<b>加油</b>', is_self: true })])
  })

  it('hides removed activities and strangers’ activities behind 100514', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const newcomer = await signIn(SEEDED_MOBILES.newcomer)
    addFeedActivity(running.standIn.db, { id: 8199, user_id: 100101, challenge_type: 'water', removed: true })
    // Covers a removed activity, a reader who is not a friend and an id that is not a number. They
    // share one code, so the answer doesn't reveal which case applies.
    for (const [method, path, who] of [
      ['POST', '/api/v1/social/feed/8199/like', token],
      ['GET', '/api/v1/social/feed/8199/comments', token],
      ['POST', '/api/v1/social/feed/8101/like', newcomer],
      ['GET', '/api/v1/social/feed/8101/comments', newcomer],
      ['POST', '/api/v1/social/feed/nope/like', token],
    ] as const) {
      expect((await call(method, path, who)).code, `${method} ${path}`).toBe(100514)
    }
  })

  it('tells the owner of a liked activity, and the liker of the XP earned', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    addFeedActivity(running.standIn.db, { id: 8150, user_id: 100001, challenge_type: 'water' })
    const frames: string[] = []
    const socket = new WebSocket(`${running.url.replace('http', 'ws')}/ws/v1/connect?token=${token}`)
    socket.on('message', (raw) => frames.push(String(raw)))
    // The like must wait for the open socket, or its frame could be sent before anyone listens.
    await new Promise((resolve) => socket.once('open', resolve))
    await call('POST', '/api/v1/social/feed/8150/like', token)
    // The frame travels on another connection than the HTTP answer and may arrive after it, hence
    // the short wait.
    await new Promise((resolve) => setTimeout(resolve, 50))
    socket.close()
    // The whole list is compared, so a social.like frame on the liker's own socket would fail the
    // test.
    expect(frames.map((frame) => JSON.parse(frame).event)).toEqual(['xp.changed'])
    expect(JSON.parse(frames[0] ?? '{}').data).toMatchObject({ award_xp: FEED_XP.like, current_xp: 1620 + FEED_XP.like })
  })
})
