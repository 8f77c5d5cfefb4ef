/**
 * The app's XP curve. A level's threshold is the XP it takes to climb into it from the level
 * below, which is what `next_level_xp` holds beside `current_xp` (the XP gathered within the
 * current level). The server normally sends the figure itself; this table fills it in when it
 * does not. Every step is larger than the one before, so the later levels take the longest.
 */
export const MAX_LEVEL = 25

/** Index 0 is level 1, where everyone starts. */
export const levelThresholds: readonly number[] = [
  0, 100, 150, 200, 250, 300, 400, 500, 600, 700, 800, 1000, 1200, 1400, 1600, 1800, 2000, 2300, 2600, 2900, 3200, 3600, 4000, 4400, 5000,
]

/** The threshold of a level (1-25); 0 for anything outside the curve, which has no next level. */
export function levelThreshold(level: number): number {
  if (!Number.isInteger(level) || level < 1 || level > MAX_LEVEL) return 0
  return levelThresholds[level - 1] ?? 0
}

/** The threshold of the level after `level`; 0 from the top level on. */
export function nextLevelThreshold(level: number): number {
  return levelThreshold(level + 1)
}
