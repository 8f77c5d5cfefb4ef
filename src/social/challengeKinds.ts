/**
 * How the care circle draws a daily challenge: the server's challenge types mapped onto the seven
 * catalogue codes, each with the tone and icon placement of the circle's cards. Icons, titles,
 * default goals and the number format are the daily challenges' own catalogue.
 */
import type { ChallengeCode } from '@/challenges/public'

export type { ChallengeCode }
export type ChallengeTone = 'cyan' | 'purple' | 'orange' | 'green'

export const challengeTypeAliases: Record<string, ChallengeCode> = {
  walk: 'walk',
  steps: 'walk',
  run: 'run',
  heart: 'run',
  stand: 'stand',
  sit: 'stand',
  sleep: 'sleep',
  hrv: 'sleep',
  calorie: 'calorie',
  water: 'water',
  medicine: 'medicine',
}

/** Any type not in the table is drawn as walk. */
export function challengeCodeOf(type: unknown): ChallengeCode {
  return (
    (typeof type === 'string' && Object.prototype.hasOwnProperty.call(challengeTypeAliases, type) && challengeTypeAliases[type]) || 'walk'
  )
}

export interface ChallengeLook {
  tone: ChallengeTone
  /** Square side of the icon, px. */
  iconSize: number
  /** How far the icon sits lower, px. */
  shiftDown: number
}

export const challengeLooks: Record<ChallengeCode, ChallengeLook> = {
  walk: { tone: 'cyan', iconSize: 34, shiftDown: 1 },
  sleep: { tone: 'purple', iconSize: 34, shiftDown: 0 },
  calorie: { tone: 'orange', iconSize: 34, shiftDown: 0 },
  water: { tone: 'cyan', iconSize: 34, shiftDown: 1 },
  stand: { tone: 'green', iconSize: 36, shiftDown: 2 },
  run: { tone: 'orange', iconSize: 40, shiftDown: 0 },
  medicine: { tone: 'purple', iconSize: 34, shiftDown: 0 },
}

/** Progress as shown: rounded to a whole number and kept within 0-100. */
export function shownPercent(progress: unknown): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? Math.round(progress) : 0
  return Math.min(100, Math.max(0, value))
}

/** The icon drawn at its square side, shifted down, inside the cards' 40 px icon box. */
export function challengeIconStyle(look: ChallengeLook): Record<string, string> {
  const side = `${look.iconSize}px`
  return { width: side, height: side, transform: `translateY(${look.shiftDown}px)` }
}
