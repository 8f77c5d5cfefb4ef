import { pad2 } from '../calendar.js'
import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'
import { buildCatalogue, type CatalogueAsset } from './growthCatalogue.js'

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
  task_type: 'passive' | 'active'
  /** 0 open, 1 in progress, 2 claimable, 3 claimed. */
  task_status: number
  progress_value: number
  target_value: number
  award_xp: number
  base_xp: number
}

export interface LedgerEntryRecord {
  id: number
  source_type: string
  source_label: string
  biz_time: string
  final_xp: number
  base_xp: number
  bonus_xp: number
}

/** A seeded entry without its day: `time` is "HH:MM:SS". */
export type SeededLedgerEntry = Omit<LedgerEntryRecord, 'biz_time'> & { time: string }

export interface WornSlot {
  asset_id: number
  version: number
}

export interface GrowthRecord {
  levelState: LevelStateRecord
  tasks: DailyTaskRecord[]
  /** The last day checked in and the day's number in the run (1 to 7). */
  checkin: { lastDate: string; day: number }
  /** Ledger entries credited in this run, by local date. */
  ledger: Map<string, LedgerEntryRecord[]>
  /** The seeded history, by days before today, so it follows a pinned "today". */
  seededLedger: Map<number, SeededLedgerEntry[]>
  /** Unlocked asset ids with their unlock time. */
  unlocked: Map<number, string>
  worn: { frame: WornSlot | null; skin: WornSlot | null }
  /** The version the next equip must send for a slot that is empty now. */
  emptyVersion: { frame: number; skin: number }
}

/** The stand-in keeps the ledger of this many days (today included). */
export const LEDGER_DAYS = 30

export function freshTasks(): DailyTaskRecord[] {
  return [
    {
      task_id: 1,
      task_code: 'steps',
      task_name: '今日步数 8000 步',
      task_type: 'passive',
      task_status: 0,
      progress_value: 0,
      target_value: 8000,
      award_xp: 30,
      base_xp: 30,
    },
    {
      task_id: 2,
      task_code: 'wear_ring',
      task_name: '佩戴戒指 8 小时',
      task_type: 'passive',
      task_status: 0,
      progress_value: 0,
      target_value: 8,
      award_xp: 20,
      base_xp: 20,
    },
    {
      task_id: 3,
      task_code: 'like_friend',
      task_name: '为好友点赞',
      task_type: 'active',
      task_status: 0,
      progress_value: 0,
      target_value: 1,
      award_xp: 5,
      base_xp: 5,
    },
  ]
}

/** Where every account starts: level 1, no XP, today's tasks open, the sprout skin on. */
export function freshGrowth(): GrowthRecord {
  return {
    levelState: {
      current_level: 1,
      current_title: '初来乍到',
      current_phase: '雏形',
      current_xp: 0,
      next_level_xp: 250,
      accumulated_xp: 0,
      streak_days: 0,
      level_multiplier: 1,
    },
    tasks: freshTasks(),
    checkin: { lastDate: '', day: 0 },
    ledger: new Map(),
    seededLedger: new Map(),
    unlocked: new Map([
      [101, '2026-01-05 09:00:00'],
      [201, '2026-01-05 09:00:00'],
    ]),
    worn: { frame: null, skin: { asset_id: 201, version: 1 } },
    emptyVersion: { frame: 0, skin: 0 },
  }
}

export function growthTable(db: Db): Map<number, GrowthRecord> {
  return table(db, 'growth', () => new Map<number, GrowthRecord>())
}

export function catalogueOf(db: Db): CatalogueAsset[] {
  return table(db, 'growth-catalogue', buildCatalogue)
}

const ledgerKinds: Array<[string, string, number, number]> = [
  ['challenge_walk', '', 40, 2],
  ['challenge_sleep', '', 30, 0],
  ['daily_checkin', '', 20, 0],
  ['challenge_water', '  ', 15, 1],
  ['task_claim', '佩戴戒指 8 小时', 20, 0],
  ['care', '', 5, 0],
  ['challenge_complete', '四月健走挑战', 100, 5],
  ['challenge_invite', '', 30, 0],
  ['challenge_calorie', '', 25, 1],
  ['challenge_stand', '', 10, 0],
  ['challenge_run', '', 50, 3],
  ['challenge_medicine', '', 10, 0],
  ['streak_bonus', '连续达标奖励', 12, 0],
]

