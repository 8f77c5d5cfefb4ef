/*
 * Checks that an id hashes to a fixed glyph, and that a text value counts as a picture, a glyph or
 * neither.
 */
import { describe, expect, it } from 'vitest'
import { emojiAvatarPool, emojiForUser, isEmojiAvatar, isPictureAvatar } from './avatar'

describe('avatar values', () => {
  // 1 and '1' agree because the id becomes text before it is hashed.
  it.each([
    [1, '🦋'],
    [42, '🐼'],
    // Its hash passes 2^31: signed arithmetic would pick another glyph.
    [100001, '🦄'],
    ['abc', '🐮'],
    ['1', '🦋'],
  ])('user id %s always gets %s', (id, glyph) => {
    expect(emojiForUser(id)).toBe(glyph)
  })

  // The glyph is random here, so only its membership of the pool can be asserted.
  it.each([null, undefined, ''])('no id (%s) gets some glyph of the pool', (id) => {
    expect(emojiAvatarPool).toContain(emojiForUser(id))
  })

  // Prefixes are matched on trimmed text in either case; other text that is not blank counts as a
  // glyph.
  it.each([
    ['  HTTPS://host/a.png  ', true, false],
    ['http://host/a.png', true, false],
    ['/uploads/avatars/1.jpg', true, false],
    ['data:image/png;base64,AAAA', true, false],
    ['🐼', false, true],
    ['javascript:alert(1)', false, true],
    ['   ', false, false],
    ['', false, false],
  ])('%j: picture %s, glyph %s', (value, picture, glyph) => {
    expect(isPictureAvatar(value)).toBe(picture)
    expect(isEmojiAvatar(value)).toBe(glyph)
  })
})
