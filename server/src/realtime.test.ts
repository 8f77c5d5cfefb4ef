import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandIn } from './testStandIn'
import { SEEDED_MOBILES } from './seed/session'

describe('stand-in server-events socket', () => {
  const running = useStandIn()

  // Returns just the envelope's `data`, so a refused call is not reported here; it shows later as
  // a missing field.
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${running.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return ((await response.json()) as { data: Record<string, unknown> }).data
  }

  // The token opens sockets, but the control routes address a user by id, so the id is read back
  // from the profile.
  async function signIn(): Promise<{ token: string; userId: number }> {
    await post('/api/v1/auth/sms/send', { mobile: SEEDED_MOBILES.user, scene: 'sms_login' })
    const pair = await post('/api/v1/auth/sms/login', { mobile: SEEDED_MOBILES.user, verify_code: '123456' })
    const token = String(pair.access_token)
    const me = await fetch(`${running.url}/api/v1/users/me`, { headers: { authorization: `Bearer ${token}` } })
    return { token, userId: Number(((await me.json()) as { data: { user_id: number } }).data.user_id) }
  }

  /** Opens a socket; resolves with it once open, or with the refusal's status. */
  function connect(token: string): Promise<{ ws?: WebSocket; frames: string[]; refused?: number }> {
    // Replacing the leading `http` also turns `https` into `wss`. The token travels in the query
    // because that is where the upgrade handler looks for it.
    const url = `${running.url.replace(/^http/, 'ws')}/ws/v1/connect?token=${encodeURIComponent(token)}`
    return new Promise((resolve) => {
      const ws = new WebSocket(url)
      const frames: string[] = []
      // Callers hold this same array, so it keeps filling after the promise has resolved.
      ws.on('message', (data) => frames.push(String(data)))
      ws.on('open', () => resolve({ ws, frames }))
      ws.on('unexpected-response', (_request, response) => resolve({ frames, refused: response.statusCode }))
      // An `error` event without a listener would be thrown and end the run.
      ws.on('error', () => undefined)
    })
  }

  // Call this before the action that closes the socket: a close that has already happened is not
  // reported again.
  const closed = (ws: WebSocket) => new Promise<void>((resolve) => ws.once('close', () => resolve()))

  it('refuses a missing, unknown or expired token', async () => {
    expect((await connect('')).refused).toBe(401)
    expect((await connect('at_unknown')).refused).toBe(401)
    const { token, userId } = await signIn()
    await post('/__control/expire-tokens', { user_id: userId })
    expect((await connect(token)).refused).toBe(401)
  })

  it('pushes to every open socket of the user and drops them on request', async () => {
    const { token, userId } = await signIn()
    const first = await connect(token)
    const second = await connect(token)
    expect(await post('/__control/push', { user_id: userId, event: 'xp.changed', data: { current_xp: 5 } })).toEqual({ sent: 2 })
    expect(await post('/__control/push', { user_id: userId + 1, event: 'xp.changed', data: {} })).toEqual({ sent: 0 })
    // `sent` counts what the server wrote; the frames reach the clients a little later.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(first.frames).toEqual([JSON.stringify({ event: 'xp.changed', data: { current_xp: 5 } })])
    expect(second.frames).toHaveLength(1)

    const gone = Promise.all([closed(first.ws!), closed(second.ws!)])
    expect(await post('/__control/drop-sockets', { user_id: userId })).toEqual({ dropped: 2 })
    await gone
    const open = await fetch(`${running.url}/__control/sockets?user_id=${userId}`)
    expect(((await open.json()) as { data: unknown }).data).toEqual({ open: 0 })
  })

  // Raw frames a client's library would never send: written straight onto the socket.
  it.each([
    ['an unmasked frame', [0x81, 0x02, 0x68, 0x69]],
    ['reserved bits set', [0xa1, 0x82, 0, 0, 0, 0, 0x68, 0x69]],
    ['text that is not UTF-8', [0x81, 0x82, 0, 0, 0, 0, 0xff, 0xfe]],
  ])('closes a socket that sends %s and keeps serving everyone else', async (_name, bytes) => {
    // Both sockets belong to one user, so the later `sent: 1` shows that the rogue left the set
    // and the bystander stayed in it.
    const { token, userId } = await signIn()
    const bystander = await connect(token)
    const rogue = await connect(token)
    const gone = closed(rogue.ws!)
    ;(rogue.ws as unknown as { _socket: { write(data: Buffer): void } })._socket.write(Buffer.from(bytes))
    await gone
    expect((await fetch(`${running.url}/__control/health`)).status).toBe(200)
    expect(await post('/__control/push', { user_id: userId, event: 'xp.changed', data: {} })).toEqual({ sent: 1 })
    await expect.poll(() => bystander.frames).toHaveLength(1)
    bystander.ws!.close()
  })
})
