/*
 * Serves the routes for friendships, friend requests, invite codes, the activity feed, nearby
 * recommendations, profiles and special care. Handlers first resolve the caller with
 * `requireUser`, then work on the object `socialState` gives for the current db; the one test
 * control at the end does not ask for a caller. A friendship is stored as two links, one per
 * direction, so each side keeps its own remark. Both ways of becoming friends, accepting a request
 * and using an invite code, go through `makeFriends`, which writes the pair of links and settles
 * pending requests. What a viewer sees of others' activities in the feed and profiles is filtered
 * by `canSee`.
 */
import { randomInt } from 'node:crypto'
import { nowText } from '../calendar.js'
import type { RoutesModule, StandIn } from '../context.js'
import type { Db, UserRecord } from '../db.js'
import { ApiFailure, fail, objectBody, ok } from '../envelope.js'
import { feedTable, type FeedActivityRecord } from '../seed/feed.js'
import { seedWeekOfActivities, socialState, type FriendLink, type SocialState } from '../seed/social.js'
import { canSee, feedActivityView } from './feed.js'

/**
 * The refusal text in the special care route spells out 20, and the remark route likewise spells
 * out 8, so a change to either constant has to be made in its message too.
 */
const SPECIAL_CARE_MAX = 20
const REMARK_MAX = 8

/**
 * Only capitals and digits match, and input is not upper-cased first: "ab2cd3" is refused without
 * a lookup.
 */
const CODE = /^[A-Z0-9]{6}$/
const MOBILE = /^\d{11}$/

/**
 * Reads a paging number from the query without ever failing the request. A missing, empty,
 * fractional, zero or negative value gives the fallback, and a value that is too large is cut to
 * `max`: with fallback 20 and max 100, "500" gives 100 while "2.5" and "0" give 20.
 */
function positive(text: string | undefined, fallback: number, max: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? Math.min(value, max) : fallback
}

/**
 * Unlike `positive`, a bad value here ends the request, because an id has no sensible fallback.
 * "0", "-3" and "abc" are all refused.
 */
function idParam(text: string): number {
  const value = Number(text)
  if (!Number.isInteger(value) || value <= 0) throw fail.badInput('参数错误')
  return value
}

/**
 * Looks in one direction only: the link from 7 to 9 is a different record from the link from 9 to
 * 7. Callers pass the person whose view counts as `owner`. The result is the stored object itself,
 * which the remark route relies on when it changes the link in place.
 */
function linkOf(state: SocialState, owner: number, friend: number): FriendLink | undefined {
  return state.links.find((link) => link.owner_user_id === owner && link.friend_user_id === friend)
}

function friendIds(state: SocialState, owner: number): number[] {
  return state.links.filter((link) => link.owner_user_id === owner).map((link) => link.friend_user_id)
}

/**
 * Gives an empty text when the two are not friends, so request rows can be built by the same code
 * before a friendship exists.
 */
function remarkFor(state: SocialState, owner: number, other: number): string {
  return linkOf(state, owner, other)?.remark ?? ''
}

/**
 * A user's friend invite code: drawn at random the first time it is asked for and kept, so that
 * nobody can work it out from the user id that boards, feeds and profiles show.
 */
function inviteCodeOf(state: SocialState, userId: number): string {
  // Handing back the held code keeps codes that were already passed on working; drawing again
  // would leave them without an owner.
  const held = state.inviteCodes[userId]
  if (held) return held
  // These 32 characters leave out I, O, 0 and 1, which are easy to misread. They are a subset of
  // what `CODE` accepts, so a text with those characters passes the pattern and then simply finds
  // no owner.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  const taken = new Set(Object.values(state.inviteCodes))
  let code = ''
  // `randomInt` excludes its upper bound, so the index runs from 0 to 31. The draw repeats until
  // the code is unused, since `ownerOfCode` returns the first match and a shared code would lead
  // to the wrong person.
  do code = Array.from({ length: 6 }, () => alphabet[randomInt(alphabet.length)]).join('')
  while (taken.has(code))
  state.inviteCodes[userId] = code
  return code
}

/**
 * Searches the codes by value, as they are stored by user id. Object keys are texts, so the id is
 * turned back into a number before it is compared with `user_id` or used as a key of `db.users`.
 */
