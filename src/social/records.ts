/**
 * Readers of the care circle's server records: every field the screens read gets its type, so a
 * missing or odd field shows as empty instead of "undefined" or a crash. Records without a usable
 * id are dropped.
 */
import {
  isRecord,
  readBoolean,
  readList,
  readListOf,
  readNumber,
  readNumberOrNull,
  readNumeric,
  readText,
  type PayloadRecord,
} from '@/core/payload'
import type {
  FeedActivity,
  FeedComment,
  Friend,
  FriendApplication,
  FriendInviteOwner,
  Leaderboard,
  LeaderboardEntry,
  MySocialProfile,
  Recommendation,
  RecommendationActivity,
  SocialStats,
  UserSocialProfile,
} from './types'

/** An id the server sends as a number (numeric text is accepted too). */
export function readId(value: unknown): number | null {
  // No fallback is passed here, so a value that is not numeric comes back as null rather than as a
  // default number.
  const id = readNumeric(value)
  // Zero, negative and fractional values are refused too: "7" gives 7, while 0, -3 and 1.5 give
  // null. Because 0 can never be a real id, the readers below use it to mean "no usable id".
  return id !== null && Number.isInteger(id) && id > 0 ? id : null
}

/**
 * Shared gate of the readers keyed by an id: `read` runs only when `value` is a record and `field`
 * holds a usable id, so the callbacks need no checks of their own. The id is passed in already
 * converted to a number, and callbacks should use it instead of the raw field.
 */
function withId<T>(value: unknown, field: string, read: (record: PayloadRecord, id: number) => T): T | null {
  if (!isRecord(value)) return null
  const id = readId(value[field])
  return id === null ? null : read(value, id)
}

/**
 * Only the activity's own id is required. An unusable author id becomes 0 and the activity is
 * kept. Like and comment counts are held at zero or above, so a liked_count of -2 reads as 0;
 * progress and status are not limited that way.
 */
export function readFeedActivity(value: unknown): FeedActivity | null {
  return withId(value, 'id', (r, id) => ({
    id,
    user_id: readId(r.user_id) ?? 0,
    nickname: readText(r.nickname),
    remark: readText(r.remark),
    avatar_url: readText(r.avatar_url),
    relation_type: readText(r.relation_type),
    challenge_type: readText(r.challenge_type),
    target_value: readNumeric(r.target_value, 0),
    target_unit: readText(r.target_unit),
    progress: readNumeric(r.progress, 0),
    status: readNumeric(r.status, 0),
    desensitized_text: readText(r.desensitized_text),
    created_at: readText(r.created_at),
    liked_count: Math.max(0, readNumeric(r.liked_count, 0)),
    my_liked: readBoolean(r.my_liked),
    comment_count: Math.max(0, readNumeric(r.comment_count, 0)),
  }))
}

export const readFeedActivities = (value: unknown): FeedActivity[] => readListOf(value, readFeedActivity)

/**
 * A comment carries no author id, so `is_self` is the one field that tells the user's own comments
 * from others'.
 */
export function readComment(value: unknown): FeedComment | null {
  return withId(value, 'id', (r, id) => ({
    id,
    is_self: readBoolean(r.is_self),
    content: readText(r.content),
    nickname: readText(r.nickname),
    remark: readText(r.remark),
  }))
}

/**
 * Friends are keyed by `user_id`; a record carrying only an `id` field gives null.
 */
export function readFriend(value: unknown): Friend | null {
  return withId(value, 'user_id', (r, id) => ({
    user_id: id,
    nickname: readText(r.nickname),
    remark: readText(r.remark),
    avatar_url: readText(r.avatar_url),
    relation_type: readText(r.relation_type),
    source_type: readText(r.source_type),
    invite_code: readText(r.invite_code),
    code: readText(r.code),
    source_code: readText(r.source_code),
  }))
}

/**
 * The application's own `apply_id` decides whether it is kept. The applicant's `user_id` may still
 * be 0, so check it before using it to address a user.
 */
export function readApplication(value: unknown): FriendApplication | null {
  return withId(value, 'apply_id', (r, id) => ({
    apply_id: id,
    user_id: readId(r.user_id) ?? 0,
    user_no: readText(r.user_no),
    nickname: readText(r.nickname),
    remark: readText(r.remark),
    avatar_url: readText(r.avatar_url),
  }))
}

