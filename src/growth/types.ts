/** Records of the growth area: the XP state, assets, and the notices its overlays show. */

/** The user's XP state as the server reports it; `current_xp` counts within the current level. */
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

/** One of today's growth tasks; `task_status` 2 means its reward can be claimed. */
export interface DailyTask {
  task_id: number | string
  task_name: string
  task_status: number
  [field: string]: unknown
}

export type AssetType = 'medal' | 'skin' | 'frame'

/** Where the avatar circle sits inside a frame picture, in the picture's own pixels. */
export interface AssetFrameMeta {
  frameRadius: number
  x: number
  y: number
  radius: number
}

export interface AssetItem {
  asset_type: AssetType | (string & {})
  code: string
  material_tier?: string
  unlock_rule?: unknown
  unlocked?: boolean
  version?: number
  icon_url?: string
  frame_meta?: AssetFrameMeta
  [field: string]: unknown
}

/** The harvest overview: unlocked counts per asset type and what the user wears. */
export interface HarvestOverview {
  counts: Record<string, number>
  equipped: Partial<Record<AssetType, AssetItem | null>>
  [field: string]: unknown
}

/** The `asset.unlocked` server event's payload. */
export interface AssetUnlock {
  asset_type: string
  asset_id: number | string
  display_name?: string
  [field: string]: unknown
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
  newPhase: string
  /** 1 when the server sends none. */
  newMultiplier?: number
  currentXp?: number
  unlockedFeatures?: string[]
}