function ownerOfCode(state: SocialState, code: string): number | undefined {
  const entry = Object.entries(state.inviteCodes).find(([, held]) => held === code)
  return entry ? Number(entry[0]) : undefined
}

function userOrNull(db: Db, userId: number): UserRecord | undefined {
  return db.users.get(userId)
}

/**
 * Copies the table's values into a new array, so callers can sort and filter without touching the
 * order of the feed table.
 */
function activities(db: Db): FeedActivityRecord[] {
  return [...feedTable(db).values()]
}

/**
 * Adds the viewer's side of the relation to the shared feed view. The viewer's own activity is
 * marked 'self'; an author without a link from the viewer falls back to 'follow' and an empty
 * remark.
 */
function feedEntry(standIn: StandIn, viewer: number, activity: FeedActivityRecord) {
  const link = linkOf(socialState(standIn.db), viewer, activity.user_id)
  return {
    ...feedActivityView(standIn, activity, viewer),
    remark: link?.remark ?? '',
    relation_type: activity.user_id === viewer ? 'self' : (link?.relation_type ?? 'follow'),
  }
}

/**
 * A link may outlive its user record: the entry is then still listed, with empty texts for the
 * name, number and picture. `relation_status` is the constant 1 because a link exists only for a
 * settled friendship.
 */
function friendEntry(db: Db, state: SocialState, link: FriendLink) {
  const friend = userOrNull(db, link.friend_user_id)
  return {
    user_id: link.friend_user_id,
    user_no: friend?.user_no ?? '',
    nickname: friend?.nickname ?? '',
    avatar_url: friend?.avatar_url ?? '',
    remark: link.remark,
    relation_type: link.relation_type,
    relation_status: 1,
    source_type: link.source_type,
    invite_code: link.invite_code,
  }
}

function personEntry(db: Db, state: SocialState, viewer: number, userId: number) {
  const user = userOrNull(db, userId)
  return {
    user_id: userId,
    user_no: user?.user_no ?? '',
    nickname: user?.nickname ?? '',
    remark: remarkFor(state, viewer, userId),
    avatar_url: user?.avatar_url ?? '',
  }
}

function activitiesOf(standIn: StandIn, viewer: number, userId: number) {
  return activities(standIn.db)
    .filter((activity) => activity.user_id === userId && canSee(standIn, viewer, activity))
    .sort((a, b) => b.id - a.id)
    .map((activity) => feedEntry(standIn, viewer, activity))
}

/** Counts of what the viewer may see: a person who shares with no one shows no challenge cards. */
function statsOf(standIn: StandIn, viewer: number, userId: number) {
  // Visibility is applied before counting, so the three numbers cannot reveal a hidden activity.
  // The likes are those between these two people only: if 7 looks at 9, `likes_given` counts 9's
  // activities liked by 7, and `likes_received` counts 7's activities liked by 9.
  const all = activities(standIn.db).filter((a) => canSee(standIn, viewer, a))
  return {
    likes_given: all.filter((a) => a.user_id === userId && a.liked_by.includes(viewer)).length,
    likes_received: all.filter((a) => a.user_id === viewer && a.liked_by.includes(userId)).length,
    challenges_count: all.filter((a) => a.user_id === userId).length,
  }
}

/**
 * Writes both directions of a friendship and settles requests between the two. Calling it again
 * for existing friends adds nothing, as each direction is skipped when present. The links must
 * always come in pairs, because removal and the other routes look up one direction at a time.
 */
function makeFriends(state: SocialState, a: number, b: number, at: string, extra: { byCodeOf?: number; code?: string } = {}): void {
  for (const [owner, friend] of [
    [a, b],
    [b, a],
  ] as const) {
    if (linkOf(state, owner, friend)) continue
    // Only the link owned by the person whose code was used records the code. With `byCodeOf` 7
    // and b 9, the link from 7 to 9 gets 'invite_code' and the one from 9 to 7 gets 'apply', so
    // the new friend shows under `auto_joined` for 7 and not for 9.
    const joinedByMyCode = extra.byCodeOf === owner
    state.links.push({
      owner_user_id: owner,
      friend_user_id: friend,
      remark: '',
      relation_type: 'follow',
      source_type: joinedByMyCode ? 'invite_code' : 'apply',
      invite_code: joinedByMyCode ? (extra.code ?? '') : '',
      created_at: at,
    })
  }
  // A request either way is settled by the friendship.
  for (const entry of state.applications) {
    const between = (entry.from_user_id === a && entry.to_user_id === b) || (entry.from_user_id === b && entry.to_user_id === a)
    // The status values in use are 0 pending, 1 accepted, 2 rejected and 3 cancelled. Only pending
    // entries change here, so an earlier rejection or cancellation stays as it was.
    if (between && entry.status === 0) entry.status = 1
  }
}