/** Thirty days of varied entries; a few days have none. */
function seededLedger(): Map<number, SeededLedgerEntry[]> {
  const ledger = new Map<number, SeededLedgerEntry[]>()
  let id = 1
  for (let back = 0; back < LEDGER_DAYS; back += 1) {
    if (back % 9 === 4) {
      ledger.set(back, [])
      continue
    }
    const entries: SeededLedgerEntry[] = []
    const count = 1 + ((back * 7) % 4)
    for (let n = 0; n < count; n += 1) {
      const [type, label, base, bonus] = ledgerKinds[(back + n * 5) % ledgerKinds.length]!
      const hour = pad2(7 + ((n * 3 + back) % 14))
      const minute = pad2((n * 17 + back * 11) % 60)
      entries.push({
        id: id++,
        source_type: type,
        source_label: label,
        time: `${hour}:${minute}:00`,
        base_xp: base,
        bonus_xp: bonus,
        final_xp: base + bonus,
      })
    }
    ledger.set(back, entries)
  }
  return ledger
}

/** The seeded user is some way in at level 6; the administrator and new accounts start fresh. */
export const growthSeed: SeedModule = (db) => {
  const growth = growthTable(db)
  const catalogue = catalogueOf(db)
  const user = freshGrowth()
  user.levelState = {
    current_level: 6,
    current_title: '稳步前行',
    current_phase: '觉醒',
    current_xp: 1620,
    // Sent as 0 on purpose: the app fills the threshold from its own curve.
    next_level_xp: 0,
    accumulated_xp: 1620,
    streak_days: 4,
    level_multiplier: 1.05,
  }
  user.tasks = freshTasks().map((task) =>
    task.task_id === 1
      ? { ...task, task_status: 1, progress_value: 7000 }
      : task.task_id === 2
        ? { ...task, task_status: 2, progress_value: 8 }
        : task,
  )
  user.seededLedger = seededLedger()
  const byCode = (code: string) => catalogue.find((asset) => asset.code === code)!.id
  const unlockedCodes: Array<[string, string]> = [
    ['frame_spring', '2026-02-10 08:30:00'],
    ['frame_summer', '2026-03-02 19:05:00'],
    ['frame_spring_walk_2026', '2026-03-21 07:40:00'],
    ['skin_spread', '2026-02-10 08:30:00'],
    ['ring_gold_l1', '2026-01-20 21:00:00'],
    ['ring_silver_l1', '2026-01-12 21:00:00'],
    ['ring_silver_l2', '2026-02-28 21:00:00'],
    ['ring_connect_l1', '2026-01-05 09:00:00'],
    ['ring_connect_l2', '2026-01-12 09:00:00'],
    ['metric_sleep_l1', '2026-03-15 07:10:00'],
    ['challenge_walk_l1', '2026-04-01 18:20:00'],
    ['onboarding_first_ring', ''],
    ['event_spring_water', '2026-04-08 20:00:00'],
    ['mystery_badge', '2026-03-30 12:00:00'],
  ]
  for (const [code, time] of unlockedCodes) user.unlocked.set(byCode(code), time)
  user.worn = { frame: { asset_id: byCode('frame_spring'), version: 3 }, skin: { asset_id: byCode('skin_spread'), version: 2 } }
  growth.set(100001, user)
  growth.set(100002, freshGrowth())
  // Friends of the seeded user wear frames of their own (their avatars are drawn in them).
  const friend = freshGrowth()
  friend.unlocked.set(byCode('frame_summer'), '2026-03-01 10:00:00')
  friend.worn.frame = { asset_id: byCode('frame_summer'), version: 1 }
  growth.set(100101, friend)
  const cousin = freshGrowth()
  cousin.unlocked.set(byCode('frame_autumn'), '2026-03-01 10:00:00')
  cousin.worn.frame = { asset_id: byCode('frame_autumn'), version: 4 }
  growth.set(100102, cousin)
}
