/*
 * Checks the two address helpers against literal inputs and outputs, with no network or mocks. The
 * first suite feeds single strings through a table; the second passes nested response data and
 * compares the whole result, so an unwanted change to a neighbouring field fails too. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { normalizeAvatarUrls, resolveMediaUrl } from './media'

// Unit tests build with `.env`: the API base URL is https://api.zentrix-ring.example.
describe('resolveMediaUrl', () => {
  // Each row is case name, input, expected result; `%s` prints only the name. Row order carries no
  // meaning. The scheme-relative row keeps its host although its path starts with `/uploads/`,
  // unlike the `https:` row above.
  it.each([
    ['an uploads address on any host keeps path and query', 'https://cdn.other.example/uploads/a/1.png?v=2#crop', '/uploads/a/1.png?v=2'],
    ['an uploads path stays', '/uploads/a/1.png', '/uploads/a/1.png'],
    ['surrounding blanks go', '  /uploads/a.png  ', '/uploads/a.png'],
    ['a relative path joins the API server', 'avatars/1.png', 'https://api.zentrix-ring.example/avatars/1.png'],
    ['a rooted path outside uploads joins the API server', '/static/1.png', 'https://api.zentrix-ring.example/static/1.png'],
    ['an emoji avatar stays', '🦊', '🦊'],
    ['an emoji with a modifier stays', '👩🏽‍🚀', '👩🏽‍🚀'],
    ['a data address stays', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a blob address stays', 'blob:https://app.example/1234', 'blob:https://app.example/1234'],
    ['another absolute address stays', 'https://cdn.other.example/pics/1.png', 'https://cdn.other.example/pics/1.png'],
    ['a scheme-relative address stays', '//cdn.other.example/uploads/1.png', '//cdn.other.example/uploads/1.png'],
    ['an unparsable scheme address stays', 'http://[bad', 'http://[bad'],
    ['empty stays empty', '   ', ''],
  ])('%s', (_case, input, expected) => {
    expect(resolveMediaUrl(input)).toBe(expected)
  })
})

describe('normalizeAvatarUrls', () => {
  it('rewrites avatar_url at any depth, in place, and nothing else', () => {
    // `cover_url` and `avatar` hold uploads addresses on purpose: matching on the value instead of
    // the exact key would change them. The number 42 covers a non-string `avatar_url`.
    const data = {
      list: [
        { user_id: 1, avatar_url: 'https://x.example/uploads/1.png?s=1#f', cover_url: 'https://x.example/uploads/c.png' },
        { user_id: 2, avatar_url: '🐱', friend: { avatar_url: 'a/2.png', nested: [{ avatar_url: 'data:x' }] } },
      ],
      avatar_url: 42,
      meta: { avatar: 'https://x.example/uploads/3.png' },
    }
    const result = normalizeAvatarUrls(data)
    // Identity, not equality: returning a rewritten copy would fail here.
    expect(result).toBe(data)
    expect(result).toEqual({
      list: [
        { user_id: 1, avatar_url: '/uploads/1.png?s=1', cover_url: 'https://x.example/uploads/c.png' },
        {
          user_id: 2,
          avatar_url: '🐱',
          friend: { avatar_url: 'https://api.zentrix-ring.example/a/2.png', nested: [{ avatar_url: 'data:x' }] },
        },
      ],
      avatar_url: 42,
      meta: { avatar: 'https://x.example/uploads/3.png' },
    })
  })

  it.each([null, 'text', 5, true])('returns %s unchanged', (value) => {
    // `send` passes null when an envelope has no data, so null must come back without a throw.
    expect(normalizeAvatarUrls(value)).toBe(value)
  })
})
