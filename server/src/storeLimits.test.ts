/*
 * Checks the eviction rule twice: first `evictions` alone on small hand-made stores, then through
 * HTTP uploads against a running server. The second part signs in as a seeded user, uploads more
 * than one owner's share and reads the result back as admin. It also covers the size limits on
 * single bodies and the origin of the recording addresses handed out.
 */
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES, REPORT_STORE_LIMITS } from './routes/bugReports'
import { CRASH_PROJECT, CRASH_PUBLIC_KEY, MAX_ENVELOPE_BYTES } from './routes/crash'
import { SEEDED_MOBILES } from './seed/session'
import { evictions } from './storeLimits'
import { useStandIn } from './testStandIn'

describe('making room in a store', () => {
  // Takes key, owner and bytes; the order of the arguments is the order of arrival, so the first
  // is the oldest.
  const held = (...entries: Array<[string, number, number]>) =>
    entries.map(([key, owner, bytes]): [string, { owner: number; bytes: number }] => [key, { owner, bytes }])

  // With 9 bytes per owner and 10 in total: in the second case owner 1 holds 4 + 4, and 4 more
  // make 12, so `a` goes and 8 remain. In the third, owner 1 reaches only 5, but the total would
  // be 13, so the oldest entry goes although it is another owner's. In the fourth, `a` is older
  // but worn, so `b` goes instead.
  it.each<[string, ReturnType<typeof held>, [number, number], string[], string[]]>([
    ['nothing when it fits', held(['a', 1, 3], ['b', 2, 3]), [1, 3], [], []],
    ['the owner’s oldest first', held(['a', 1, 4], ['b', 2, 1], ['c', 1, 4]), [1, 4], ['a'], []],
    ['others’ oldest once the total is full', held(['a', 2, 4], ['b', 3, 4], ['c', 1, 1]), [1, 4], ['a'], []],
    ['a worn picture last', held(['a', 1, 4], ['b', 1, 4]), [1, 4], ['b'], ['a']],
  ])('drops %s', (_name, entries, [owner, bytes], dropped, worn) => {
    expect(evictions(entries, { owner, bytes }, { perOwner: 9, total: 10 }, (key) => worn.includes(key))).toEqual(dropped)
  })
})

describe('what the stand-in keeps of uploads', () => {
  const running = useStandIn()

  async function signIn(mobile: string): Promise<string> {
    const post = (path: string, body: unknown) =>
      fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    return ((await (await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).json()) as { data: { access_token: string } })
      .data.access_token
  }

  // The body has to be gzipped already, as the header declares. The result merges the HTTP status
  // with the envelope, so one `toMatchObject` can check both.
  const upload = (token: string, reportId: string, body: Buffer) =>
    fetch(`${running.url}/api/v1/bug-reports/replay`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/octet-stream',
        'content-encoding': 'gzip',
        'x-report-id': reportId,
      },
      body,
    }).then(async (response) => ({ status: response.status, ...((await response.json()) as { code: number }) }))

  /** A report whose events do not compress: its stored file is about as large as its body. */
  const incompressible = (reportId: string, bytes: number) =>
    gzipSync(
      Buffer.from(
        JSON.stringify({ reportId, replay: [{ type: 4, timestamp: 1, data: randomBytes(Math.round(bytes)).toString('base64') }] }),
      ),
    )

  it('refuses bodies past their size and keeps each reporter within a share, dropping the oldest', async () => {
    const user = await signIn(SEEDED_MOBILES.user)
    const admin = await signIn(SEEDED_MOBILES.admin)
    // Base64 makes the random bytes a third larger and gzip wins about that much back, so the body
    // ends up near 1.1 times the limit.
    expect(await upload(user, 'too-big', incompressible('too-big', MAX_UPLOAD_BYTES * 1.1))).toMatchObject({ status: 413, code: 41300 })

    const each = MAX_UPLOAD_BYTES * 0.8
    // One more upload than the share could need to overflow: if the share were 5 times the upload
    // limit, 5 / 0.8 = 6.25 rounds up to 7, plus one gives 8. Deriving it from the limits keeps
    // the test valid when they change.
    const count = Math.ceil(REPORT_STORE_LIMITS.perOwner / each) + 1
    for (let i = 0; i < count; i += 1) expect((await upload(user, `big-${i}`, incompressible(`big-${i}`, each))).code).toBe(0)
    // A page size of 100 is meant to bring the user's whole list at once, since the sum below
    // counts only the rows returned.
    const listed = (await (
      await fetch(`${running.url}/api/v1/admin/bug-replays?user_id=100001&page_size=100`, { headers: { authorization: `Bearer ${admin}` } })
    ).json()) as { data: { list: Array<{ report_id: string; size_bytes: number }> } }
    const ids = listed.data.list.map((row) => row.report_id)
    expect(ids).toContain(`big-${count - 1}`)
    expect(ids).not.toContain('big-0')
    expect(listed.data.list.reduce((sum, row) => sum + row.size_bytes, 0)).toBeLessThanOrEqual(REPORT_STORE_LIMITS.perOwner)

    // The message alone fills the whole allowance, so the two header lines push the envelope past
    // it.
    const envelope = `{"dsn":"http://${CRASH_PUBLIC_KEY}@x/${CRASH_PROJECT}"}\n{"type":"event"}\n{"message":"${'x'.repeat(MAX_ENVELOPE_BYTES)}"}`
    const crash = await fetch(`${running.url}/api/${CRASH_PROJECT}/envelope/`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: envelope,
    })
    expect(crash.status).toBe(413)
  })

  it('hands out recording addresses on its own origin, whatever Host the request names', async () => {
    const admin = await signIn(SEEDED_MOBILES.admin)
    const { hostname, port } = new URL(running.url)
    // `node:http` is used because the test must choose the Host header itself; the connection
    // still goes to the running server.
    const { request } = await import('node:http')
    const answer = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          hostname,
          port,
          path: '/api/v1/admin/bug-replays/seed-report-playable',
          headers: { host: 'evil.example', authorization: `Bearer ${admin}` },
        },
        (res) => {
          let text = ''
          res.on('data', (chunk: Buffer) => (text += String(chunk)))
          res.on('end', () => resolve(text))
        },
      )
      req.on('error', reject)
      req.end()
    })
    const address = (JSON.parse(answer) as { data: { replay_url: string } }).data.replay_url
    // Compares origins only, so the path of the recording may change freely. An address built from
    // the request's Host would carry the foreign name and fail here.
    expect(new URL(address).origin).toBe(new URL(running.url).origin)
  })
})
