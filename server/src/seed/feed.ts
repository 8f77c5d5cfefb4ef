import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

/** A comment on a feed activity; the writer's name is kept as it was when they wrote it. */
export interface FeedCommentRecord {
  id: number
  user_id: number
  nickname: string
  content: string
  created_at: string
  /** The stand-in's day it was written on ("YYYY-MM-DD"); seeded comments go by `created_at`. */
  day?: string
}

/**
 * One challenge result of one user as the care circle shows it. Who liked it and its comments
 * are kept here; `liked_count`, `my_liked` and `comment_count` are worked out for each reader.
 */
export interface FeedActivityRecord {
  id: number
  user_id: number
  /** The owner's name and avatar for owners without an account on the stand-in (seeded friends). */
  nickname: string
  avatar_url: string
  challenge_type: string
  target_value: number
  target_unit: string
  progress: number
  /** 2 completed; anything else in progress. */
  status: number
  desensitized_text: string
  /** Local date and time, "YYYY-MM-DD HH:mm:ss". */
  created_at: string
  liked_by: number[]
  comments: FeedCommentRecord[]
  /** A removed activity answers 100514 to every request. */
  removed: boolean
}

/** XP a like or a comment earns its writer, and how many of each earn XP in one day. */
export const FEED_XP = { like: 2, comment: 3, dailyLikes: 3, dailyComments: 3 } as const

export function feedTable(db: Db): Map<number, FeedActivityRecord> {
  return table(db, 'feed', () => new Map<number, FeedActivityRecord>())
}

/** Likes and comments that earned XP, by "user id:date". */
export function feedXpUsage(db: Db): Map<string, { likes: number; comments: number }> {
  return table(db, 'feedXpUsage', () => new Map<string, { likes: number; comments: number }>())
}

/** The day each like was given, by "user id:activity id"; an unlike takes it away. */
export function feedLikeDays(db: Db): Map<string, string> {
  return table(db, 'feedLikeDays', () => new Map<string, string>())
}

let nextCommentId = 1
export function newCommentId(): number {
  nextCommentId += 1
  return 90000 + nextCommentId
}

/** Adds an activity with the defaults of a fresh one; answers the stored record. */
export function addFeedActivity(
  db: Db,
  activity: Partial<FeedActivityRecord> & Pick<FeedActivityRecord, 'id' | 'user_id' | 'challenge_type'>,
): FeedActivityRecord {
  const record: FeedActivityRecord = {
    nickname: '',
    avatar_url: '',
    target_value: 0,
    target_unit: '',
    progress: 100,
    status: 2,
    desensitized_text: '',
    created_at: '',
    liked_by: [],
    comments: [],
    removed: false,
    ...activity,
  }
  feedTable(db).set(record.id, record)
  return record
}

/** Two results of the seeded user's friends; the daily-challenge seed adds the user's own. */
export const feedSeed: SeedModule = (db) => {
  nextCommentId = 1
  addFeedActivity(db, {
    id: 8101,
    user_id: 100101,
    nickname: '周周',
    avatar_url: '🐼',
    challenge_type: 'walk',
    target_value: 8000,
    target_unit: '步',
    progress: 100,
    status: 2,
    desensitized_text: '今天走完了 8000 步',
    created_at: '2026-04-18 19:20:00',
    liked_by: [100102],
  })
  addFeedActivity(db, {
    id: 8102,
    user_id: 100102,
    nickname: '阿杰',
    avatar_url: '',
    challenge_type: 'sleep',
    target_value: 7,
    target_unit: '小时',
    progress: 64.5,
    status: 1,
    desensitized_text: '昨晚睡了 4.5 小时',
    created_at: '2026-04-18 08:05:00',
  })
}