/**
 * Directed like a link: a pending request from 9 to 7 is not found when asking from 7 to 9.
 */
function pendingBetween(state: SocialState, from: number, to: number) {
  return state.applications.find((entry) => entry.status === 0 && entry.from_user_id === from && entry.to_user_id === to)
}

/**
 * Lists the nearby people the viewer could still add, dropping the viewer, friends, ignored people
 * and those with a request from the viewer pending. Only an explicit `false` switches matching
 * off; an unset `nearby_enabled` counts as taking part, for the viewer and for the others alike.
 * The order is that of the entries in `state.nearby`, which paging then cuts.
 */
function recommendationsOf(db: Db, state: SocialState, viewer: UserRecord) {
  if (viewer.nearby_enabled === false) return []
  const friends = new Set(friendIds(state, viewer.user_id))
  const ignored = new Set(state.ignored[viewer.user_id] ?? [])
  return (
    Object.entries(state.nearby)
      .map(([id, profile]) => ({ userId: Number(id), profile }))
      .filter(({ userId }) => userId !== viewer.user_id && !friends.has(userId) && !ignored.has(userId))
      .filter(({ userId }) => !pendingBetween(state, viewer.user_id, userId))
      // Only people who take part in nearby matching are offered to others.
      .filter(({ userId }) => userOrNull(db, userId)?.nearby_enabled !== false)
      .map(({ userId, profile }) => {
        const user = userOrNull(db, userId)
        // A result shared with no one is not shown to strangers either.
        const latest =
          user?.share_audience === 'self'
            ? undefined
            : activities(db)
                .filter((activity) => activity.user_id === userId && !activity.removed)
                .sort((a, b) => b.id - a.id)[0]
        return {
          user_id: userId,
          user_no: user?.user_no ?? '',
          nickname: user?.nickname ?? '',
          avatar_url: user?.avatar_url ?? '',
          age: profile.age,
          reason: profile.reason,
          tags: profile.tags,
          ...(latest
            ? {
                current_activity: {
                  challenge_type: latest.challenge_type,
                  progress: latest.progress,
                  status: latest.status,
                  desensitized_text: latest.desensitized_text,
                },
              }
            : {}),
        }
      })
  )
}

function push(standIn: StandIn, userId: number, event: string, data: unknown): void {
  standIn.realtime.push(userId, event, data)
}

