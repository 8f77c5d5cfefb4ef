import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testStandIn'
import { SEEDED_MOBILES } from './seed/session'

/** A raw HTTP call, so tests can send the Host and Origin headers a browser or fetch would not. */
function raw(url: string, path: string, headers: Record<string, string>, body = '{}'): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, path, method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = ''
        res.on('data', (chunk: Buffer) => (text += String(chunk)))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe('the stand-in keeps its own rules', () => {
  const running = useStandIn()

  async function post(path: string, body: unknown, token?: string) {
    const response = await fetch(`${running.url}${path}`, {
      method: path.startsWith('/api/v1/users/me') ? 'PUT' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return { status: response.status, envelope: (await response.json()) as { code: number; data: Record<string, unknown> | null } }
  }

  it('answers a malformed upgrade target with 400 and stays up', async () => {
    const { hostname, port } = new URL(running.url)
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), hostname, () => {
        socket.write(
          'GET //[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        )
      })
      let text = ''
      socket.on('data', (chunk) => (text += String(chunk)))
      socket.on('close', () => resolve(text))
    })
    expect(answer).toMatch(/^HTTP\/1\.1 400/)
    expect((await fetch(`${running.url}/__control/health`)).status).toBe(200)
  })

  it.each([
    ['a fault without a path', '/__control/fault', { count: 1, status: 500 }],
    ['a fault whose path is not text', '/__control/fault', { path: 5 }],
    ['a setting of the wrong type', '/__control/settings', { smsCode: 123456 }],
    ['an unknown setting', '/__control/settings', { toString: 'x' }],
    ['a push without a user', '/__control/push', { event: 'xp.changed' }],
  ])('refuses %s and keeps answering', async (_name, path, body) => {
    expect((await post(path, body)).status).toBe(400)
    expect((await fetch(`${running.url}/api/v1/users/me`)).status).toBe(401)
  })

  it.each<[string, Record<string, string>, number]>([
    ['another site as Origin', { origin: 'https://evil.example' }, 403],
    ['a host name that is not the stand-in', { host: 'evil.example' }, 403],
    ['its own page as Origin', { origin: 'same' }, 200],
  ])('answers a control call with %s', async (_name, headers, status) => {
    const own = new URL(running.url).host
    const sent = headers.origin === 'same' ? { origin: `http://${own}` } : headers
    expect((await raw(running.url, '/__control/reset', sent)).status).toBe(status)
  })

  it('spends an SMS code after five wrong tries', async () => {
    const mobile = SEEDED_MOBILES.user
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const codes = []
    for (let i = 0; i < 5; i += 1) codes.push((await post('/api/v1/auth/sms/login', { mobile, verify_code: '000000' })).envelope.code)
    codes.push((await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).envelope.code)
    expect(codes).toEqual([100105, 100105, 100105, 100105, 100105, 100105])
  })

  it('keeps prototype names out of the user record', async () => {
    const mobile = SEEDED_MOBILES.user
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const token = String((await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).envelope.data?.access_token)
    const answer = await post('/api/v1/users/me', { constructor: 'x', toString: 'y', hasOwnProperty: 1, nickname: '小林' }, token)
    expect(answer.envelope.code).toBe(0)
    expect(Object.hasOwn(answer.envelope.data ?? {}, 'toString')).toBe(false)
    expect(answer.envelope.data).toMatchObject({ nickname: '小林' })
  })

  it('answers a broken percent escape with the envelope', async () => {
    const response = await fetch(`${running.url}/api/v1/users/%E0%A4%A`)
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code: 40000, data: null })
  })
})
