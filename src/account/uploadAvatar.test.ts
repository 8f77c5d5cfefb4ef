/*
 * Calls `uploadAvatar` against a scripted server that records the request and answers with an
 * avatar address, then checks the form and headers sent and the address as the caller gets it, cut
 * down to its path and query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, scriptServer } from '@/testing'
import { uploadAvatar } from './uploadAvatar'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('uploadAvatar', () => {
  it('sends one multipart part named file and leaves the content type, with its boundary, to the browser', async () => {
    const sent: RequestInit[] = []
    scriptServer(({ init }) => {
      sent.push(init)
      return envelope({ avatar_url: 'https://cdn.example/uploads/a.jpg?v=1' })
    })
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'avatar-1.jpg', { type: 'image/jpeg' })
    const { data } = await uploadAvatar(file)

    expect(data.avatar_url).toBe('/uploads/a.jpg?v=1')
    const [init] = sent
    // Lower-casing the names first catches a content type in whatever case it was written.
    const headers = Object.keys(init?.headers ?? {}).map((name) => name.toLowerCase())
    expect(headers).not.toContain('content-type')
    const form = init?.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('avatar-1.jpg')
  })
})
