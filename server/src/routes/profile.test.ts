/*
 * Covers the multipart reader directly and the avatar, profile and password routes over HTTP. The
 * route tests share one token, which beforeEach renews by password login and which the helpers
 * read at the moment of a call. Results are checked by a second request where it matters: the
 * picture is fetched back, the user record is read through the control route, and the new password
 * is used to log in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { multipartBoundary, parseMultipart } from '../multipart'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../seed/session'

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

describe('multipart reading', () => {
  // Quotes are stripped, the media type is matched in any case, and a parameter after the boundary
  // is not taken into it. A boundary on another media type counts for nothing.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['Multipart/Form-Data;boundary=x1;charset=utf-8', 'x1'],
    ['multipart/form-data', null],
    ['application/json; boundary=abc', null],
    [undefined, null],
  ])('boundary of %s', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary)
  })

  it('reads named parts with their file names and bytes, and refuses a broken body', () => {
    // The first part has neither file name nor content type, so it must come back with null and
    // text/plain. Its length of 2 shows that the line break before the next delimiter is not part
    // of the data.
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n'),
      Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
      JPEG,
      Buffer.from('\r\n--b--\r\n'),
    ])
    const parts = parseMultipart(body, 'b')
    expect(parts?.map((p) => [p.name, p.filename, p.contentType, p.data.length])).toEqual([
      ['note', null, 'text/plain', 2],
      ['file', 'a.jpg', 'image/jpeg', JPEG.length],
    ])
    // Comparing bytes catches a reader that goes through text, since 0xff is not valid UTF-8 and
    // would be replaced.
    expect(parts?.[1]?.data.equals(JPEG)).toBe(true)
    // Headers that never end and a boundary that does not occur both give null, not an empty list
    // of parts.
    expect(parseMultipart(Buffer.from('--b\r\nno headers end'), 'b')).toBeNull()
    expect(parseMultipart(body, 'other')).toBeNull()
  })
})

describe('stand-in profile routes', () => {
  const running = useStandIn()
  let token = ''
  beforeEach(async () => {
    const login = await fetch(`${running.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: SEEDED_MOBILES.user, password: SEEDED_PASSWORD }),
    })
    token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  })

  // Fetch writes the multipart content type with its boundary by itself. The extra headers are
  // spread last so that a case can replace it with one that has no boundary.
  async function upload(bytes: Buffer, name: string, type: string, headers: Record<string, string> = {}) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
    const response = await fetch(`${running.url}/api/v1/upload/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, ...headers },
      body: form,
    })
    return (await response.json()) as { code: number; data: { avatar_url: string } | null }
  }

  it('keeps an uploaded picture and serves it back at an address of its own making', async () => {
    // The file name climbs out of the folder and the declared type is HTML; the address and served
    // type below must follow neither.
    const answer = await upload(JPEG, '../../index.html', 'text/html')
    expect(answer.code).toBe(0)
    const address = answer.data?.avatar_url ?? ''
    expect(address).toMatch(/^\/uploads\/avatars\/100001-[0-9a-f]{16}\.jpg$/)
    // The query is not part of the stored address, so a cache-busting suffix must still find the
    // picture.
    const served = await fetch(`${running.url}${address}?v=1`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true)
    expect((await fetch(`${running.url}/uploads/avatars/nothing.jpg`)).status).toBe(404)
    // The seeded user's picture is there too.
    const seeded = await fetch(`${running.url}/uploads/avatars/100001.png`)
    expect([seeded.status, seeded.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  // The cases hold functions because the table is built before beforeEach has fetched a token; an
  // upload started here would go out without one.
  it.each([
    ['bytes that are no picture, whatever the declared type', () => upload(Buffer.from('<script>x</script>'), 'a.jpg', 'image/jpeg')],
    ['a multipart body without its boundary', () => upload(JPEG, 'a.jpg', 'image/jpeg', { 'content-type': 'multipart/form-data' })],
  ])('refuses %s', async (_case, send) => {
    expect((await send()).code).toBe(40000)
  })

  it('needs a session to upload', async () => {
    // Overrides the token from beforeEach for this test; the next test gets a new one.
    token = ''
    expect((await upload(JPEG, 'a.jpg', 'image/jpeg')).code).toBe(40100)
  })

  async function put(body: unknown) {
    const response = await fetch(`${running.url}/api/v1/users/me`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    return (await response.json()) as { code: number; data: Record<string, unknown> | null }
  }

  // 2000-02-30 has the right shape but is no real day, and 2999-01-01 lies in the future. The last
  // case pairs a valid nickname with a bad height: nothing may be stored until every field has
  // passed.
  it.each([
    [{ nickname: '   ' }],
    [{ nickname: 'x'.repeat(33) }],
    [{ avatar_url: 'javascript:alert(1)' }],
    [{ avatar_url: '/uploads/../etc/passwd' }],
    [{ birthday: '2000-02-30' }],
    [{ birthday: '2999-01-01' }],
    [{ height_cm: 0 }],
    [{ weight_kg: 'heavy' }],
    [{ gender: 3 }],
    [{ health_tags: ['失眠', 7] }],
    [{ nickname: '好名字', height_cm: -1 }],
  ])('refuses %j and changes nothing', async (change) => {
    expect((await put(change)).code).toBe(40000)
    // Reads the stored record through the control route, so a partial write would show even though
    // the answer was a refusal.
    const me = await fetch(`${running.url}/__control/users/100001`)
    expect(((await me.json()) as { data: Record<string, unknown> }).data).toMatchObject({ nickname: '林晓', height_cm: 165 })
  })

  it('takes valid profile fields and answers the whole record', async () => {
    // The user_id sent along must be ignored: the answer still carries 100001, the user of the
    // session.
    const answer = await put({
      nickname: '晨跑的风',
      avatar_url: '🐼',
      birthday: '1990-06-18',
      height_cm: 170,
      weight_kg: 60.5,
      gender: 1,
      health_tags: ['高血压关注', '失眠'],
      user_id: 1,
    })
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({
      user_id: 100001,
      nickname: '晨跑的风',
      avatar_url: '🐼',
      weight_kg: 60.5,
      health_tags: ['高血压关注', '失眠'],
    })
    // Null is accepted for a height where 0 is refused, and an avatar address passes although this
    // test uploaded no such picture.
    expect((await put({ avatar_url: '/uploads/avatars/100001-abc.jpg', height_cm: null })).code).toBe(0)
  })
  it('changes the password of the signed-in user, within 6 to 20 characters', async () => {
    const change = (new_password: string) =>
      fetch(`${running.url}/api/v1/users/me/password`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ new_password }),
      }).then(async (r) => ((await r.json()) as { code: number }).code)
    // Lengths 5 and 21 lie just outside the range on either side. The login below proves that the
    // accepted password took effect.
    expect(await change('12345')).toBe(40000)
    expect(await change('x'.repeat(21))).toBe(40000)
    expect(await change('newpass1')).toBe(0)
    const login = await fetch(`${running.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: SEEDED_MOBILES.user, password: 'newpass1' }),
    })
    expect(((await login.json()) as { code: number }).code).toBe(0)
  })
})
