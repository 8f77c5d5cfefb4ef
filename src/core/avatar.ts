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

const EMOJI_PARTS = /^(?:\p{Extended_Pictographic}|\p{Emoji_Component})+$/u
const EMOJI_PICTURE = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3/u
/** The longest glyph drawn: a family, a flag or a keycap sequence fits well within it. */
const MAX_GLYPH_LENGTH = 32

/**
 * Whether a glyph value is a picture glyph (an emoji, a flag or a keycap). Any other text is no
 * avatar: it is drawn as the person's hashed glyph, never as words or an address.
 */
export function isPictureGlyph(value: string): boolean {
  return value.length <= MAX_GLYPH_LENGTH && EMOJI_PARTS.test(value) && EMOJI_PICTURE.test(value)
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
