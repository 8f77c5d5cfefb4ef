/** Friend invite codes: six of A-Z and 0-9, written bare or with the `QOR-` prefix. */
import { translate } from '@/core/i18n'

export const INVITE_PREFIX = 'QOR-'

const PREFIXED = /QOR-([A-Z0-9]{6})/
// The word, then at most eight characters that are no code characters, then a code of exactly six.
const AFTER_WORD = /邀请码[^A-Z0-9]{0,8}([A-Z0-9]{6})(?![A-Z0-9])/
const BARE = /^[A-Z0-9]{6}$/

/** The prefixed code found in what the user typed or pasted, or the empty text. */
export function normalizeInviteInput(text: string | null | undefined): string {
  if (!text) return ''
  const upper = text.toUpperCase()
  const found = PREFIXED.exec(upper)?.[1] ?? AFTER_WORD.exec(upper)?.[1] ?? (BARE.test(upper.trim()) ? upper.trim() : undefined)
  return found ? `${INVITE_PREFIX}${found}` : ''
}

export type InviteInputKind = 'mobile' | 'invite_code' | 'invalid'

export function inviteInputKind(text: string): InviteInputKind {
  if (/^\d{11}$/.test(text.trim())) return 'mobile'
  return /^QOR-[A-Z0-9]{6}$/.test(normalizeInviteInput(text)) ? 'invite_code' : 'invalid'
}

export const bareCode = (prefixed: string): string => (prefixed.startsWith(INVITE_PREFIX) ? prefixed.slice(INVITE_PREFIX.length) : prefixed)

/**
 * What the search field becomes after a change: long text, text with white space or Chinese is
 * replaced by the bare code it holds; short text is never rewritten.
 */
export function rewriteSearchInput(text: string): string {
  if (!(text.length > 11 || /\s/.test(text) || /[\u4e00-\u9fa5]/.test(text))) return text
  const normalized = normalizeInviteInput(text)
  return normalized !== '' && normalized !== text ? bareCode(normalized) : text
}

export const inviteText = (code: string): string => translate('social.addFriend.inviteText', { code: code || '------' })
