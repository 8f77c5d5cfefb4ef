import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

export interface LevelStateRecord {
  current_level: number
  current_title: string
  current_phase: string
  current_xp: number
  next_level_xp: number
  accumulated_xp: number
  streak_days: number
  level_multiplier: number
}

export interface DailyTaskRecord {
  task_id: number
  task_code: string
  task_name: string
  /** 0 open, 1 in progress, 2 claimable, 3 claimed. */
  task_status: number
  xp_reward: number
}

export interface GrowthRecord {
  levelState: LevelStateRecord
  tasks: DailyTaskRecord[]
}

/** Where every account starts: level 1, no XP, today's tasks open. */
export function freshGrowth(): GrowthRecord {
  return {
    levelState: {
      current_level: 1,
      current_title: '初来乍到',
      current_phase: '萌芽',
      current_xp: 0,
      next_level_xp: 100,
      accumulated_xp: 0,
      streak_days: 0,
      level_multiplier: 1,
    },
    tasks: [
      { task_id: 1, task_code: 'wear_ring', task_name: '佩戴戒指 8 小时', task_status: 0, xp_reward: 20 },
      { task_id: 2, task_code: 'check_in', task_name: '完成一次打卡', task_status: 0, xp_reward: 10 },
      { task_id: 3, task_code: 'like_friend', task_name: '为好友点赞', task_status: 0, xp_reward: 5 },
    ],
  }
}

export function growthTable(db: Db): Map<number, GrowthRecord> {
  return table(db, 'growth', () => new Map<number, GrowthRecord>())
}

/** The ordinary seeded user is some way in; the administrator starts fresh. */
export const growthSeed: SeedModule = (db) => {
  const growth = growthTable(db)
  const user = freshGrowth()
  user.levelState = {
    current_level: 6,
    current_title: '稳步前行',
    current_phase: '成长',
    current_xp: 120,
    // Sent as 0 on purpose: the app fills the threshold from its own curve.
    next_level_xp: 0,
    accumulated_xp: 1120,
    streak_days: 4,
    level_multiplier: 1.2,
  }
  const [first, ...rest] = user.tasks
  if (first) user.tasks = [{ ...first, task_status: 1 }, ...rest]
  growth.set(100001, user)
  growth.set(100002, freshGrowth())
}
