/*
 * Fills the notification table with the same fixed set of messages for each user found in the
 * database when the seed runs. For each user a friend is picked from the other users, the
 * templates are built three times with shifting numbers, and the flattened list is stored with
 * ids, owner, times and read marks. Users therefore have to be in `db.users` before this seed
 * runs. Times count back from a constant, not from the clock.
 */
import { pad2 } from '../calendar.js'
import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

/** One item of a user's notification list as the stand-in keeps it. */
export interface NotificationRecord {
  /**
   * Also the key in the table's map, so it has to be unique across all owners, not just within one
   * user's list.
   */
  id: number
  owner_user_id: number
  category: string
  event: string
  title: string
  content: string
  created_at: string
  read: boolean
  /**
   * Its fields differ by event, and some templates carry null, so check before reading into it.
   */
  payload: Record<string, unknown> | null
}

export const NOTIFICATIONS_TABLE = 'notifications'

export const notificationsTable = (db: Db) => table(db, NOTIFICATIONS_TABLE, () => new Map<number, NotificationRecord>())

/** The newest seeded item's time; older ones go back an hour each, so pages are stable. */
const NEWEST_AT = Date.parse('2026-04-19T22:00:00+08:00')
const HOUR_MS = 60 * 60 * 1000

/**
 * Leaves out the four fields that depend on the owner or on the item's place in the list; the seed
 * fills those in.
 */
type Template = Omit<NotificationRecord, 'id' | 'owner_user_id' | 'created_at' | 'read'>

/** Every category the centre has a tab for, one of another category, and the two events the app drops. */
function templates(friend: { user_id: number; nickname: string }, round: number): Template[] {
  const from = { from_user_id: friend.user_id, from_nickname: friend.nickname }
  return [
    {
      category: 'friend',
      event: 'social.like',
      title: `${friend.nickname} 为你点赞`,
      content: '快去看看好友的鼓励吧',
      payload: { ...from, activity_id: 3000 + round },
    },
    {
      category: 'friend',
      event: 'social.comment',
      title: `${friend.nickname} 评论了你的动态`,
      content: '今天也很棒！',
      payload: { ...from, activity_id: 3100 + round, content_preview: '今天也很棒！' },
    },
    {
      category: 'friend',
      event: 'social.friend_added',
      title: `${friend.nickname} 加入了你的关心圈`,
      content: '通过你的邀请码注册成为关心好友',
      payload: { ...from, source_type: 'invite_code' },
    },
    {
      category: 'friend',
      event: 'social.leaderboard',
      title: '好友动态',
      content: `${friend.nickname} 进入排行榜第${round + 1}名`,
      payload: { nickname: friend.nickname, rank: round + 1 },
    },
    { category: 'friend', event: 'social.friend_request', title: `${friend.nickname} 申请加你为好友`, content: '', payload: from },
    {
      category: 'level',
      event: 'level.upgraded',
      title: '等级提升',
      content: `恭喜升到 Lv.${round + 3}`,
      payload: { new_level: round + 3, new_title: '晨光行者' },
    },
    {
      category: 'level',
      event: 'streak.milestone',
      title: '连击达成！',
      content: `已连续 ${round + 7} 天完成目标，倍率提升到 x1.2`,
      payload: { streak_days: round + 7, multiplier: 1.2 },
    },
    {
      category: 'level',
      event: 'streak.warning',
      title: '连击即将中断',
      content: '今天还没有完成目标哦',
      payload: { message: '今天还没有完成目标哦' },
    },
    {
      category: 'level',
      event: 'task.completed',
      title: '任务完成',
      content: '步行 6000 步已完成,可以领取奖励',
      payload: { task_id: 40 + round, task_name: '步行 6000 步' },
    },
    {
      category: 'level',
      event: 'asset.unlocked',
      title: '解锁了 晨光勋章',
      content: '新🏅 勋章已加入你的收获',
      payload: { asset_type: 'medal', asset_id: 11 + round, display_name: '晨光勋章' },
    },
    {
      category: 'health',
      event: 'health.weekly_summary',
      title: '本周健康小结',
      content: '睡眠比上周多了 24 分钟',
      payload: { week: `2026-W${16 - round}` },
    },
    {
      category: 'health',
      event: 'alert.created',
      title: '心率偏高',
      content: '静息心率 112 次/分',
      payload: { alert_id: 800 + round, alert_type: 'heart_rate' },
    },
    {
      category: 'system',
      event: 'report.ready',
      title: '今日健康日报已生成',
      content: '快来查看你的健康评分吧',
      payload: { report_date: `2026-04-${pad2(18 - round)}` },
    },
    { category: 'system', event: 'device_low_battery', title: '系统通知', content: '戒指电量低于 20%', payload: { battery: 18 } },
    { category: 'system', event: 'system.announcement', title: '版本更新', content: '新版本带来了更稳定的连接', payload: null },
    { category: 'promo', event: 'promo.spring', title: '春季活动', content: '参与挑战赢取头像框', payload: null },
  ]
}

/**
 * Every user present at seed time gets three rounds of every template, newest first by id, the
 * oldest rounds read; users who sign up later start with an empty list.
 */
export const notificationsSeed: SeedModule = (db) => {
  const records = notificationsTable(db)
  const users = [...db.users.values()]
  // Kept outside the user loop so ids run on: 48 items each give the first user 1000 to 1047 and
  // the second 1048 to 1095. Restarting per user would overwrite earlier records.
  let nextId = 1000
  for (const user of users) {
    // Takes the first other user, in insertion order, whose nickname isn't empty; with no such
    // user, a placeholder with id 0 keeps the titles readable.
    const friend = users.find((other) => other.user_id !== user.user_id && other.nickname) ?? { user_id: 0, nickname: '好友' }
    // Round 2 comes first so it gets the lowest ids and oldest times; round 0, with the latest
    // report date (18 April against 16 April), ends up newest.
    const rounds = [2, 1, 0].map((round) => templates(friend, round))
    const items = rounds.flat()
    items.forEach((item, index) => {
      const id = nextId++
      const age = items.length - 1 - index
      // With 48 items, index 0 has age 47 and index 47 has age 0, so a higher id always means a
      // later time. Indexes 0 to 23 are read: all of round 2 and the first half of round 1.
      records.set(id, {
        ...item,
        id,
        owner_user_id: user.user_id,
        created_at: new Date(NEWEST_AT - age * HOUR_MS).toISOString(),
        read: index < items.length / 2,
      })
    })
  }
}
