/*
 * Handles likes and comments on feed activities and offers the views and counts that other lists
 * read. Each route first goes through activityFor, which signs the reader in and hides what they
 * may not see. A like or comment then changes the stored activity, spends one of the day's paid
 * actions, awards the XP and notifies the owner if that is someone else. The day of a like is kept
 * in a table beside the activity, so the two have to change together.
 */
import type { FastifyRequest } from 'fastify'
import { standInToday } from '../calendar.js'
import type { RoutesModule, StandIn } from '../context.js'
import type { UserRecord } from '../db.js'
import { ApiFailure, fail, ok } from '../envelope.js'
import {
  FEED_XP,
  feedLikeDays,
  feedTable,
  feedXpUsage,
  newCommentId,
  type FeedActivityRecord,
  type FeedCommentRecord,
} from '../seed/feed.js'
import { areFriends, remarkOf } from '../seed/social.js'
import { awardXp } from './xpAward.js'

/**
 * Counted in code points after trimming.
 */
export const COMMENT_MAX_LENGTH = 500

/**
 * One answer for unknown, removed and invisible activities, so a reader can't tell them apart.
 */
const gone = () => new ApiFailure(100514, '动态不存在或已删除')

/** Whether the reader may see the activity: their own, or a friend's who shares with friends. */
export function canSee(standIn: StandIn, reader: number, activity: FeedActivityRecord): boolean {
  // Tested before ownership, so a removed activity is hidden from its owner too.
  if (activity.removed) return false
  if (activity.user_id === reader) return true
  // Only the audience 'self' hides a friend's activity; a missing setting counts as shared.
  return areFriends(standIn.db, reader, activity.user_id) && standIn.db.users.get(activity.user_id)?.share_audience !== 'self'
}

/** The activity of the path, when the reader may see it; a stranger's reads as gone. */
function activityFor(
  standIn: StandIn,
  request: FastifyRequest<{ Params: { activityId: string } }>,
): { user: UserRecord; activity: FeedActivityRecord } {
  const user = standIn.requireUser(request)
  // An id that is not a number becomes NaN, which finds no activity and so ends as gone.
  const activity = feedTable(standIn.db).get(Number(request.params.activityId))
  if (!activity || activity.removed || !canSee(standIn, user.user_id, activity)) throw gone()
  return { user, activity }
}

function commentView(comment: FeedCommentRecord, reader: number, standIn: StandIn) {
  // The remark is looked up for the reader, so the same comment can look different to two people.
  // The nickname is the writer's current one, with the one stored in the comment as fallback.
  const remark = remarkOf(standIn.db, reader, comment.user_id)
  return {
    id: comment.id,
    is_self: comment.user_id === reader,
    nickname: standIn.db.users.get(comment.user_id)?.nickname ?? comment.nickname,
    remark,
    content: comment.content,
    created_at: comment.created_at,
  }
}

/** Spends one of today's XP-earning likes or comments; answers the XP earned (0 once used up). */
function spendXp(standIn: StandIn, userId: number, kind: 'likes' | 'comments'): number {
  // The day is part of the key, so each new day starts from zero without a reset.
  const key = `${userId}:${standInToday(standIn)}`
  const usage = feedXpUsage(standIn.db)
  const used = usage.get(key) ?? { likes: 0, comments: 0 }
  usage.set(key, used)
  const cap = kind === 'likes' ? FEED_XP.dailyLikes : FEED_XP.dailyComments
  if (used[kind] >= cap) return 0
  // Nothing in these routes lowers this count again, so liking and unliking in turn can't earn XP
  // beyond the cap.
  used[kind] += 1
  return kind === 'likes' ? FEED_XP.like : FEED_XP.comment
}

/** The likes a user gave and the comments they wrote on the stand-in's today, on activities still there. */
export function todayInteractions(standIn: StandIn, userId: number): { likes: number; comments: number } {
  const today = standInToday(standIn)
  const feed = feedTable(standIn.db)
  let likes = 0
  for (const [key, day] of feedLikeDays(standIn.db)) {
    // Keys have the form user:activity, as the like route writes them.
    const [who, activityId] = key.split(':').map(Number)
    const activity = feed.get(activityId ?? 0)
    if (who === userId && day === today && activity && !activity.removed && activity.liked_by.includes(userId)) likes += 1
  }
  let comments = 0
  for (const activity of feed.values()) {
    if (activity.removed) continue
    for (const comment of activity.comments) {
      if (comment.user_id === userId && (comment.day ?? comment.created_at.slice(0, 10)) === today) comments += 1
    }
  }
  return { likes, comments }
}

/**
 * "abc", "0", "2.5" and a missing value give the fallback. With a maximum of 100, "500" gives 100.
 */
