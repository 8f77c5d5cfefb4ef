/*
 * Checks friendship, feed, invite code and recommendation rules by letting several people call the
 * server in turn. Each request names the acting user id; a token for that id is fetched from the
 * control route first, so no SMS sign-in is needed. Several tests change something as one person
 * and then read it back as another, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SOCIAL_INVITE_CODES, SOCIAL_MOBILES, SOCIAL_PEOPLE as P } from '../seed/social'
import { SEEDED_MOBILES } from '../seed/session'

describe('stand-in care circle', () => {
  const running = useStandIn()

  async function tokenOf(userId: number): Promise<string> {
    const response = await fetch(`${running.url}/__control/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: userId }),
    })
    return ((await response.json()) as { data: { access_token: string } }).data.access_token
  }

  // The token is fetched anew for each call, so a test can switch person from one line to the
  // next. The content type is sent only together with a body.
  async function call(userId: number, method: string, path: string, body?: unknown) {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${await tokenOf(userId)}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return (await response.json()) as { code: number; data: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }
  }

  // Codes depend on the action as well as the target: one's own mobile gives 40000 on lookup but
  // 100517 on apply. The last row relies on a number that already belongs to a friend of P.user.
  it.each([
    ['own code on apply', 'POST', '/api/v1/social/friends/apply-by-code', { code: SOCIAL_INVITE_CODES.user }, 100512],
    ['unknown code on apply', 'POST', '/api/v1/social/friends/apply-by-code', { code: 'ZZZ999' }, 100511],
    ['unknown code on lookup', 'GET', '/api/v1/social/invite-codes/ZZZ999/owner', undefined, 100511],
    ['own mobile on lookup', 'GET', `/api/v1/social/mobiles/${SEEDED_MOBILES.user}/owner`, undefined, 40000],
    ['own mobile on apply', 'POST', '/api/v1/social/friends/apply', { apply_type: 'mobile', friend_mobile: SEEDED_MOBILES.user }, 100517],
    ['malformed mobile', 'GET', '/api/v1/social/mobiles/1380000/owner', undefined, 40002],
    ['own profile', 'GET', `/api/v1/social/users/${P.user}/profile`, undefined, 40000],
    ['a friend already', 'POST', '/api/v1/social/friends/apply', { apply_type: 'mobile', friend_mobile: '13800000101' }, 100501],
  ])('refuses %s', async (_, method, path, body, code) => {
    expect((await call(P.user, method, path, body)).code).toBe(code)
  })

  it('an invite code makes friends at once; a request by mobile waits for the other side', async () => {
    expect((await call(P.user, 'POST', '/api/v1/social/friends/apply-by-code', { code: SOCIAL_INVITE_CODES.c })).code).toBe(0)
    const friendsOfC = (await call(P.c, 'GET', '/api/v1/social/friends?relation_status=1')).data.list ?? []
    // Read from the other side: the friendship exists without any accept step, and the list holds
    // nobody else.
    expect(friendsOfC.map((friend) => friend.user_id)).toEqual([P.user])

    expect(
      (await call(P.user, 'POST', '/api/v1/social/friends/apply', { apply_type: 'mobile', friend_mobile: SOCIAL_MOBILES.b })).code,
    ).toBe(0)
    const incoming = (await call(P.b, 'GET', '/api/v1/social/friends/applications?page=1&page_size=50')).data.list ?? []
    expect(incoming).toHaveLength(1)
    // A pending request opens nothing: until it is accepted the sender is still a stranger and
    // sees no activities.
    expect((await call(P.user, 'GET', `/api/v1/social/users/${P.b}/profile`)).data).toMatchObject({
      relation_type: 'stranger',
      activities: [],
    })
    expect(
      (await call(P.b, 'POST', `/api/v1/social/friends/applications/${String(incoming[0]?.apply_id)}/handle`, { action: 'accept' })).code,
    ).toBe(0)
    expect((await call(P.user, 'GET', `/api/v1/social/users/${P.b}/profile`)).data.relation_type).toBe('follow')
  })

  it("keeps a stranger's results to themselves, and likes earn XP up to the daily cap", async () => {
    const mine = ((await call(P.user, 'GET', '/api/v1/social/me/profile')).data.activities as Array<{ id: number }>)[0]!
    // No friendship was made in this test, so P.b is a stranger to P.user, and both liking and
    // reading comments are refused.
    expect((await call(P.b, 'POST', `/api/v1/social/feed/${mine.id}/like`)).code).toBe(100514)
    expect((await call(P.b, 'GET', `/api/v1/social/feed/${mine.id}/comments`)).code).toBe(100514)

    const feed = (await call(P.user, 'GET', '/api/v1/social/feed?limit=50')).data.list ?? []
    // Entries already liked are left out, because a second like is refused with 100515; seven
    // fresh ones are needed below.
    const others = feed.filter((entry) => entry.user_id !== P.user && entry.my_liked === false)
    const earned: number[] = []
    for (const entry of others.slice(0, 7))
      earned.push(Number((await call(P.user, 'POST', `/api/v1/social/feed/${String(entry.id)}/like`)).data.xp_added))
    // Three likes at 2 XP reach the cap of 6; later likes still go through but add 0.
    expect(earned).toEqual([2, 2, 2, 0, 0, 0, 0])
    expect((await call(P.user, 'POST', `/api/v1/social/feed/${String(others[0]?.id)}/like`)).code).toBe(100515)
  })

  it('pages the feed by cursor from the newest down', async () => {
    const first = (await call(P.user, 'GET', '/api/v1/social/feed?limit=20')).data
    expect(first.has_more).toBe(true)
    const second = (await call(P.user, 'GET', `/api/v1/social/feed?limit=20&before_id=${String(first.next_before_id)}`)).data
    const ids = [...(first.list ?? []), ...(second.list ?? [])].map((entry) => Number(entry.id))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // Sorting alone would accept the same id twice, so the set size proves that the second page
    // does not repeat an entry of the first.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('hands out invite codes nobody can work out from the user id', async () => {
    // How codes used to be made: from the id alone.
    const derived = (userId: number) => {
      // There are 32 characters, so each step takes seed mod 32 as an index and carries the
      // quotient on. For 100013 the seed is 792002947: remainder 3 gives D, then 24750092 + 31 =
      // 24750123 leaves 11 and gives M.
      const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
      let seed = userId * 7919
      let code = ''
      for (let i = 0; i < 6; i += 1) {
        code += alphabet[seed % alphabet.length]
        seed = Math.floor(seed / alphabet.length) + (i + 1) * 31
      }
      return code
    }
    const owner = 100013
    const code = String((await call(owner, 'POST', '/api/v1/social/me/invite-code')).data.code)
    expect(code).toMatch(/^[A-Z0-9]{6}$/)
    expect((await call(owner, 'POST', '/api/v1/social/me/invite-code')).data.code).toBe(code)
    // The code worked out from the id must belong to nobody, while the one really issued is
    // accepted.
    expect((await call(P.b, 'POST', '/api/v1/social/friends/apply-by-code', { code: derived(owner) })).code).toBe(100511)
    expect((await call(P.b, 'POST', '/api/v1/social/friends/apply-by-code', { code })).code).toBe(0)
  })

  it('recommends only people who take part in nearby matching, and shows results only as shared', async () => {
    const shown = async () =>
      new Map(
        ((await call(P.user, 'GET', '/api/v1/social/recommendations?page=1&limit=50')).data.list ?? []).map((entry) => [
          entry.user_id,
          entry,
        ]),
      )
    expect((await shown()).get(P.b)).toHaveProperty('current_activity')
    await call(P.b, 'PUT', '/api/v1/users/me', { share_audience: 'self' })
    await call(P.c, 'PUT', '/api/v1/users/me', { share_audience: 'self', nearby_enabled: false })
    const after = await shown()
    // P.b must still be listed, or the missing activity would prove nothing: sharing with oneself
    // hides only the results, while turning nearby matching off removes the person.
    expect(after.get(P.b)).toBeDefined()
    expect(after.get(P.b)).not.toHaveProperty('current_activity')
    expect(after.has(P.c)).toBe(false)
  })

  it("counts on a friend's profile only the challenge cards the viewer may see", async () => {
    await call(P.user, 'POST', '/api/v1/social/friends/apply-by-code', { code: SOCIAL_INVITE_CODES.c })
    const profile = async () => (await call(P.user, 'GET', `/api/v1/social/users/${P.c}/profile`)).data
    expect(((await profile()).stats as { challenges_count: number }).challenges_count).toBe(
      ((await profile()).activities as unknown[]).length,
    )
    // Being a friend is not enough once the owner shares with nobody: the cards go, and the count
    // drops to 0 with them.
    await call(P.c, 'PUT', '/api/v1/users/me', { share_audience: 'self' })
    expect(await profile()).toMatchObject({ activities: [], stats: { challenges_count: 0 } })
  })
})
