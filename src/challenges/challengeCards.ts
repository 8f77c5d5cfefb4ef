/** The seven cards of the Today challenge list: their order, design ids and what each shows. */
import { formatLocalDate } from '@/core/dates'
import { translate } from '@/core/i18n'
import { readNumber } from '@/core/payload'
import {
  challengeDefinitionsByCode,
  formatChallengeDescription,
  formatUnitLabel,
  getCardioGoalUnit,
  getChallengeDisplayTitle,
  isCardioType,
  supportsManualEntry,
  type CardioTypeName,
  type ChallengeCode,
  type ChallengeDefinition,
} from './catalogue'
import type { ChallengeGoal, TodayChallenge } from './types'

export interface ChallengeCardSpec {
  figmaId: string
  code: ChallengeCode
  /** Shown until the store holds a record of the code. */
  placeholderProgress: number
}

export const challengeCardSpecs: readonly ChallengeCardSpec[] = [
  { figmaId: '368:233', code: 'sleep', placeholderProgress: 95 },
  { figmaId: '368:254', code: 'run', placeholderProgress: 65 },
  { figmaId: '368:275', code: 'walk', placeholderProgress: 95 },
  { figmaId: '368:296', code: 'calorie', placeholderProgress: 75 },
  { figmaId: '368:317', code: 'water', placeholderProgress: 85 },
  { figmaId: '368:340', code: 'stand', placeholderProgress: 95 },
  { figmaId: '368:361', code: 'medicine', placeholderProgress: 95 },
]

export interface ChallengeCardModel {
  spec: ChallengeCardSpec
  def: ChallengeDefinition
  record: TodayChallenge | undefined
  title: string
  subtitle: string
  progress: number
  xpVariant: 'earned' | 'pending'
  xp: number
  description: string
  hasAddButton: boolean
}

/** The run goal's cardio type; `run` when the goals say nothing usable. */
export function runCardioType(goals: readonly ChallengeGoal[]): CardioTypeName {
  const type = goals.find((goal) => goal.code === 'run')?.extra?.cardio_type
  return isCardioType(type) ? type : 'run'
}

/** A whole number as it is, anything else with one decimal. */
function wholeOrOneDecimal(value: number): string {
  return Number.isInteger(value) ? String(value) : (Math.round(value * 10) / 10).toFixed(1)
}

export function buildCardModel(spec: ChallengeCardSpec, record: TodayChallenge | undefined, cardio: CardioTypeName): ChallengeCardModel {
  const def = challengeDefinitionsByCode[spec.code]
  const target = record ? readNumber(record.target_value, def.defaultDailyGoal.value) : def.defaultDailyGoal.value
  const unit = record?.unit || def.defaultDailyGoal.unit
  const subtitle =
    spec.code === 'run'
      ? translate(`challenges.cardioSubtitles.${cardio}`, {
          value: wholeOrOneDecimal(record ? readNumber(record.target_value, 5) : 5),
          unit: formatUnitLabel(getCardioGoalUnit(cardio)),
        })
      : translate(`challenges.subtitles.${spec.code}`, { target: String(target), unit: formatUnitLabel(unit) })
  const progress = record ? readNumber(record.progress) : spec.placeholderProgress
  return {
    spec,
    def,
    record,
    title: getChallengeDisplayTitle(spec.code, cardio),
    subtitle,
    progress,
    xpVariant: progress >= 100 ? 'earned' : 'pending',
    xp: def.xp,
    description:
      record?.description || formatChallengeDescription(def.descriptionTemplate, readNumber(record?.current_value), target, unit),
    hasAddButton: supportsManualEntry(def),
  }
}

/** A list dated before the device's own date is a past day: nothing may be recorded on it. */
export function isHistoryDay(todayDate: string, now: Date = new Date()): boolean {
  return todayDate !== '' && todayDate < formatLocalDate(now)
}

/** The progress bar's fill: the progress held to 0-100. */
export function progressFill(progress: number): number {
  return Math.min(100, Math.max(0, progress))
}

/** The workout cardio type of a host training type: 2 cycling, 5 stairs, anything else running. */
export function nativeTrainingTypeToCardio(type: unknown): CardioTypeName {
  if (type === 2) return 'bike'
  if (type === 5) return 'stair'
  return 'run'
}
