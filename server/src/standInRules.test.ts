/*
 * Sends requests to a running server and checks that malformed input, foreign Host or Origin
 * headers and unusual path spellings get a definite refusal, after which the server still answers.
 * Plain cases go through `fetch`; `raw` is for headers `fetch` would not send, and a bare socket
 * for a request target no URL can hold. The handle from `useStandIn` is reset to the seed before
 * each test, so sent codes and profile edits do not carry over. The test with control switched off
 * builds its own app and closes it itself.
 */
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { buildStandIn } from './app'
import { useStandIn } from './testStandIn'
import { SEEDED_MOBILES } from './seed/session'

/** A raw HTTP call, so tests can send the Host and Origin headers a browser or fetch would not. */
function raw(url: string, path: string, headers: Record<string, string>, body = '{}'): Promise<{ status: number; body: string }> {
  // The connection target comes from `url` alone, so a `host` entry in `headers` changes what the
  // request claims and not where it goes.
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

  // Uses PUT for paths under `/api/v1/users/me` and POST for the others. The reply is parsed as
  // JSON whatever its status, so an answer without a JSON body fails the calling test.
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
    // `//[` opens an IPv6 host that never closes, so parsing it as a URL throws. The promise
    // settles only on `close`: the server has to end the connection after its 400, or the test
    // runs into its timeout.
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
    // An upgrade is handled outside the normal request path, so an error there could take the
    // process down; a second call shows that it did not.
    expect((await fetch(`${running.url}/__control/health`)).status).toBe(200)
  })

  // `toString` stands in for an unknown setting because every plain object inherits it: a lookup
  // with `in` would accept it, while a check of own keys refuses it.
  it.each([
    ['a fault without a path', '/__control/fault', { count: 1, status: 500 }],
    ['a fault whose path is not text', '/__control/fault', { path: 5 }],
    ['a setting of the wrong type', '/__control/settings', { smsCode: 123456 }],
    ['an unknown setting', '/__control/settings', { toString: 'x' }],
    ['a push without a user', '/__control/push', { event: 'xp.changed' }],
  ])('refuses %s and keeps answering', async (_name, path, body) => {
    expect((await post(path, body)).status).toBe(400)
    // 401 is the ordinary answer to this call without a token. Had the refused fault been stored
    // and applied here, its status 500 would show instead.
    expect((await fetch(`${running.url}/api/v1/users/me`)).status).toBe(401)
  })

  // `same` is a marker, not an origin: the table is built while tests are collected, before the
  // server has a port, so the real value is filled in inside the test.
  it.each<[string, Record<string, string>, number]>([
    ['another site as Origin', { origin: 'https://evil.example' }, 403],
    ['a host name that is not the stand-in', { host: 'evil.example' }, 403],
    ['its own page as Origin', { origin: 'same' }, 200],
  ])('answers a control call with %s', async (_name, headers, status) => {
    const own = new URL(running.url).host
    const sent = headers.origin === 'same' ? { origin: `http://${own}` } : headers
    expect((await raw(running.url, '/__control/reset', sent)).status).toBe(status)
  })

  // `%5F` decodes to an underscore, `%6C` to `l` and `%2F` to a slash; the last entry doubles the
  // leading slash. A check on the undecoded text would miss these.
  const SPELLINGS = ['/%5F%5Fcontrol/reset', '/__contro%6C/reset', '/%5f%5fcontrol/reset', '/__control%2Freset', '//__control/reset']

  it.each(SPELLINGS)('holds every spelling of the control prefix to the same checks: %s', async (path) => {
    const own = new URL(running.url).host
    expect((await raw(running.url, path, { origin: 'https://evil.example' })).status).toBe(403)
    expect((await raw(running.url, path, { host: 'evil.example' })).status).toBe(403)
    // Asserts only that the origin check lets the call through. Whether a given spelling then
    // reaches a route is left open, hence no fixed status.
    expect((await raw(running.url, path, { origin: `http://${own}` })).status).not.toBe(403)
  })

  it('answers no spelling of the control prefix when control is off', async () => {
    // The variable is put back before the first request, so the switch has to take effect while
    // the app is being built. An unset variable must be deleted, because assigning `undefined` to
    // `process.env` stores the text "undefined".
    const before = process.env.STANDIN_CONTROL
    process.env.STANDIN_CONTROL = 'off'
    const { app } = await buildStandIn()
    if (before === undefined) delete process.env.STANDIN_CONTROL
    else process.env.STANDIN_CONTROL = before
    try {
      // The token route joins the list because its success would hand out a session, which is why
      // the body is checked as well as the status.
      for (const path of [...SPELLINGS, '/__control/token', '/%5F%5Fcontrol/token']) {
        // `inject` passes the request to the app without opening a port. The path given to
        // `expect` as a message names the spelling that failed.
        const answer = await app.inject({ method: 'POST', url: path, payload: { user_id: 100002 } })
        expect(answer.statusCode, path).toBe(404)
        expect(answer.body, path).not.toContain('access_token')
      }
    } finally {
      await app.close()
    }
  })

  // Bodies are raw JSON texts, sent exactly as written; `undefined` sends no body although the
  // content type still says JSON. A value such as `{"toString":1}` parses well but throws once
  // code tries to turn it into a string, so the type has to be checked before any conversion.
  it.each<[string, string, string, string | undefined]>([
    ['preferences that are a text', 'PUT', '/api/v1/users/me/home-preferences', '"x"'],
    ['preferences that are a number', 'PUT', '/api/v1/users/me/home-preferences', '5'],
    [
      'a friend request by an object number',
      'POST',
      '/api/v1/social/friends/apply',
      '{"apply_type":"mobile","friend_mobile":{"toString":1}}',
    ],
    [
      'a friend request by an object user number',
      'POST',
      '/api/v1/social/friends/apply',
      '{"apply_type":"id","friend_user_no":{"valueOf":1}}',
    ],
    ['a friend request that is a list', 'POST', '/api/v1/social/friends/apply', '[]'],
    ['an alert without a body', 'POST', '/__control/alerts', undefined],
    ['a report override without a body', 'POST', '/__control/reports', undefined],
    ['an equip bump without a body', 'POST', '/__control/growth/bump-version', undefined],
    ['an unlock of an object code', 'POST', '/__control/growth/unlock', '{"user_id":100001,"code":{}}'],
    ['a ledger entry that is a text', 'POST', '/__control/growth/ledger-entry', '"x"'],
    ['a grant without a body', 'POST', '/__control/growth/grant', undefined],
    ['a level progress without a body', 'POST', '/__control/level/progress', undefined],
    ['a level finish without a body', 'POST', '/__control/level/finish', undefined],
    ['a level patch with text fields', 'POST', '/__control/level/patch', '{"kind":"story","id":1,"fields":"x"}'],
  ])('refuses %s with 40002 and keeps answering', async (_name, method, path, body) => {
    // `/api/` routes get a valid token so that the refusal is about the body and not a 401 for a
    // missing session.
    const token = path.startsWith('/api/') ? await signedIn() : undefined
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { body }),
    })
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code: 40002 })
    expect((await fetch(`${running.url}/__control/health`)).status).toBe(200)
  })

  // Requests a code, then logs in with it. `123456` is the default `smsCode`, so a run with
  // another value in STANDIN_SMS_CODE fails here. `String` turns a missing token into "undefined",
  // and a failed login then surfaces as an unexpected status in the calling test.
  async function signedIn(): Promise<string> {
    const mobile = SEEDED_MOBILES.user
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    return String((await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).envelope.data?.access_token)
  }

  it('spends an SMS code after five wrong tries', async () => {
    const mobile = SEEDED_MOBILES.user
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const codes = []
    // The tries are awaited one by one so that they count in order. The sixth uses the right code
    // and must still get 100105, which shows that the code itself is spent.
    for (let i = 0; i < 5; i += 1) codes.push((await post('/api/v1/auth/sms/login', { mobile, verify_code: '000000' })).envelope.code)
    codes.push((await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).envelope.code)
    expect(codes).toEqual([100105, 100105, 100105, 100105, 100105, 100105])
  })

  it('keeps prototype names out of the user record', async () => {
    const mobile = SEEDED_MOBILES.user
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const token = String((await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).envelope.data?.access_token)
    // The first three names exist on every plain object, so a test such as `name in user` would
    // take them for known fields. Code 0 below means they are ignored rather than refused, and
    // `nickname` in the same body is still saved.
    const answer = await post('/api/v1/users/me', { constructor: 'x', toString: 'y', hasOwnProperty: 1, nickname: '小林' }, token)
    expect(answer.envelope.code).toBe(0)
    // `Object.hasOwn` is needed because the parsed reply inherits a `toString` of its own; a plain
    // property read would find that one.
    expect(Object.hasOwn(answer.envelope.data ?? {}, 'toString')).toBe(false)
    expect(answer.envelope.data).toMatchObject({ nickname: '小林' })
  })

  it('answers a broken percent escape with the envelope', async () => {
    // The last escape, `%A`, lacks its second digit, so decoding the path throws before any user
    // could be looked up.
    const response = await fetch(`${running.url}/api/v1/users/%E0%A4%A`)
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code: 40000, data: null })
  })
})
