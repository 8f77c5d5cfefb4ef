/**
 * What the root screen makes of the four server events it owns (the overlays' data) and of the
 * host's Bluetooth debug event (a toast text). Payloads come from outside: every field is checked.
 */
import { asRecord, isFiniteNumber, readNumber, readText } from '@/core/payload'
import type { LevelEvolution, LevelUpNotice, XpGainNotice } from '@/growth/types'

export type { LevelEvolution, LevelUpNotice, XpGainNotice }

export interface ChallengeCompletion {
  themeChallengeId: number
  title: string
  completionText: string
  rewardXp: number
}

type Payload = Record<string, unknown> | null | undefined

/** The stage or, from servers that send none, the title. */
function phaseOf(data: Record<string, unknown>): string {
  return data.new_phase !== undefined && data.new_phase !== null ? readText(data.new_phase) : readText(data.new_title)
}

/** `xp.changed`: a toast only for XP actually awarded, so never "+0" or "+undefined XP". */
export function xpGainNoticeOf(data: Payload): XpGainNotice | null {
  if (!data) return null
  const award = readNumber(data.award_xp)
  if (!(award > 0)) return null
  // A missing base stays missing: the toast then shows the award as the base.
  const optional = (value: unknown) => (isFiniteNumber(value) ? value : undefined)
  return { awardXp: award, baseXp: optional(data.base_xp), bonusXp: optional(data.bonus_xp), sourceLabel: readText(data.source_label) }
}

/** `level.upgraded`: an evolution brings its own overlay instead. */
export function levelUpNoticeOf(data: Payload): LevelUpNotice | null {
  if (!data || data.is_evolution === true) return null
  return { newLevel: readNumber(data.new_level), newPhase: phaseOf(data) }
}

export function levelEvolutionOf(data: Payload): LevelEvolution | null {
  if (!data) return null
  const features = Array.isArray(data.unlocked_features) ? data.unlocked_features.filter((f): f is string => typeof f === 'string') : []
  return {
    newLevel: readNumber(data.new_level),
    newPhase: phaseOf(data),
    newMultiplier: readNumber(data.new_multiplier, 1),
    currentXp: readNumber(data.current_xp),
    unlockedFeatures: features,
  }
}

/** `challenge.progress`: only a finished challenge with a numeric id opens the pop-up. */
export function challengeCompletionOf(data: Payload): ChallengeCompletion | null {
  if (!data || data.milestone !== 'finished') return null
  const id = data.theme_challenge_id
  if (!isFiniteNumber(id)) return null
  return {
    themeChallengeId: id,
    title: readText(data.theme_name) || '挑战',
    completionText: readText(data.completion_text),
    rewardXp: readNumber(data.reward_xp),
  }
}

/** "BLE {category} {name} 成功|失败[ · reason] · 820ms|1.5s" */
export function bleDebugToastText(payload: unknown): string {
  const event = asRecord(payload)
  const elapsed = readNumber(event.elapsedMs)
  const duration = elapsed < 1000 ? `${elapsed}ms` : `${(elapsed / 1000).toFixed(1)}s`
  const reason = readText(event.reason)
  const outcome = event.result === true ? '成功' : '失败'
  return `BLE ${readText(event.category)} ${readText(event.name)} ${outcome}${reason ? ` · ${reason}` : ''} · ${duration}`
}
