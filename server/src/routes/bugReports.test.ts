import { gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES } from '../seed/session'
import { MAX_REPORT_BYTES } from './bugReports'

interface Answer {
  code: number
  data: Record<string, unknown> | null
}

describe('stand-in bug-report routes', () => {
  const running = useStandIn()

  // The code has to be requested before the login that uses it.
  async function signIn(mobile: string): Promise<string> {
    const post = (path: string, body: unknown) =>
      fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const login = (await (await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).json()) as {
      data: { access_token: string }
    }
    return login.data.access_token
  }

  // Parses the body whatever the HTTP status is, so refusals come back as an `Answer` too. Without
  // a token no authorization header is sent at all.
  const get = async (path: string, token?: string): Promise<Answer> =>
    (await (await fetch(`${running.url}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })).json()) as Answer

  // Sends the JSON as raw bytes, so the server does the decompressing and parsing. The id goes in
  // the `x-report-id` header, which the route prefers over the one in the body.
  function upload(token: string, record: Record<string, unknown>, options: { gzip?: boolean; reportId?: string } = {}) {
    const text = Buffer.from(JSON.stringify(record), 'utf8')
    return fetch(`${running.url}/api/v1/bug-reports/replay`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/octet-stream',
        'content-encoding': options.gzip === false ? 'identity' : 'gzip',
        'x-report-id': options.reportId ?? String(record.reportId),
      },
      body: options.gzip === false ? text : gzipSync(text),
    })
  }

  // Some values are there to be changed or overruled: the description has outer spaces to trim,
  // and `durationMs` of 1234 must win over the 1 ms between the two event timestamps.
  const report = (reportId: string) => ({
    reportId,
    glitchtipEventId: 'abc123',
    userId: 100002,
    severity: 'high',
    description: '  页面卡住了，无法返回  ',
    appVersion: '3.4.10',
    durationMs: 1234,
    replay: [
      { type: 4, timestamp: 1 },
      { type: 2, timestamp: 2 },
    ],
    native: null,
  })

  it('keeps one report per id from the token holder, and serves its recording as raw gzip', async () => {
    const user = await signIn(SEEDED_MOBILES.user)
    const admin = await signIn(SEEDED_MOBILES.admin)
    // A repeat from the same user answers 0 without storing again, so three sends of `r-1` and one
    // of `r-2` leave two rows below.
    for (let attempt = 0; attempt < 3; attempt += 1) expect(((await (await upload(user, report('r-1'))).json()) as Answer).code).toBe(0)
    expect(((await (await upload(user, report('r-2'), { gzip: false })).json()) as Answer).code).toBe(0)
    const list = (await get('/api/v1/admin/bug-replays?user_id=100001&severity=high', admin)).data as {
      list: Array<Record<string, unknown>>
      total: number
    }
    // Seeded reports may match the same filter; the prefix keeps only those sent here.
    const mine = list.list.filter((row) => String(row.report_id).startsWith('r-'))
    expect(mine).toHaveLength(2)
    // The body claimed the administrator; the token says who sent it.
    expect(mine[0]).toMatchObject({ user_id: 100001, user_nickname: '林晓', description: '页面卡住了，无法返回', duration_ms: 1234 })
    expect(String(mine[0]!.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)

    const detail = (await get('/api/v1/admin/bug-replays/r-1', admin)).data!
    expect(detail).toMatchObject({ glitchtip_event_id: 'abc123' })
    const address = String(detail.replay_url)
    // 24 random bytes written as hex give the 48 characters.
    expect(address).toMatch(/\/files\/bug-replays\/[0-9a-f]{48}$/)
    const file = await fetch(address)
    expect(file.status).toBe(200)
    // With a Content-Encoding header, `fetch` would decompress the body itself; the length would
    // then no longer match `size_bytes` and `gunzipSync` would fail.
    expect(file.headers.get('content-encoding')).toBeNull()
    const bytes = Buffer.from(await file.arrayBuffer())
    expect(bytes.length).toBe(detail.size_bytes)
    expect((JSON.parse(gunzipSync(bytes).toString('utf8')) as { replay: unknown[] }).replay).toHaveLength(2)
    expect((await fetch(`${running.url}/files/bug-replays/${'0'.repeat(48)}`)).status).toBe(404)
  })

  it('lists and shows reports to administrators only', async () => {
    const user = await signIn(SEEDED_MOBILES.user)
    // A signed-in user without admin rights gets 40300, a caller without a token 40100.
    expect((await get('/api/v1/admin/bug-replays', user)).code).toBe(40300)
    expect((await get('/api/v1/admin/bug-replays/seed-report-playable', user)).code).toBe(40300)
    expect((await get('/api/v1/admin/bug-replays')).code).toBe(40100)
    expect((await fetch(`${running.url}/api/v1/bug-reports/replay`, { method: 'POST' })).status).toBe(401)
  })

  it('refuses a report id taken by another user, a bad body and a recording past the cap', async () => {
    const user = await signIn(SEEDED_MOBILES.user)
    const admin = await signIn(SEEDED_MOBILES.admin)
    await upload(user, report('taken'))
    // The same id from its first sender would answer 0; only a different user gets the conflict.
    expect(((await (await upload(admin, report('taken'))).json()) as Answer).code).toBe(40900)
    expect(((await (await upload(user, report('../x'))).json()) as Answer).code).toBe(40000)
    // One byte past the 20 MiB cap, but a run of equal bytes compresses far below the 5 MiB upload
    // limit, so the refusal comes from the decompression cap.
    const bomb = gzipSync(Buffer.alloc(MAX_REPORT_BYTES + 1, 0x20))
    const answer = await fetch(`${running.url}/api/v1/bug-reports/replay`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${user}`,
        'content-type': 'application/octet-stream',
        'content-encoding': 'gzip',
        'x-report-id': 'big',
      },
      body: bomb,
    })
    expect(((await answer.json()) as Answer).code).toBe(41300)
  })

  it('seeds the awkward reports the player must cope with', async () => {
    const admin = await signIn(SEEDED_MOBILES.admin)
    // Asks for the detail first, because each detail answer issues a new file address.
    const fetchFile = async (id: string) => fetch(String((await get(`/api/v1/admin/bug-replays/${id}`, admin)).data!.replay_url))
    // The detail still hands out an address when no recording is stored; the 404 comes only from
    // the file itself.
    expect((await fetchFile('seed-report-missing-file')).status).toBe(404)
    const notGzip = Buffer.from(await (await fetchFile('seed-report-not-gzip')).arrayBuffer())
    expect(() => gunzipSync(notGzip)).toThrow()
    const empty = Buffer.from(await (await fetchFile('seed-report-empty')).arrayBuffer())
    // An empty recording is still valid gzip and JSON with no events, unlike the missing file
    // above.
    expect((JSON.parse(gunzipSync(empty).toString('utf8')) as { replay: unknown[] }).replay).toEqual([])
    expect((await get('/api/v1/admin/bug-replays/seed-report-no-event', admin)).data).toMatchObject({ glitchtip_event_id: '' })
    expect((await get('/api/v1/admin/bug-replays/nope', admin)).code).toBe(40400)
  })
})