/**
 * Has no id to check: anything that is not a record gives null, which the recommendation holds as
 * having no current activity.
 */
function readRecommendationActivity(value: unknown): RecommendationActivity | null {
  if (!isRecord(value)) return null
  return {
    challenge_type: readText(value.challenge_type),
    progress: readNumeric(value.progress, 0),
    status: readNumeric(value.status, 0),
    desensitized_text: readText(value.desensitized_text),
  }
}

/**
 * Tags that read as empty text are filtered out, so the list may be shorter than the one sent.
 */
export function readRecommendation(value: unknown): Recommendation | null {
  return withId(value, 'user_id', (r, id) => ({
    user_id: id,
    user_no: readText(r.user_no),
    nickname: readText(r.nickname),
    avatar_url: readText(r.avatar_url),
    age: readNumeric(r.age, 0),
    reason: readText(r.reason),
    tags: readList(r.tags)
      .map((tag) => readText(tag))
      .filter((tag) => tag !== ''),
    current_activity: readRecommendationActivity(r.current_activity),
  }))
}

/**
 * Null means no stats were sent, which is kept apart from stats that are all zero; the profile
 * page leaves out its stats block in the first case.
 */
function readStats(value: unknown): SocialStats | null {
  if (!isRecord(value)) return null
  return {
    likes_given: readNumeric(value.likes_given, 0),
    likes_received: readNumeric(value.likes_received, 0),
    challenges_count: readNumeric(value.challenges_count, 0),
  }
}

/**
 * Unlike the readers built on `withId`, this keeps a profile whose id is unusable, with
 * `target_user_id` set to 0. Only a value that is not a record gives null.
 */
export function readMyProfile(value: unknown): MySocialProfile | null {
  if (!isRecord(value)) return null
  return {
    target_user_id: readId(value.target_user_id) ?? 0,
    user_no: readText(value.user_no),
    nickname: readText(value.nickname),
    avatar_url: readText(value.avatar_url),
    stats: readStats(value.stats),
    activities: readFeedActivities(value.activities),
  }
}

/**
 * Extends the fields of `readMyProfile` with the relation to the viewer. A missing relation reads
 * as 'stranger', for which the page offers no settings, remark or feed, so an incomplete answer
 * shows less rather than more.
 */
export function readUserProfile(value: unknown): UserSocialProfile | null {
  const base = readMyProfile(value)
  // A non-null base already implies a record; the second check narrows the type of `value` for the
  // reads below.
  if (!base || !isRecord(value)) return null
  return {
    ...base,
    relation_type: readText(value.relation_type, 'stranger'),
    remark: readText(value.remark),
    tag: readText(value.tag),
    is_special_care: readBoolean(value.is_special_care),
  }
}

export function readOwner(value: unknown): FriendInviteOwner | null {
  if (!isRecord(value)) return null
  return { user_id: readId(value.user_id) ?? 0, nickname: readText(value.nickname), avatar_url: readText(value.avatar_url) }
}

/**
 * A row without a usable user id stays on the board with `user_id` 0, so ids are not guaranteed to
 * be unique among the rows.
 */
function readEntry(value: unknown): LeaderboardEntry | null {
  if (!isRecord(value)) return null
  return {
    rank: readNumeric(value.rank, 0),
    user_id: readId(value.user_id) ?? 0,
    nickname: readText(value.nickname),
    remark: readText(value.remark),
    avatar_url: readText(value.avatar_url),
    score: readNumeric(value.score, 0),
    today_xp: readNumeric(value.today_xp, 0),
  }
}

/**
 * `my_rank` goes through a reader that can give null, unlike the other own figures, so a missing
 * rank need not pass for a number. A rank of 0 is also possible, and the page shows it as "-".
 */
export function readLeaderboard(value: unknown): Leaderboard | null {
  if (!isRecord(value)) return null
  return {
    list: readListOf(value.list, readEntry),
    my_rank: readNumberOrNull(value.my_rank),
    my_score: readNumber(value.my_score),
    my_today_xp: readNumber(value.my_today_xp),
    my_today_likes: readNumber(value.my_today_likes),
    my_today_comments: readNumber(value.my_today_comments),
  }
}
