/**
 * How the care circle draws a daily challenge: the server's challenge types mapped onto the seven
 * catalogue codes, each with its tone, icon and default daily goal.
 *
 * The catalogue belongs to the daily challenges: default goals come from it and short titles from
 * its message keys; the circle keeps only its own glyphs and goal titles here.
 */
import { challengeDefinitionsByCode } from '@/challenges/stores/catalogue'
import { translate } from '@/core/i18n'

export type ChallengeCode = 'walk' | 'sleep' | 'calorie' | 'water' | 'stand' | 'run' | 'medicine'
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

interface CatalogueEntry {
  glyph: string
  title: string
  defaultDailyGoal: { value: number; unit: string }
}

type OwnEntry = Omit<CatalogueEntry, 'defaultDailyGoal'>

const catalogue: Record<ChallengeCode, OwnEntry> = {
  walk: { glyph: '🚶', title: '走出健康节奏' },
  sleep: { glyph: '🌙', title: '修复深度睡眠' },
  calorie: { glyph: '🔥', title: '点燃燃脂能量' },
  water: { glyph: '💧', title: '喝足每日水分' },
  stand: { glyph: '🧍', title: '久坐起身站立' },
  run: { glyph: '🏃', title: '心肺耐力锻炼' },
  medicine: { glyph: '💊', title: '按时按量服药' },
}

export const challengeCatalogue = (code: ChallengeCode): CatalogueEntry => ({
  ...catalogue[code],
  defaultDailyGoal: challengeDefinitionsByCode[code].defaultDailyGoal,
})

/** The short title in the active language, read afresh each time. */
export const challengeShortTitle = (code: ChallengeCode): string => translate(`challenges.titles.${code}`)

const grouped = new Intl.NumberFormat('en-US')

/** A whole number with en-US digit grouping (10,000); any other number with one decimal. */
export function formatChallengeNumber(value: number): string {
  return Number.isInteger(value) ? grouped.format(value) : value.toFixed(1)
}

/** Progress as shown: rounded to a whole number and kept within 0-100. */
export function shownPercent(progress: unknown): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? Math.round(progress) : 0
  return Math.min(100, Math.max(0, value))
}
