/*
 * Checks over HTTP that a user can page and mark only their own notifications. Both tests sign in
 * by SMS code and pass the token to the call helper. They rely on a seed that gives the first user
 * more than 30 items covering five categories, and gives a second user at least one unread item.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES } from '../seed/session'

interface Item {
  id: number
  category: string
  event: string
  read: boolean
  payload: unknown
}

describe('stand-in notification routes', () => {
  const running = useStandIn()

  async function call(method: string, path: string, token?: string) {
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
    return (await response.json()) as { code: number; data: { list: Item[] } | null }
  }

  async function signIn(mobile: string): Promise<string> {
    const post = (path: string, body: unknown) =>
      fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // The code is requested before the login that spends it.
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const login = (await (await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).json()) as {
      data: { access_token: string }
    }
    return login.data.access_token
  }

  it("pages a user's own list newest first, older than the cursor, with every category", async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const first = (await call('GET', '/api/v1/notifications?limit=30', token)).data!.list
    expect(first).toHaveLength(30)
    const ids = first.map((item) => item.id)
    // Sorting a copy matters: sort works in place, so sorting ids itself would compare the array
    // with itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // The smallest id of the first page is the cursor. The next page must lie strictly below it,
    // so no item shows up twice.
    const older = (await call('GET', `/api/v1/notifications?limit=30&cursor=${Math.min(...ids)}`, token)).data!.list
    expect(older.length).toBeGreaterThan(0)
    expect(Math.max(...older.map((item) => item.id))).toBeLessThan(Math.min(...ids))
    const all = [...first, ...older]
    expect(new Set(all.map((item) => item.category))).toEqual(new Set(['friend', 'level', 'health', 'system', 'promo']))
    expect(all.some((item) => item.event === 'social.friend_request')).toBe(true)
    expect(all.some((item) => item.payload === null)).toBe(true)
    // Zero is a real cursor, not a missing one: no id lies below it, so the page is empty instead
    // of being the first page.
    expect((await call('GET', '/api/v1/notifications?cursor=0', token)).data!.list).toEqual([])
  })

  it("marks only the user's own items read", async () => {
    const token = await signIn(SEEDED_MOBILES.user)
    const other = await signIn(SEEDED_MOBILES.admin)
    const [newest] = (await call('GET', '/api/v1/notifications?limit=1', token)).data!.list
    expect(newest?.read).toBe(false)
    // Another user's item answers 40400, just as an unknown id does, so the reply does not reveal
    // that it exists.
    expect((await call('POST', `/api/v1/notifications/${newest!.id}/read`, other)).code).toBe(40400)
    expect((await call('POST', `/api/v1/notifications/${newest!.id}/read`, token)).code).toBe(0)
    expect((await call('GET', '/api/v1/notifications?limit=1', token)).data!.list[0]?.read).toBe(true)
    expect((await call('POST', '/api/v1/notifications/read-all', token)).code).toBe(0)
    expect((await call('GET', '/api/v1/notifications?limit=100', token)).data!.list.every((item) => item.read)).toBe(true)
    // The other user must still have unread items after read-all, which shows that the sweep
    // stopped at the owner.
    expect((await call('GET', '/api/v1/notifications?limit=100', other)).data!.list.some((item) => !item.read)).toBe(true)
    expect((await call('GET', '/api/v1/notifications')).code).toBe(40100)
  })
})
