/** Times of care-circle activities: the card's relative time and the meta line of my feed pages. */
import { textsOf, translate } from '@/core/i18n'
import { shownPercent } from './challengeKinds'
import type { FeedActivity } from './types'

/** `created_at` as local time (the date's dashes read as slashes); null when it cannot be read. */
export function parseActivityTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const time = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(time.getTime()) ? null : time
}

const cardText = textsOf('social.FriendActivityCard')

// Building a formatter costs far more than using one, and a long feed formats a date per card.
let dayFormat: Intl.DateTimeFormat | null = null
let clockFormat: Intl.DateTimeFormat | null = null
const shownDay = (time: Date) => (dayFormat ??= new Intl.DateTimeFormat(undefined, { month: 'numeric', day: 'numeric' })).format(time)
const shownClock = (time: Date) =>
  (clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', hour12: false })).format(time)

export function activityRelativeTime(createdAt: unknown, now: number = Date.now()): string {
  const time = parseActivityTime(createdAt)
  if (!time) return ''
  const d = now - time.getTime()
  if (d < 60_000) return cardText('justNow')
  if (d < 3_600_000) return cardText('minutesAgo', { n: Math.floor(d / 60_000) })
  if (d < 86_400_000) return cardText('hoursAgo', { n: Math.floor(d / 3_600_000) })
  if (d < 172_800_000) return cardText('yesterday')
  return shownDay(time)
}

function metaTime(createdAt: unknown): string {
  const time = parseActivityTime(createdAt)
  if (!time) return ''
  return `${shownDay(time)} ${shownClock(time)}`.replace(/\//g, '.')
}

/** Time, kind and state of an activity, the empty ones dropped. */
export function activityMetaLine(activity: Pick<FeedActivity, 'created_at' | 'challenge_type' | 'status' | 'progress'>): string {
  const kind =
    activity.challenge_type === 'sleep' || activity.challenge_type === 'hrv'
      ? 'social.profile.levelingChallenge'
      : 'social.profile.todayChallenge'
  const progress = typeof activity.progress === 'number' && Number.isFinite(activity.progress) ? activity.progress : 0
  const state =
    activity.status === 2
      ? translate(progress >= 100 ? 'social.profile.done100' : 'challenges.detailsCommon.statusDone')
      : translate('social.me.inProgressPct', { pct: Math.round(progress) })
  return [metaTime(activity.created_at), translate(kind), state].filter((piece) => piece !== '').join('  ·  ')
}

export { shownPercent }
