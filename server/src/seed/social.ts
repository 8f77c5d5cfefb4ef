import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

export interface FriendRecord {
  user_id: number
  nickname: string
  avatar_url: string
  remark: string
  relation_status: number
  special_care: boolean
}

export interface FriendApplicationRecord {
  application_id: number
  from_user_id: number
  from_nickname: string
  from_avatar_url: string
  message: string
  /** 0 pending, 1 accepted, 2 declined. */
  status: number
  created_at: string
}

export interface SocialRecord {
  friends: FriendRecord[]
  applications: FriendApplicationRecord[]
}

export function socialTable(db: Db): Map<number, SocialRecord> {
  return table(db, 'social', () => new Map<number, SocialRecord>())
}

/** The ordinary seeded user has two friends and one request waiting; the administrator has none. */
export const socialSeed: SeedModule = (db) => {
  socialTable(db).set(100001, {
    friends: [
      { user_id: 100101, nickname: '周周', avatar_url: '🐼', remark: '', relation_status: 1, special_care: false },
      { user_id: 100102, nickname: '阿杰', avatar_url: '', remark: '表哥', relation_status: 1, special_care: true },
    ],
    applications: [
      {
        application_id: 7001,
        from_user_id: 100103,
        from_nickname: '小雨',
        from_avatar_url: '🐰',
        message: '一起打卡吧',
        status: 0,
        created_at: '2026-04-18T02:30:00Z',
      },
    ],
  })
}
