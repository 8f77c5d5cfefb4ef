/** The practice page's tables and what it derives from the level state, tasks and weather. */
import { getLevelStage, getLevelXpThreshold, MAX_LEVEL } from './levelCurve'
import { TaskStatus, type DailyTask, type LevelState } from './types'

/**
 * The tiers must stay in ascending order, because ladderStates takes the entry before a tier as
 * the point where that tier becomes the current one.
 */
export const stepLadderTiers = [
  { label: '6K', steps: 6000, xp: 20 },
  { label: '8K', steps: 8000, xp: 15 },
  { label: '10K', steps: 10000, xp: 15 },
  { label: '12K', steps: 12000, xp: 20 },
  { label: '15K', steps: 15000, xp: 30 },
] as const

/**
 * The length sets how many days the check-in calendar has: calendarStates makes one state per
 * entry, with index 0 as day 1.
 */
export const checkinDayRewards = [10, 20, 30, 40, 60, 80, 100] as const

export const levelPrivileges = [
  { level: 3, key: 'legacy.practice.6a94cf' },
  { level: 5, key: 'legacy.practice.9677ea' },
  { level: 8, key: 'legacy.practice.0758e7' },
  { level: 10, key: 'legacy.practice.1a6740' },
  { level: 12, key: 'legacy.practice.72e700' },
  { level: 15, key: 'legacy.practice.374711' },
  { level: 18, key: 'legacy.practice.46ba10' },
  { level: 20, key: 'legacy.practice.cd31d8' },
] as const

export type LadderState = 'done' | 'current' | 'locked'

/**
 * A tier is current once the tier before it is reached. With 7000 steps the 6000 tier is done, the
 * 8000 tier is current, and the 10000 tier is locked because 7000 is below 8000.
 */
export function ladderStates(steps: number): LadderState[] {
  return stepLadderTiers.map((tier, index) => {
    if (steps >= tier.steps) return 'done'
    const previous = index === 0 ? 0 : stepLadderTiers[index - 1]!.steps
    return steps >= previous ? 'current' : 'locked'
  })
}

export type CalendarState = 'done' | 'today' | 'future'

/**
 * Only the current day depends on checkedIn. A day of 0 makes every cell future, and a day past
 * the last entry makes every cell done.
 */
export function calendarStates(currentDay: number, checkedIn: boolean): CalendarState[] {
  return checkinDayRewards.map((_, index) => {
    const day = index + 1
    if (day < currentDay) return 'done'
    if (day === currentDay) return checkedIn ? 'done' : 'today'
    return 'future'
  })
}

/**
 * The highest limit is tested first, since a streak of 21 would also pass the lower tests.
 */
export function streakFlames(days: number): string {
  if (days >= 21) return '💫🔥'
  if (days >= 14) return '✨🔥'
  if (days >= 7) return '🔥🔥'
  if (days >= 3) return '🔥'
  return ''
}

const statusOrder: Record<number, number> = {
  [TaskStatus.CLAIMABLE]: 0,
  [TaskStatus.IN_PROGRESS]: 1,
  [TaskStatus.NOT_STARTED]: 2,
  [TaskStatus.CLAIMED]: 3,
}

/** Claimable first, then in progress, not started, claimed, anything else; stable within. */
export function orderTasks(tasks: DailyTask[]): DailyTask[] {
  // A status missing from the table ranks 4, behind the claimed tasks.
  const rank = (task: DailyTask) => statusOrder[task.task_status] ?? 4
  return tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => rank(a.task) - rank(b.task) || a.index - b.index)
    .map((entry) => entry.task)
}

export function taskXp(task: DailyTask): number {
  // An award of 0 counts as none: with award_xp 0 and base_xp 10 the result is 10, and with
  // neither it is 0.
  return task.award_xp && task.award_xp > 0 ? task.award_xp : (task.base_xp ?? 0)
}

export function taskFill(task: DailyTask): number {
  const target = task.target_value ?? 0
  // Written as a negated comparison so that NaN is turned away along with 0 and negative targets,
  // before the division.
  if (!(target > 0)) return 0
  // Not rounded: 1 of 3 gives 33.33…, and 12 of 10 stops at 100.
  return Math.min(100, ((task.progress_value ?? 0) / target) * 100)
}

export function taskStatusText(status: number): string {
  if (status === TaskStatus.CLAIMED) return '已完成'
  if (status === TaskStatus.CLAIMABLE) return '可领取'
  if (status === TaskStatus.IN_PROGRESS) return '进行中'
  return '待开始'
}

/** Cumulative XP against the next threshold; not the progress within the level. */
export function overallProgress(state: LevelState | null): number {
  // No state, or a threshold of 0, gives 0 instead of a division by zero.
  if (!state || !(state.next_level_xp > 0)) return 0
  return Math.min(100, Math.max(0, Math.round((state.current_xp / state.next_level_xp) * 100)))
}

/**
 * Measures from the threshold where the level starts. For a level that starts at 500 with the next
 * at 750, an XP of 600 gives current 100, span 250 and percent 40.
 */
export function badgeValues(state: LevelState) {
  const level = state.current_level
  const top = level >= MAX_LEVEL
  const start = getLevelXpThreshold(level)
  const next = state.next_level_xp || 0
  // The top level is decided first, because its next threshold can be 0. Below the top, a
  // threshold that is not above the start gives 0, which keeps the divisor positive.
  const percent = top ? 100 : next > start ? Math.min(100, Math.max(0, ((state.current_xp - start) / (next - start)) * 100)) : 0
  return {
    stage: getLevelStage(level),
    top,
    levelText: top ? 'Lv.MAX' : `Lv.${level}`,
    title: state.current_phase || state.current_title || '',
    percent,
    current: Math.max(0, state.current_xp - start),
    span: Math.max(0, next - start),
    accumulated: state.accumulated_xp || state.current_xp,
  }
}

/** The weather-icon service takes only plain icon codes; anything else shows no icon. */
export function weatherIconUrl(base: string, icon: string): string | null {
  // The anchors make the pattern cover the whole code, so '../../api' fails on its dots and
  // slashes and an accepted code stays a single path segment. The plus sign turns away an empty
  // code.
  if (!/^[A-Za-z0-9_-]+$/.test(icon)) return null
  // Trailing slashes are cut, so a base with or without one gives the same address.
  return `${base.replace(/\/+$/, '')}/assets/icons/${icon}.svg`
}

export function locationText(position: { longitude: number; latitude: number }): string {
  return `${position.longitude.toFixed(2)},${position.latitude.toFixed(2)}`
}
