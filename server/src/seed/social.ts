import { addDays, pad2 } from '../calendar.js'
import type { SeedModule } from '../context.js'
import { table, type Db, type UserRecord } from '../db.js'
import { addFeedActivity, feedTable, newCommentId, type FeedActivityRecord } from './feed.js'
import { newUserRecord } from './session.js'

/** One direction of a friendship: what `owner_user_id` holds of `friend_user_id`. */
export interface FriendLink {
  owner_user_id: number
  friend_user_id: number
  remark: string
  relation_type: 'kin' | 'follow'
  /** `invite_code` when the friend joined through the owner's code. */
  source_type: 'invite_code' | 'apply'
  invite_code: string
  created_at: string
}

export interface FriendApplicationRecord {
  apply_id: number
  from_user_id: number
  to_user_id: number
  /** 0 pending, 1 accepted, 2 rejected, 3 withdrawn. */
  status: number
  created_at: string
}

/** What a stranger shows in the nearby recommendations. */
export interface NearbyProfile {
  age: number
  reason: string
  tags: string[]
}

export interface SocialState {
  links: FriendLink[]
  applications: FriendApplicationRecord[]
  /** Owner id → ids under special care. */
  specialCare: Record<number, number[]>
  /** User id → bare invite code. */
  inviteCodes: Record<number, string>
  /** User id → ids they ignored in the recommendations. */
  ignored: Record<number, number[]>
  nearby: Record<number, NearbyProfile>
  nextId: number
}

export const SOCIAL_TABLE = 'social'

export function socialState(db: Db): SocialState {
  return table(db, SOCIAL_TABLE, emptySocialState)
}

function emptySocialState(): SocialState {
  return {
    links: [],
    applications: [],
    specialCare: {},
    inviteCodes: {},
    ignored: {},
    nearby: {},
    nextId: 9000,
  }
}

/** Everything the circle holds of a deleted account, on both sides. */
export function deleteSocialUser(db: Db, userId: number): void {
  const state = socialState(db)
  state.links = state.links.filter((link) => link.owner_user_id !== userId && link.friend_user_id !== userId)
  state.applications = state.applications.filter((entry) => entry.from_user_id !== userId && entry.to_user_id !== userId)
  const feed = feedTable(db)
  for (const [id, activity] of feed) {
    if (activity.user_id === userId) feed.delete(id)
    activity.liked_by = activity.liked_by.filter((id) => id !== userId)
    activity.comments = activity.comments.filter((comment) => comment.user_id !== userId)
  }
  delete state.specialCare[userId]
  for (const owner of Object.keys(state.specialCare)) {
    const ids = state.specialCare[Number(owner)] ?? []
    state.specialCare[Number(owner)] = ids.filter((id) => id !== userId)
  }
  delete state.inviteCodes[userId]
}

/** The seeded circle's day: the users' "today" (UTC+8). */
export const SOCIAL_SEED_DAY = '2026-04-19'

/** Seeded people of the circle; B and C can sign in and start as strangers to the ordinary user. */
export const SOCIAL_PEOPLE = {
  user: 100001,
  /** Friends of the ordinary user. */
  zhou: 100101,
  jie: 100102,
  /** Asks the ordinary user to be friends. */
  yu: 100103,
  /** The ordinary user asked them; still waiting. */
  chen: 100104,
  /** Joined through the ordinary user's invite code. */
  ning: 100105,
  /** Strangers who can sign in: B by mobile, C by invite code. */
  b: 100021,
  c: 100022,
} as const

export const SOCIAL_MOBILES = { zhou: '13800000101', b: '13800000021', c: '13800000022' } as const
export const SOCIAL_NICKNAMES = { zhou: '周周', b: '小美', c: '大山' } as const
export const SOCIAL_INVITE_CODES = { user: 'LX2026', b: 'MEI888', c: 'SHAN66' } as const

function person(userId: number, mobile: string, nickname: string, avatar: string): UserRecord {
  return { ...newUserRecord(userId, mobile), nickname, avatar_url: avatar, city_location_id: '101020100', city_name: '上海' }
}

const CHALLENGES: Array<[string, number, string, string]> = [
  ['walk', 10000, '步', '今日步数目标已达成 · 中低强度活动稳定保持'],
  ['sleep', 8, '小时', '昨晚睡眠目标已达成 · 深度修复节奏保持稳定'],
  ['water', 2000, 'ml', '今日饮水目标已达成 · 补水节奏稳定'],
  ['run', 5, 'km', '今日跑步目标已达成 · 配速稳定'],
  ['stand', 12, '次', '今日站立目标已达成 · 12 小时全部站满'],
  ['calorie', 500, 'kcal', '今日燃脂目标已达成 · 活跃消耗保持稳定'],
  ['medicine', 2, '次', '今日按时打卡已完成 · 用药习惯保持稳定'],
]

/** Whether `a` holds `b` as a friend. */
export function areFriends(db: Db, a: number, b: number): boolean {
  return socialState(db).links.some((link) => link.owner_user_id === a && link.friend_user_id === b)
}

/** The remark `owner` gave `other`, or the empty text. */
export function remarkOf(db: Db, owner: number, other: number): string {
  return socialState(db).links.find((link) => link.owner_user_id === owner && link.friend_user_id === other)?.remark ?? ''
}

