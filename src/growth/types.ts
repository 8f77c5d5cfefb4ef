/** Records of the growth area: XP state, tasks, assets, the ledger, and the overlays' notices. */

/** The user's progress; `current_xp` and `next_level_xp` are cumulative, like the curve. */
export interface LevelState {
  current_level: number
  current_title: string
  current_phase: string
  current_xp: number
  next_level_xp: number
  accumulated_xp: number
  streak_days: number
  level_multiplier: number
}

export const TaskStatus = { NOT_STARTED: 0, IN_PROGRESS: 1, CLAIMABLE: 2, CLAIMED: 3 } as const

export interface DailyTask {
  task_id: number | string
  task_name: string
  /** `passive` or `active`. */
  task_type?: string
  task_status: number
  progress_value?: number
  target_value?: number
  award_xp?: number
  base_xp?: number
  [field: string]: unknown
}

export interface CheckInResult {
  checkin_day: number
  checked_in: boolean
  award_xp: number
  current_xp: number
}

export interface GamificationLeaderboardEntry {
  rank: number
  user_id: number
  nickname: string
  remark?: string
  avatar_url: string
  score: number
  today_xp: number
}

export interface GamificationLeaderboard {
  list: GamificationLeaderboardEntry[]
  my_rank?: number
  my_score?: number
  my_today_xp?: number
  my_today_likes?: number
  my_today_comments?: number
}

export interface XpLedgerEntry {
  id: number | string
  source_type: string
  source_label: string
  biz_time: string
  final_xp: number
  base_xp: number
  bonus_xp: number
}

export interface XpLedger {
  items: XpLedgerEntry[]
  total_xp: number
}

export type AssetType = 'medal' | 'skin' | 'frame'

/** Where the avatar circle sits inside a frame picture, in the picture's own pixels. */
export interface AssetFrameMeta {
  frameRadius: number
  x: number
  y: number
  radius: number
}

/** How a locked asset is earned; every parameter may be missing, numbers and texts alike. */
export interface UnlockRule {
  trigger?: string
  days?: number | string
  level?: number | string
  streak_days?: number | string
  cum_days?: number | string
  threshold?: number | string
  count?: number | string
  grade?: string
  medal_code?: string
  rule?: string
  event_code?: string
  [field: string]: unknown
}

export interface AssetItem {
  id?: number | string
  asset_type: AssetType | (string & {})
  code: string
  name?: string
  category?: string
  material_tier?: number
  series_code?: string
  series_label?: string
  source_label?: string
  unlocked?: boolean
  unlock_time?: string
  unlock_rule?: UnlockRule | null
  version?: number
  icon_url?: string
  frame_meta?: AssetFrameMeta
  [field: string]: unknown
}

export type Medal = AssetItem
export type AvatarFrame = AssetItem
export type CharacterSkin = AssetItem

export type AssetCounts = Record<AssetType, number>

/** The harvest overview: what the user wears, and unlocked and existing assets per type. */
export interface HarvestOverview {
  counts: Record<string, number>
  totals?: Record<string, number>
  equipped: Partial<Record<AssetType, AssetItem | null>>
  [field: string]: unknown
}
export type AssetOverview = HarvestOverview

/** Another user's worn assets. */
export interface AssetSnapshot {
  frame: AssetItem | null
  skin?: AssetItem | null
  [field: string]: unknown
}

/** The `asset.unlocked` server event's payload. */
export interface AssetUnlock {
  asset_type: string
  asset_id: number | string
  display_name?: string
  [field: string]: unknown
}

export interface WeatherInfo {
  bonus_percent: number
  icon: string
  text: string
  temp: number | string
  suggestion: string
}

/** One XP gain for the XP toast; only gains with `awardXp` above 0 are queued. */
export interface XpGainNotice {
  awardXp: number
  baseXp?: number
  bonusXp?: number
  sourceLabel?: string
}

export interface LevelUpNotice {
  newLevel: number
  newPhase: string
}

/** A stage evolution, shown by the evolution modal. */
export interface LevelEvolution {
  newLevel: number
  /** The stage title; the overlay shows "觉醒" when it is empty. */
  newPhase: string
  /** 1 when the server sends none. */
  newMultiplier?: number
  currentXp?: number
  unlockedFeatures?: string[]
}
