import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'

type Answer = { code: number; data: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }

describe('stand-in level challenges', () => {
  const running = useStandIn()

  // Fastify refuses an empty body that is declared as JSON, so the content type goes out only with
  // a body; the bodiless join and exit posts depend on this. Leaving out the token sends no
  // authorization header, which is how the 40100 case is made.
  async function call(method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await response.json()) as Answer
  }

  async function signIn(mobile: string): Promise<string> {
    if (mobile === SEEDED_MOBILES.user) {
      return ((await call('POST', '/api/v1/auth/login', undefined, { mobile, password: SEEDED_PASSWORD })).data as { access_token: string })
        .access_token
    }
    // Mobiles other than the seeded user's have no password here, so a code is requested first and
    // then spent in the login.
    await call('POST', '/api/v1/auth/sms/send', undefined, { mobile, scene: 'sms_login' })
    return ((await call('POST', '/api/v1/auth/sms/login', undefined, { mobile, verify_code: '123456' })).data as { access_token: string })
      .access_token
  }

  it('answers the feed with each user their own joined state, and nothing without a session', async () => {
    expect((await call('GET', '/api/v1/level/home')).code).toBe(40100)
    const user = await signIn(SEEDED_MOBILES.user)
    const newcomer = await signIn(SEEDED_MOBILES.newcomer)
    const mine = (await call('GET', '/api/v1/level/home', user)).data
    const theirs = (await call('GET', '/api/v1/level/home', newcomer)).data
    // One feed read with two tokens gives two joined challenges and none, so joined state has to
    // come from the user and not from the shared challenge.
    expect((mine.joined as unknown[]).length).toBe(2)
    expect(theirs.joined).toEqual([])
    expect((await call('GET', '/api/v1/level/challenges/301', user)).data).toMatchObject({ status: 'joined', joined: true })
    expect((await call('GET', '/api/v1/level/challenges/301', newcomer)).data).toMatchObject({ status: 'available', joined: false })
    expect((await call('GET', '/api/v1/level/challenges?period=monthly', user)).data.list?.every((c) => c.period_type === 'monthly')).toBe(
      true,
    )
  })

  it('gives every challenge a badge picture that it serves, shown by the joined rows and the code owner', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const joined = (await call('GET', '/api/v1/level/challenges/joined', token)).data.list ?? []
    const owner = (await call('GET', '/api/v1/level/invite-codes/ZHOU01/owner', token)).data
    const icons = [...joined.map((row) => row.icon_url), owner.theme_icon_url]
    // Two joined rows plus the code owner's icon make three. Without this count an empty list
    // would let the loop below pass without checking anything.
    expect(icons).toHaveLength(3)
    for (const icon of icons) {
      expect(icon).toMatch(/^\/uploads\/level\/[a-z0-9_]+\.svg$/)
      const picture = await fetch(`${running.url}${String(icon)}`)
      expect(picture.headers.get('content-type')).toBe('image/svg+xml')
      // The dot does not match a line break, so the picture must be a single line with nothing
      // before or after the svg element.
      expect(await picture.text()).toMatch(/^<svg[^>]*>.*<\/svg>$/)
    }
  })

  it('joins and leaves, answering the whole new joined list', async () => {
    const token = await signIn(SEEDED_MOBILES.newcomer)
    expect((await call('POST', '/api/v1/level/challenges/303/join', token)).data.list?.map((row) => row.id)).toEqual([303])
    expect((await call('POST', '/api/v1/level/challenges/303/exit', token)).data.list).toEqual([])
    // Any failure code will do here; the point is that 307 cannot be joined.
    expect((await call('POST', '/api/v1/level/challenges/307/join', token)).code).not.toBe(0)
  })

  it('redeems another user’s code and refuses the invalid, own, expired and already joined ones', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const redeem = (code: string) => call('POST', '/api/v1/level/challenges/redeem-by-code', token, { code })
    // The refusals run before the success because redeeming ZHOU01 joins challenge 303, after
    // which the same code would answer 100524.
    expect((await redeem('CHL-NOPE00')).code).toBe(100521)
    expect((await redeem('CHL-LINX01')).code).toBe(100522)
    expect((await redeem('CHL-OLD001')).code).toBe(100523)
    expect((await redeem('CHL-ZHOU02')).code).toBe(100524)
    expect((await redeem('CHL-ZHOU01')).data).toEqual({ theme_challenge_id: 303, theme_name: '四月喝水月' })
    // The owner lookup takes the six characters without the CHL- prefix, and still answers for the
    // code that redeeming has just refused as expired.
    expect((await call('GET', '/api/v1/level/invite-codes/OLD001/owner', token)).data).toMatchObject({
      user_id: 100101,
      theme_challenge_id: 305,
    })
    const created = (await call('POST', '/api/v1/level/invite-code', token, { theme_challenge_id: 303 })).data
    expect(created.code).toMatch(/^[A-Z0-9]{6}$/)
    expect((await call('GET', `/api/v1/level/invite-codes/${String(created.code)}/owner`, token)).data.user_id).toBe(100001)
  })

  it('filters the leaderboard by gender and marks the user’s own entry', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const all = (await call('GET', '/api/v1/level/challenges/301/leaderboard?gender=all', token)).data
    const male = (await call('GET', '/api/v1/level/challenges/301/leaderboard?gender=male', token)).data
    expect(all.my_entry).toMatchObject({ user_id: 100001, me: true })
    // The user's own entry passes through the same gender filter as the others, so it is null on
    // the male board.
    expect(male.my_entry).toBeNull()
    // Podium and list are one ranking cut in two; joined again they must give the names from
    // highest value to lowest.
    const boys = [...(male.podium as unknown[]), ...(male.list as unknown[])]
    expect(boys.map((entry) => (entry as { name: string }).name)).toEqual(['阿杰', '老王', '大熊'])
    const empty = (await call('GET', '/api/v1/level/challenges/306/leaderboard?gender=male', token)).data
    expect([empty.podium, empty.list]).toEqual([[], []])
  })

  it('finishes a joined challenge through the test hook', async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    // The hook takes the user from the body, not from a token, and needs a challenge already
    // joined, which 301 is for the seeded user.
    await call('POST', '/__control/level/finish', undefined, { user_id: 100001, theme_challenge_id: 301 })
    expect((await call('GET', '/api/v1/level/challenges/301', token)).data).toMatchObject({ status: 'finished', metric: { pct: 100 } })
  })
})