/** The care circle: friends and requests, invite codes, the feed with likes and comments, profiles. */
export const socialRoutes: RoutesModule = (app, standIn) => {
  // Both are functions so that each request reads `standIn.db` afresh; a value taken once at
  // registration would go stale if the db were replaced.
  const db = () => standIn.db
  const state = () => socialState(standIn.db)

  app.get<{ Querystring: { relation_status?: string } }>('/api/v1/social/friends', async (request) => {
    const user = standIn.requireUser(request)
    const s = state()
    const all = s.links.filter((link) => link.owner_user_id === user.user_id).map((link) => friendEntry(db(), s, link))
    const status = request.query.relation_status
    // Compared as text because query values are texts. With every entry at status 1, "1" gives the
    // whole list and other values give an empty one.
    const list = status === undefined ? all : all.filter((friend) => String(friend.relation_status) === status)
    return ok({ list, total: list.length })
  })

  app.get<{ Querystring: { page?: string; page_size?: string } }>('/api/v1/social/friends/applications', async (request) => {
    const user = standIn.requireUser(request)
    const s = state()
    const page = positive(request.query.page, 1, 10000)
    const pageSize = positive(request.query.page_size, 20, 100)
    const incoming = s.applications.filter((entry) => entry.status === 0 && entry.to_user_id === user.user_id)
    const sent = s.applications.filter((entry) => entry.status === 0 && entry.from_user_id === user.user_id)
    const row = (applyId: number, userId: number) => ({ apply_id: applyId, ...personEntry(db(), s, user.user_id, userId) })
    const myCode = s.inviteCodes[user.user_id]
    // Friends who joined through the caller's code never had a request to accept, so they are
    // listed apart. Once the caller holds a code only links made with that code count; without
    // one, all links marked 'invite_code' do.
    const autoJoined = s.links
      .filter(
        (link) => link.owner_user_id === user.user_id && link.source_type === 'invite_code' && (!myCode || link.invite_code === myCode),
      )
      .map((link) => friendEntry(db(), s, link))
    // Only the incoming requests are paged, and `total` counts them alone: page 2 of size 20 takes
    // positions 20 to 39. `sent_list` and `auto_joined` come whole with every page.
    return ok({
      list: incoming.slice((page - 1) * pageSize, page * pageSize).map((entry) => row(entry.apply_id, entry.from_user_id)),
      sent_list: sent.map((entry) => row(entry.apply_id, entry.to_user_id)),
      auto_joined: autoJoined,
      total: incoming.length,
      page,
      page_size: pageSize,
    })
  })

  app.post<{ Body: { apply_type?: string; friend_mobile?: string; friend_user_no?: string | number } }>(
    '/api/v1/social/friends/apply',
    async (request) => {
      const user = standIn.requireUser(request)
      const s = state()
      const body = objectBody(request.body)
      let target: UserRecord | undefined
      if (body.apply_type === 'mobile') {
        if (body.friend_mobile !== undefined && typeof body.friend_mobile !== 'string') throw fail.badBody('friend_mobile')
        const mobile = body.friend_mobile ?? ''
        if (!MOBILE.test(mobile)) throw new ApiFailure(40002, '手机号格式不正确')
        if (mobile === user.mobile) throw new ApiFailure(100517, '不能添加自己')
        target = [...db().users.values()].find((entry) => entry.mobile === mobile)
      } else if (body.apply_type === 'id') {
        const given = body.friend_user_no ?? ''
        if (typeof given !== 'string' && typeof given !== 'number') throw fail.badBody('friend_user_no')
        // The number may arrive as a number or a text, while `user_no` is compared as a text;
        // without the conversion 123 would not match "123".
        const userNo = String(given)
        target = [...db().users.values()].find((entry) => entry.user_no === userNo)
        if (target?.user_id === user.user_id) throw new ApiFailure(40000, '不能添加自己')
      } else throw fail.badInput()
      if (!target) throw new ApiFailure(100502, '用户不存在')
      // Only the caller's own direction is checked. If the other person has already asked, a
      // second request the opposite way is accepted, and `makeFriends` later settles both when
      // either is accepted.
      if (linkOf(s, user.user_id, target.user_id) || pendingBetween(s, user.user_id, target.user_id)) {
        throw new ApiFailure(100501, '已经是好友或申请待处理')
      }
      const applyId = s.nextId++
      s.applications.push({
        apply_id: applyId,
        from_user_id: user.user_id,
        to_user_id: target.user_id,
        status: 0,
        created_at: nowText(standIn.settings),
      })
      push(standIn, target.user_id, 'social.friend_request', {
        from_nickname: user.nickname,
        from_user_id: user.user_id,
        apply_id: applyId,
      })
      return ok({ apply_id: applyId })
    },
  )

  app.post<{ Params: { applyId: string }; Body: { action?: string } }>(
    '/api/v1/social/friends/applications/:applyId/handle',
    async (request) => {
      const user = standIn.requireUser(request)
      const s = state()
      const applyId = idParam(request.params.applyId)
      const action = request.body?.action
      if (action !== 'accept' && action !== 'reject') throw fail.badInput()
      // One lookup holds all the conditions: the request exists, is addressed to the caller and is
      // still pending. A second click, or a request meant for someone else, therefore gets the
      // same 40401 answer.
      const entry = s.applications.find((item) => item.apply_id === applyId && item.to_user_id === user.user_id && item.status === 0)
      if (!entry) throw new ApiFailure(40401, '申请不存在或已处理')
      if (action === 'reject') {
        entry.status = 2
        return ok(null)
      }
      // The status is not set here, because `makeFriends` moves this entry from 0 to 1 along with
      // any pending request the other way.
      makeFriends(s, entry.from_user_id, user.user_id, nowText(standIn.settings))
      push(standIn, entry.from_user_id, 'social.friend_added', {
        source_type: 'apply',
        from_nickname: user.nickname,
        from_user_id: user.user_id,
      })
      return ok(null)
    },
  )

  app.post<{ Params: { applyId: string } }>('/api/v1/social/friends/applications/:applyId/cancel', async (request) => {
    const user = standIn.requireUser(request)
    const applyId = idParam(request.params.applyId)
    // The mirror of the handling route: only the sender can cancel, and only while the request is
    // pending.
    const entry = state().applications.find((item) => item.apply_id === applyId && item.from_user_id === user.user_id && item.status === 0)
    if (!entry) throw new ApiFailure(40401, '申请不存在或已处理')
    entry.status = 3
    return ok(null)
  })

  app.delete<{ Params: { userId: string } }>('/api/v1/social/friends/:userId', async (request) => {
    const user = standIn.requireUser(request)
    const s = state()
    const other = idParam(request.params.userId)
    if (!linkOf(s, user.user_id, other)) throw new ApiFailure(100531, '对方不是你的好友')
    // Both directions go together. If one link stayed, the other person would still see a friend,
    // and a later `makeFriends` would keep that old link with its remark.
    s.links = s.links.filter(
      (link) =>
        !(
          (link.owner_user_id === user.user_id && link.friend_user_id === other) ||
          (link.owner_user_id === other && link.friend_user_id === user.user_id)
        ),
    )
    for (const [owner, peer] of [
      [user.user_id, other],
      [other, user.user_id],
    ] as const) {
      // Special care can only be switched on for a friend, so the end of the friendship takes each
      // person out of the other's list, which also frees the place in the limit.
      s.specialCare[owner] = (s.specialCare[owner] ?? []).filter((id) => id !== peer)
    }
    return ok(null)
  })

  app.put<{ Params: { userId: string }; Body: { remark?: unknown } }>('/api/v1/social/friends/:userId/remark', async (request) => {
    const user = standIn.requireUser(request)
    const link = linkOf(state(), user.user_id, idParam(request.params.userId))
    if (!link) throw new ApiFailure(100531, '对方不是你的好友')
    // Trimming comes before the length check, so spaces around the text do not count. A missing or
    // non-text remark clears the held one.
    const remark = typeof request.body?.remark === 'string' ? request.body.remark.trim() : ''
    if (remark.length > REMARK_MAX) throw fail.badInput('备注最多 8 个字')
    link.remark = remark
    return ok({ remark })
  })

  app.post<{ Body: { city_location_id?: unknown; city_name?: unknown } }>('/api/v1/social/me/city', async (request) => {
    const user = standIn.requireUser(request)
    // Both fields are written on each call, so sending only one of them empties the other.
    user.city_location_id = typeof request.body?.city_location_id === 'string' ? request.body.city_location_id : ''
    user.city_name = typeof request.body?.city_name === 'string' ? request.body.city_name : ''
    return ok(null)
  })

  app.post<{ Body: { enabled?: unknown } }>('/api/v1/social/me/nearby-toggle', async (request) => {
    const user = standIn.requireUser(request)
    if (typeof request.body?.enabled !== 'boolean') throw fail.badInput()
    // Switching this off works both ways: the user gets no recommendations and is no longer
    // offered to others.
    user.nearby_enabled = request.body.enabled
    return ok({ enabled: user.nearby_enabled })
  })

  app.get<{ Querystring: { before_id?: string; limit?: string } }>('/api/v1/social/feed', async (request) => {
    const user = standIn.requireUser(request)
    const limit = positive(request.query.limit, 20, 50)
    // `before_id` is an exclusive cursor; without one, Infinity lets every id through. With ids 9,
    // 8, 7, 6 and limit 2, the first page is 9 and 8 with `next_before_id` 8, and the next one is
    // 7 and 6. New activities with higher ids do not shift the later pages.
    const before = request.query.before_id === undefined ? Infinity : Number(request.query.before_id)
    const visible = activities(db())
      .filter((activity) => activity.id < before && canSee(standIn, user.user_id, activity))
      .sort((a, b) => b.id - a.id)
    const list = visible.slice(0, limit).map((activity) => feedEntry(standIn, user.user_id, activity))
    const hasMore = visible.length > limit
    // `has_more` means more than `limit` entries were visible, and `limit` is at least 1, so the
    // list has a last entry whenever that entry is read.
    return ok({ list, has_more: hasMore, ...(hasMore ? { next_before_id: list[list.length - 1]!.id } : {}) })
  })

  app.get<{ Querystring: { page?: string; limit?: string } }>('/api/v1/social/recommendations', async (request) => {
    const user = standIn.requireUser(request)
    const page = positive(request.query.page, 1, 1000)
    const limit = positive(request.query.limit, 5, 50)
    const all = recommendationsOf(db(), state(), user)
    const list = all.slice((page - 1) * limit, page * limit)
    const hasMore = all.length > page * limit
    return ok({ list, has_more: hasMore, ...(hasMore ? { next_page: page + 1 } : {}) })
  })

  app.post<{ Params: { userId: string } }>('/api/v1/social/recommendations/:userId/ignore', async (request) => {
    const user = standIn.requireUser(request)
    const s = state()
    const other = idParam(request.params.userId)
    // The Set keeps an id once even if the same person is ignored repeatedly.
    s.ignored[user.user_id] = [...new Set([...(s.ignored[user.user_id] ?? []), other])]
    return ok(null)
  })

  app.post('/api/v1/social/me/invite-code', async (request) => {
    const user = standIn.requireUser(request)
    return ok({ code: inviteCodeOf(state(), user.user_id), reward_xp: 20 })
  })

  app.post<{ Body: { code?: unknown } }>('/api/v1/social/friends/apply-by-code', async (request) => {
    const user = standIn.requireUser(request)
    const s = state()
    const code = typeof request.body?.code === 'string' ? request.body.code : ''
    const owner = CODE.test(code) ? ownerOfCode(s, code) : undefined
    if (owner === undefined || !db().users.has(owner)) throw new ApiFailure(100511, '邀请码无效')
    if (owner === user.user_id) throw new ApiFailure(100512, '不能添加自己')
    if (linkOf(s, user.user_id, owner)) throw new ApiFailure(100501, '已经是好友了')
    // A code makes the friendship at once, with no request to accept. Passing the owner as
    // `byCodeOf` marks the owner's link with the code. Both people are then notified, each with
    // the other's name.
    makeFriends(s, owner, user.user_id, nowText(standIn.settings), { byCodeOf: owner, code })
    const ownerRecord = db().users.get(owner)!
    push(standIn, owner, 'social.friend_added', { source_type: 'invite_code', from_nickname: user.nickname, from_user_id: user.user_id })
    push(standIn, user.user_id, 'social.friend_added', {
      source_type: 'invite_code',
      from_nickname: ownerRecord.nickname,
      from_user_id: owner,
    })
    return ok(null)
  })

  app.get<{ Params: { code: string } }>('/api/v1/social/invite-codes/:code/owner', async (request) => {
    standIn.requireUser(request)
    const code = request.params.code
    const owner = CODE.test(code) ? ownerOfCode(state(), code) : undefined
    const record = owner === undefined ? undefined : db().users.get(owner)
    if (!record) throw new ApiFailure(100511, '邀请码无效')
    return ok({ user_id: record.user_id, nickname: record.nickname, avatar_url: record.avatar_url })
  })

  app.get<{ Params: { mobile: string } }>('/api/v1/social/mobiles/:mobile/owner', async (request) => {
    const user = standIn.requireUser(request)
    const mobile = request.params.mobile
    if (!MOBILE.test(mobile)) throw new ApiFailure(40002, '手机号格式不正确')
    if (mobile === user.mobile) throw new ApiFailure(40000, '不能添加自己')
    const record = [...db().users.values()].find((entry) => entry.mobile === mobile)
    if (!record) throw new ApiFailure(100502, '用户不存在')
    return ok({ user_id: record.user_id, nickname: record.nickname, avatar_url: record.avatar_url })
  })

  app.get('/api/v1/social/me/profile', async (request) => {
    const user = standIn.requireUser(request)
    // The caller's own page sums `liked_count` over all likers, unlike `statsOf`, which counts
    // only likes between two people.
    const mine = activitiesOf(standIn, user.user_id, user.user_id)
    const all = activities(db())
    return ok({
      target_user_id: user.user_id,
      user_no: user.user_no,
      nickname: user.nickname,
      avatar_url: user.avatar_url,
      stats: {
        likes_given: all.filter((a) => a.user_id !== user.user_id && a.liked_by.includes(user.user_id)).length,
        likes_received: mine.reduce((n, a) => n + a.liked_count, 0),
        challenges_count: mine.length,
      },
      activities: mine,
    })
  })

  app.get<{ Params: { userId: string } }>('/api/v1/social/users/:userId/profile', async (request) => {
    const user = standIn.requireUser(request)
    const s = state()
    const targetId = idParam(request.params.userId)
    if (targetId === user.user_id) throw new ApiFailure(40000, '不能查看自己')
    const target = db().users.get(targetId)
    if (!target) throw fail.notFound('用户不存在')
    const link = linkOf(s, user.user_id, targetId)
    const base = { target_user_id: targetId, user_no: target.user_no, nickname: target.nickname, avatar_url: target.avatar_url }
    // Without a link the answer carries no `stats` and an empty activity list, whatever `canSee`
    // would allow; the tag is then the nearby reason, if there is one.
    if (!link) {
      return ok({
        ...base,
        relation_type: 'stranger',
        remark: '',
        tag: s.nearby[targetId]?.reason ?? '',
        is_special_care: false,
        activities: [],
      })
    }
    return ok({
      ...base,
      relation_type: link.relation_type,
      remark: link.remark,
      tag: link.relation_type === 'kin' ? '家人' : '',
      is_special_care: (s.specialCare[user.user_id] ?? []).includes(targetId),
      stats: statsOf(standIn, user.user_id, targetId),
      activities: activitiesOf(standIn, user.user_id, targetId),
    })
  })

  app.get('/api/v1/users/me/special-care', async (request) => {
    const user = standIn.requireUser(request)
    return ok({ target_user_ids: state().specialCare[user.user_id] ?? [] })
  })

  app.put<{ Params: { userId: string }; Body: { on?: unknown } }>('/api/v1/users/me/special-care/:userId', async (request) => {
    const user = standIn.requireUser(request)
    const s = state()
    const other = idParam(request.params.userId)
    if (typeof request.body?.on !== 'boolean') throw fail.badInput()
    if (!linkOf(s, user.user_id, other)) throw new ApiFailure(100531, '对方不是你的好友')
    const held = s.specialCare[user.user_id] ?? []
    // Switching on a person already held skips the limit check and changes nothing, so repeating
    // the request succeeds even with 20 held. A 21st person is refused.
    if (request.body.on && !held.includes(other)) {
      if (held.length >= SPECIAL_CARE_MAX) throw new ApiFailure(100530, '特别关心最多 20 位')
      s.specialCare[user.user_id] = [...held, other]
    } else if (!request.body.on) s.specialCare[user.user_id] = held.filter((id) => id !== other)
    return ok({ is_on: request.body.on })
  })

  /** Test control: make the feed of the user long (`count` results of their friends), for paging runs. */
  app.post<{ Body: { count?: number } }>('/__control/social/long-feed', async (request) => {
    const s = state()
    const count = Math.max(0, Math.min(5000, Number(request.body?.count ?? 1000)))
    const friends = friendIds(s, 100001)
    // Spreads the count over seven days and the friends, rounding up: 1000 results for 4 friends
    // give 1000 / 7 / 4 = 35.7, so 36. The lower bound of 1 avoids dividing by zero when there are
    // no friends.
    const perDay = Math.ceil(count / 7 / Math.max(1, friends.length))
    const feed = feedTable(db())
    // The friends' earlier activities go first, so that repeated calls do not pile up. Deleting
    // from a Map while iterating over it is allowed in JavaScript.
    for (const [id, activity] of feed) if (friends.includes(activity.user_id)) feed.delete(id)
    seedWeekOfActivities(db(), friends, perDay)
    return ok({ activities: feed.size })
  })
}
