/*
 * Drives fault injection over HTTP: a case posts a fault to the control route, then fetches a path
 * it matches and checks the outcome. The cases share one running server, so each fault has count 1
 * and is used up by its own case.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testStandIn'

describe('stand-in fault injection', () => {
  const running = useStandIn({ reset: false })

  const control = (path: string, body: unknown) =>
    fetch(`${running.url}/__control${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })

  it.each([
    ['an envelope code', { code: 100105, message: 'bad code' }, 200, '{"code":100105,"message":"bad code","data":null}'],
    ['an HTTP status alone', { status: 404 }, 404, ''],
    ['a raw body', { body: 'not json' }, 200, 'not json'],
  ])('answers with %s for the next request only', async (_name, fault, status, body) => {
    await control('/fault', { path: '/api/v1/ping', count: 1, ...fault })
    const faulted = await fetch(`${running.url}/api/v1/ping`)
    expect(faulted.status).toBe(status)
    expect(await faulted.text()).toBe(body)
    // The first fetch took count from 1 to 0, which removed the fault, so this one reaches the
    // route.
    const normal = await fetch(`${running.url}/api/v1/ping`)
    expect(await normal.json()).toMatchObject({ code: 0 })
  })

  it('drops the connection', async () => {
    // The trailing `*` makes the path a prefix, which `/api/v1/ping` matches.
    await control('/fault', { path: '/api/v1/*', count: 1, drop: true })
    await expect(fetch(`${running.url}/api/v1/ping`)).rejects.toThrow()
  })
})
