/**
 * The stand-in's in-memory data. Each subsystem's seed module fills its own
 * part; `reset` rebuilds everything from the seeds.
 */
export interface UserRecord {
  user_id: number
  user_no: string
  mobile: string
  nickname: string
  avatar_url: string
  gender: number
  birthday: string
  height_cm: number | null
  weight_kg: number | null
  health_tags: string[]
  share_audience: string
  nearby_enabled: boolean
  city_location_id: string
  city_name: string
  is_admin: boolean
  /** Stand-in only: the password, when one is set. */
  password?: string
  /** Stand-in only: a banned account cannot sign in. */
  banned?: boolean
  [key: string]: unknown
}

export interface Db {
  users: Map<number, UserRecord>
  /** Free-form per-subsystem tables, keyed by the subsystem's own names. */
  tables: Map<string, unknown>
  nextId: number
}

export function emptyDb(): Db {
  return { users: new Map(), tables: new Map(), nextId: 200000 }
}

/** A subsystem's table, created on first use. */
export function table<T>(db: Db, name: string, create: () => T): T {
  if (!db.tables.has(name)) db.tables.set(name, create())
  return db.tables.get(name) as T
}

export function userByMobile(db: Db, mobile: string): UserRecord | undefined {
  for (const user of db.users.values()) if (user.mobile === mobile) return user
  return undefined
}

/** What the server sends of a user record (never the stand-in-only fields). */
export function publicUser(user: UserRecord): Omit<UserRecord, 'password' | 'banned'> {
  const { password: _password, banned: _banned, ...rest } = user
  return rest
}