/** Adds a week of results of the people given to the feed; the newest get the highest ids. */
export function seedWeekOfActivities(db: Db, userIds: number[], perDay: number): void {
  const state = socialState(db)
  let turn = 0
  for (let back = 6; back >= 0; back -= 1) {
    const day = addDays(SOCIAL_SEED_DAY, -back)!
    for (let slot = 0; slot < perDay; slot += 1) {
      for (const userId of userIds) {
        const [type, target, unit, text] = CHALLENGES[(turn + userId) % CHALLENGES.length]!
        const done = (turn + userId) % 3 !== 0
        const hour = pad2(7 + ((slot * 3 + userId) % 14))
        const minute = pad2((turn * 7) % 60)
        addFeedActivity(db, {
          id: state.nextId++,
          user_id: userId,
          challenge_type: type,
          target_value: target,
          target_unit: unit,
          progress: done ? 100 : 35 + ((turn * 13) % 60),
          status: done ? 2 : 1,
          desensitized_text: done ? text : '正在向今日目标前进',
          created_at: `${day} ${hour}:${minute}:00`,
        })
        turn += 1
      }
    }
  }
}

function link(owner: number, friend: number, extra: Partial<FriendLink> = {}): FriendLink {
  return {
    owner_user_id: owner,
    friend_user_id: friend,
    remark: '',
    relation_type: 'follow',
    source_type: 'apply',
    invite_code: '',
    created_at: `${SOCIAL_SEED_DAY} 08:00:00`,
    ...extra,
  }
}

/**
 * The ordinary user's circle: four friends (one under special care, one with a remark, one who
 * joined by the user's code), a request waiting for them, one they sent, a week of results of
 * everyone, comments and likes on them, and strangers nearby. B and C are strangers who can
 * sign in.
 */
export const socialSeed: SeedModule = (db) => {
  const P = SOCIAL_PEOPLE
  const people = [
    person(P.zhou, SOCIAL_MOBILES.zhou, SOCIAL_NICKNAMES.zhou, '🐼'),
    person(P.jie, '13800000102', '阿杰', ''),
    person(P.yu, '13800000103', '小雨', '🐰'),
    person(P.chen, '13800000104', '老陈', '🐯'),
    person(P.ning, '13800000105', '宁宁', '🦄'),
    person(P.b, SOCIAL_MOBILES.b, SOCIAL_NICKNAMES.b, '🌸'),
    person(P.c, SOCIAL_MOBILES.c, SOCIAL_NICKNAMES.c, '⛰️'),
    person(100201, '13800000201', '晨跑的阿木', '🏃'),
    person(100202, '13800000202', '早睡的可可', '🌙'),
    person(100203, '13800000203', '喝水小能手', '💧'),
    person(100204, '13800000204', '站立达人', '🧍'),
    person(100205, '13800000205', '燃脂的大卫', '🔥'),
    person(100206, '13800000206', '按时吃药的奶奶', '💊'),
    person(100207, '13800000207', '散步的老王', '🚶'),
  ]
  for (const entry of people) if (!db.users.has(entry.user_id)) db.users.set(entry.user_id, entry)

  const state = socialState(db)
  Object.assign(state, emptySocialState())
  state.links.push(
    link(P.user, P.zhou, { relation_type: 'kin' }),
    link(P.zhou, P.user, { relation_type: 'kin' }),
    link(P.user, P.jie, { remark: '表哥' }),
    link(P.jie, P.user),
    link(P.user, P.ning, { source_type: 'invite_code', invite_code: SOCIAL_INVITE_CODES.user }),
    link(P.ning, P.user),
    link(P.user, 100207),
    link(100207, P.user),
  )
  state.applications.push(
    { apply_id: 7001, from_user_id: P.yu, to_user_id: P.user, status: 0, created_at: `${SOCIAL_SEED_DAY} 10:30:00` },
    { apply_id: 7002, from_user_id: P.user, to_user_id: P.chen, status: 0, created_at: `${SOCIAL_SEED_DAY} 09:00:00` },
  )
  state.specialCare[P.user] = [P.jie]
  state.inviteCodes[P.user] = SOCIAL_INVITE_CODES.user
  state.inviteCodes[P.b] = SOCIAL_INVITE_CODES.b
  state.inviteCodes[P.c] = SOCIAL_INVITE_CODES.c
  seedWeekOfActivities(db, [P.user, P.zhou, P.jie, P.ning, 100207, P.b, P.c], 1)

  // Something to read under the newest results of the user and of a friend.
  const newestOf = (userId: number): FeedActivityRecord | undefined =>
    [...feedTable(db).values()].filter((a) => a.user_id === userId && a.status === 2).sort((a, b) => b.id - a.id)[0]
  const comment = (activity: FeedActivityRecord | undefined, userId: number, nickname: string, content: string) =>
    activity?.comments.push({ id: newCommentId(), user_id: userId, nickname, content, created_at: activity.created_at })
  const mine = newestOf(P.user)
  const zhou = newestOf(P.zhou)
  comment(mine, P.zhou, '周周', '太棒了，继续加油！')
  mine?.liked_by.push(P.zhou)
  comment(zhou, P.jie, '阿杰', '一起坚持')
  zhou?.liked_by.push(P.jie, P.ning)

  const nearby: Array<[number, NearbyProfile]> = [
    [100201, { age: 29, reason: '同城 · 都在坚持跑步', tags: ['#晨跑', '#心肺锻炼'] }],
    [100202, { age: 34, reason: '作息相近', tags: ['#早睡早起'] }],
    [100203, { age: 0, reason: '都在关注喝水', tags: [] }],
    [100204, { age: 41, reason: '', tags: ['#站立'] }],
    [100205, { age: 26, reason: '同城 · 燃脂挑战', tags: ['#燃脂', '#夜跑'] }],
    [100206, { age: 68, reason: '用药习惯相似', tags: ['#按时吃药'] }],
    [P.b, { age: 31, reason: '同城', tags: ['#走路'] }],
    [P.c, { age: 45, reason: '同城', tags: [] }],
  ]
  for (const [userId, profile] of nearby) state.nearby[userId] = profile
  seedWeekOfActivities(db, [100201, 100202, 100205], 1)
}
