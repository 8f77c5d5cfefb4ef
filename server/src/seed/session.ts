import type { SeedModule } from '../context.js'
import type { UserRecord } from '../db.js'

/** The seeded accounts' numbers, for tests and the demo. 13800000009 is never registered. */
export const SEEDED_MOBILES = {
  user: '13800000001',
  admin: '13800000002',
  /** Banned: every sign-in is refused with 100103. */
  banned: '13800000003',
  newcomer: '13800000009',
} as const

/** The seeded accounts' ids, beside their numbers. */
export const SEEDED_USER_IDS = { user: 100001, admin: 100002, banned: 100003 } as const

/** The seeded accounts' names, as screens show them. */
export const SEEDED_NICKNAMES = { user: '林晓', admin: '管理员', banned: '封禁用户' } as const

/** The ordinary user's password (stand-in data only). */
export const SEEDED_PASSWORD = 'Passw0rd!'

export function newUserRecord(userId: number, mobile: string): UserRecord {
  return {
    user_id: userId,
    user_no: String(10000000 + userId),
    mobile,
    nickname: '',
    avatar_url: '',
    gender: 0,
    birthday: '',
    height_cm: null,
    weight_kg: null,
    health_tags: [],
    share_audience: 'friends_only',
    nearby_enabled: true,
    city_location_id: '',
    city_name: '',
    is_admin: false,
  }
}

/** One signed-up user with a password, one administrator, one banned account. */
export const sessionSeed: SeedModule = (db) => {
  const user: UserRecord = {
    ...newUserRecord(SEEDED_USER_IDS.user, SEEDED_MOBILES.user),
    nickname: SEEDED_NICKNAMES.user,
    // An absolute uploads address on another host: the app must load it from its own origin.
    avatar_url: 'https://cdn.zentrix-ring.example/uploads/avatars/100001.png?v=2#crop',
    gender: 2,
    birthday: '1994-06-18',
    height_cm: 165,
    weight_kg: 52,
    health_tags: ['sleep'],
    city_location_id: '101020100',
    city_name: '上海',
    password: SEEDED_PASSWORD,
  }
  const admin: UserRecord = {
    ...newUserRecord(SEEDED_USER_IDS.admin, SEEDED_MOBILES.admin),
    nickname: SEEDED_NICKNAMES.admin,
    avatar_url: '🦊',
    is_admin: true,
  }
  const banned: UserRecord = {
    ...newUserRecord(SEEDED_USER_IDS.banned, SEEDED_MOBILES.banned),
    nickname: SEEDED_NICKNAMES.banned,
    avatar_url: '🚫',
    password: SEEDED_PASSWORD,
    banned: true,
  }
  db.users.set(user.user_id, user)
  db.users.set(admin.user_id, admin)
  db.users.set(banned.user_id, banned)
}
