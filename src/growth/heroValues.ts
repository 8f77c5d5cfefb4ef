/** What the harvest hero shows of the level state and the medal list. */
import { translate } from '@/core/i18n'
import { computeLevelProgress, getLevelMultiplier, getLevelXpThreshold, getNextLevelXp, getStageTitle, MAX_LEVEL } from './levelCurve'
import type { LevelState, Medal } from './types'

/**
 * Maps the Chinese stage titles used as data to translation keys. The last two titles share one
 * key, so they read the same on screen.
 */
const stageKeys: Readonly<Record<string, string>> = {
  雏形: 'harvest.stages.sprout',
  觉醒: 'harvest.stages.spread',
  行动: 'harvest.stages.bloom',
  平衡: 'harvest.stages.lush',
  共生: 'harvest.stages.fulfillment',
  圆满: 'harvest.stages.fulfillment',
}

/**
 * Translates a known stage title and returns an unknown one unchanged. `Object.hasOwn` keeps a
 * title such as "constructor" from matching an inherited property.
 */
export function stageName(title: string): string {
  return Object.hasOwn(stageKeys, title) ? translate(stageKeys[title]!) : title
}

/**
 * The checks run from the highest level down, so the first match wins: level 12 fails 15, passes
 * 10 and gets the level 15 tip. Reversing the order would give every level from 5 up the level 10
 * tip.
 */
export function nextUnlockTip(level: number): string {
  if (level >= 25) return translate('harvest.IpHeroSection.tipMax')
  if (level >= 20) return translate('harvest.IpHeroSection.tipLv25Stage')
  if (level >= 15) return translate('harvest.IpHeroSection.tipLv20Skin')
  if (level >= 10) return translate('harvest.IpHeroSection.tipLv15Skin')
  if (level >= 5) return translate('harvest.IpHeroSection.tipLv10Skin')
  return translate('harvest.IpHeroSection.tipLv5Skin')
}

export const groupThousands = (value: number) => Math.round(value).toLocaleString('en-US')

/**
 * A positive multiplier from the state wins; a missing state or a 0 falls back to the stage table,
 * so level 12 gives 1.10.
 */
export function boostText(state: LevelState | null, level: number): string {
  const multiplier = state && state.level_multiplier > 0 ? state.level_multiplier : getLevelMultiplier(level)
  return translate('harvest.IpHeroSection.boostMultiplier', { mult: multiplier.toFixed(2) })
}

/**
 * Fills the gaps in the state from the curve: a missing state or a level of 0 counts as level 1,
 * and a next figure of 0 is looked up. At level 12 with 6000 of 6500 XP, 500 remain. From level 25
 * on nothing remains and `right` repeats the XP, so both sides of the figure match.
 */
export function heroValues(state: LevelState | null) {
  const level = state && state.current_level > 0 ? state.current_level : 1
  const xp = state?.current_xp ?? 0
  const next = state && state.next_level_xp > 0 ? state.next_level_xp : getNextLevelXp(level)
  const top = level >= MAX_LEVEL
  const title = getStageTitle(level)
  return {
    level,
    xp,
    stageTitle: title,
    stage: stageName(title),
    percent: computeLevelProgress(level, xp, next),
    remaining: top ? 0 : Math.max(0, next - xp),
    right: top ? xp : next,
    top,
    threshold: getLevelXpThreshold(level),
  }
}

/** Unlocked medals with an unlock time, latest first. */
export function latestMedals(list: Medal[] | null, count: number): Medal[] {
  // `filter` returns a new array, so the sort leaves the caller's list in its order. Times are
  // compared as strings, which is chronological only while they share one zero-padded, year-first
  // format.
  return (list ?? [])
    .filter((medal) => medal.unlocked === true && typeof medal.unlock_time === 'string' && medal.unlock_time !== '')
    .sort((a, b) => (a.unlock_time! < b.unlock_time! ? 1 : a.unlock_time! > b.unlock_time! ? -1 : 0))
    .slice(0, count)
}
