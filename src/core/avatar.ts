/**
 * Avatar values: one text that is either a picture reference or a glyph, with a glyph derived
 * from the user id when the person has none.
 */

/** The glyphs avatars are picked from; the order fixes which one a user id gets. */
export const emojiAvatarPool = [
  '🦊',
  '🐱',
  '🐶',
  '🐼',
  '🐰',
  '🐯',
  '🦁',
  '🐻',
  '🐨',
  '🐮',
  '🐷',
  '🐸',
  '🦉',
  '🦄',
  '🐢',
  '🐙',
  '🦋',
  '🐝',
  '🌸',
  '⭐',
] as const

/** Shown for a person without an id. */
export const GENERIC_AVATAR_GLYPH = '👤'

const PICTURE_PREFIX = /^(https?:|\/|data:)/i

export type AvatarUserId = number | string | null | undefined

/** Whether an avatar value points at a picture rather than being a glyph. */
export function isPictureAvatar(value: string | null | undefined): boolean {
  return PICTURE_PREFIX.test((value ?? '').trim())
}

/** Whether an avatar value is a glyph: something other than white space that is no picture. */
export function isEmojiAvatar(value: string | null | undefined): boolean {
  const text = (value ?? '').trim()
  return text !== '' && !PICTURE_PREFIX.test(text)
}

export function randomEmojiAvatar(): string {
  return emojiAvatarPool[Math.floor(Math.random() * emojiAvatarPool.length)]!
}

/** djb2-xor over the id's UTF-16 code units, kept to unsigned 32 bits at every step. */
export function avatarHash(text: string): number {
  let hash = 5381
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 33) >>> 0) ^ text.charCodeAt(i)
    hash >>>= 0
  }
  return hash
}

/** The same glyph for the same id everywhere; a random one when there is no id. */
export function emojiForUser(userId: AvatarUserId): string {
  if (userId === undefined || userId === null || userId === '') return randomEmojiAvatar()
  return emojiAvatarPool[avatarHash(String(userId)) % emojiAvatarPool.length]!
}