function positive(text: string | undefined, fallback: number, max: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? Math.min(value, max) : fallback
}

/** Likes and comments on feed activities (the user's own, or a friend's). */
export const feedRoutes: RoutesModule = (app, standIn) => {
  app.get<{ Params: { activityId: string }; Querystring: { limit?: string } }>(
    '/api/v1/social/feed/:activityId/comments',
    async (request) => {
      const { user, activity } = activityFor(standIn, request)
      const limit = positive(request.query.limit, 20, 100)
      // Newest first. The list is copied because reverse works in place and would reorder the
      // stored comments. The total counts all comments, not just those returned.
      return ok({
        list: [...activity.comments]
          .reverse()
          .slice(0, limit)
          .map((comment) => commentView(comment, user.user_id, standIn)),
        total: activity.comments.length,
      })
    },
  )

  app.post<{ Params: { activityId: string }; Body: { content?: unknown } | null }>(
    '/api/v1/social/feed/:activityId/comments',
    async (request) => {
      const { user, activity } = activityFor(standIn, request)
      const content = typeof request.body?.content === 'string' ? request.body.content.trim() : ''
      if (!content) throw fail.badInput('评论内容不能为空')
      // Spreading the text counts an emoji outside the basic plane as one character, where length
      // would count two.
      if ([...content].length > COMMENT_MAX_LENGTH) throw new ApiFailure(100513, '评论内容过长')
      const comment: FeedCommentRecord = {
        id: newCommentId(),
        user_id: user.user_id,
        nickname: user.nickname,
        content,
        created_at: new Date().toISOString(),
        day: standInToday(standIn),
      }
      activity.comments.push(comment)
      // The comment is already stored by now: a used-up allowance lowers the XP to 0 but doesn't
      // refuse the comment.
      const xp = spendXp(standIn, user.user_id, 'comments')
      awardXp(standIn, user.user_id, xp, '评论')
      if (activity.user_id !== user.user_id) {
        standIn.realtime.push(activity.user_id, 'social.comment', {
          from_nickname: user.nickname,
          from_user_id: user.user_id,
          content_preview: content.slice(0, 20),
          activity_id: activity.id,
        })
      }
      return ok({ comment: commentView(comment, user.user_id, standIn), xp_added: xp })
    },
  )

  app.post<{ Params: { activityId: string } }>('/api/v1/social/feed/:activityId/like', async (request) => {
    const { user, activity } = activityFor(standIn, request)
    // Keeps a user in liked_by at most once, so its length can serve as the like count.
    if (activity.liked_by.includes(user.user_id)) throw new ApiFailure(100515, '已经点过赞了')
    activity.liked_by.push(user.user_id)
    // Recorded for todayInteractions, since liked_by holds user ids without a day.
    feedLikeDays(standIn.db).set(`${user.user_id}:${activity.id}`, standInToday(standIn))
    const xp = spendXp(standIn, user.user_id, 'likes')
    awardXp(standIn, user.user_id, xp, '点赞')
    if (activity.user_id !== user.user_id) {
      standIn.realtime.push(activity.user_id, 'social.like', {
        from_nickname: user.nickname,
        from_user_id: user.user_id,
        activity_id: activity.id,
      })
    }
    return ok({ xp_added: xp, liked_count: activity.liked_by.length })
  })

  app.delete<{ Params: { activityId: string } }>('/api/v1/social/feed/:activityId/like', async (request) => {
    const { user, activity } = activityFor(standIn, request)
    if (!activity.liked_by.includes(user.user_id)) throw new ApiFailure(100516, '还没有点赞')
    activity.liked_by = activity.liked_by.filter((id) => id !== user.user_id)
    // Dropped together with the like, so a later like is filed under its own day.
    feedLikeDays(standIn.db).delete(`${user.user_id}:${activity.id}`)
    return ok({ liked_count: activity.liked_by.length })
  })
}

/** An activity as a reader sees it (for the feed lists that read this table). */
export function feedActivityView(standIn: StandIn, activity: FeedActivityRecord, reader: number) {
  // Takes the lists of likers and comments and the removed flag out of the view; counts and the
  // reader's own like stand in for them. Visibility isn't checked here, that is up to canSee.
  const { liked_by, comments, removed: _removed, ...rest } = activity
  const owner = standIn.db.users.get(activity.user_id)
  return {
    ...rest,
    nickname: owner?.nickname ?? activity.nickname,
    avatar_url: owner?.avatar_url ?? activity.avatar_url,
    liked_count: liked_by.length,
    my_liked: liked_by.includes(reader),
    comment_count: comments.length,
  }
}
