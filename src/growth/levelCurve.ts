/**
 * The fixed XP curve and stage table. `current_xp` and every threshold are on one cumulative
 * scale: a level's band runs from its own threshold to the next level's. Screens draw bars and
 * pick stage texts from these without asking the server.
 */
export const MAX_LEVEL = 25

/** Index 0 is level 1. A level costs 250 XP up to level 5, then doubles at each stage boundary. */
export const levelXpThresholds: readonly number[] = [
  0, 250, 500, 750, 1000, 1500, 2000, 2500, 3000, 3500, 4500, 5500, 6500, 7500, 8500, 10500, 12500, 14500, 16500, 18500, 22500, 26500,
  30500, 34500, 38500,
]

export type StageTitle = '雏形' | '觉醒' | '行动' | '平衡' | '共生' | '圆满'

/** Stage 1 to 6: from which level each starts, its title and its permanent XP multiplier. */
export const levelStages: ReadonlyArray<{ stage: number; fromLevel: number; title: StageTitle; multiplier: number }> = [
  { stage: 1, fromLevel: 1, title: '雏形', multiplier: 1 },
  { stage: 2, fromLevel: 5, title: '觉醒', multiplier: 1.05 },
  { stage: 3, fromLevel: 10, title: '行动', multiplier: 1.1 },
  { stage: 4, fromLevel: 15, title: '平衡', multiplier: 1.15 },
  { stage: 5, fromLevel: 20, title: '共生', multiplier: 1.2 },
  { stage: 6, fromLevel: 25, title: '圆满', multiplier: 1.25 },
]

function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return 1
  return Math.min(MAX_LEVEL, Math.max(1, Math.floor(level)))
}

function stageOf(level: number) {
  const value = Number.isFinite(level) ? level : 1
  let found = levelStages[0]!
  for (const entry of levelStages) if (value >= entry.fromLevel) found = entry
  return found
}

export function getLevelXpThreshold(level: number): number {
  return levelXpThresholds[clampLevel(level) - 1] ?? 0
}

/** The cumulative XP at which the following level starts; 0 from level 25 on. */
export function getNextLevelXp(level: number): number {
  if (!Number.isFinite(level) || level >= MAX_LEVEL) return 0
  return getLevelXpThreshold(clampLevel(level) + 1)
}

export function getLevelStage(level: number): number {
  return stageOf(level).stage
}

export function getStageTitle(level: number): StageTitle {
  return stageOf(level).title
}

export function getLevelMultiplier(level: number): number {
  return stageOf(level).multiplier
}

/**
 * Percent of the level's band reached, as the harvest hero draws it: full from level 25, and
 * full when the band has no width.
 */
export function computeLevelProgress(level: number, xp: number, nextLevelXp: number): number {
  if (level >= MAX_LEVEL) return 100
  const start = getLevelXpThreshold(level)
  const next = nextLevelXp > 0 ? nextLevelXp : getNextLevelXp(level)
  const width = next - start
  if (width <= 0) return 100
  return Math.min(100, Math.max(0, Math.round(((xp - start) / width) * 100)))
}
