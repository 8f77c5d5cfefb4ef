/** What the walk, sleep and calorie sheets show beyond the shared frame: figures, texts, colours. */
import { translate } from '@/core/i18n'
import { readNumber } from '@/core/payload'
import {
  activeMinutes,
  calorieDailyTarget,
  calorieWeeklyGoal,
  kcalSlots,
  peakHour,
  stepsPerActiveHour,
  type DaySlots,
} from './todayActivity'
import type { ChallengeGoal, TodayChallenge } from './types'
import type { ActivityCode } from './activityWeek'
import { formatHoursMinutes, roundHalfUp, type ChallengeWeekDay } from './weekModel'
import { sheetTexts } from './weekSheetView'

export interface SheetStat {
  value: string
  unit: string
  label: string
}

/** What a sheet's hero stats may read beyond today's figure and the night figures. */
export interface SheetActivity {
  /** Today's step slots, for the sheets that fetch them. */
  today: DaySlots | null
}

/** The day chart of a history row. */
export type HistoryChart = 'steps' | 'sleep' | 'calorie'

export interface SheetConfig {
  code: ActivityCode
  label: string
  unitText: string
  gauge: [string, string]
  bar: [string, string]
  k: number
  /** The figure of a day in this sheet's number form. */
  format: (value: number) => string
  ringFormat?: (value: number) => string
  defaultTarget: number
  /** Today's figure: from today's record, else (calorie) from today's day of the week. */
  heroValue: (record: TodayChallenge | undefined, today: ChallengeWeekDay | undefined) => number
  heroStats: (value: number, meta: Record<string, unknown> | null, activity: SheetActivity) => SheetStat[]
  rule: (target: string, weeklyGoal: number) => string
  advice: (achieved: number, target: string, weeklyGoal: number) => string
  historyKey: string
  historyAllDays?: boolean
  daysMetOf: number
  /** The sheet's own message keys: accessible label, navigation row and week title. */
  keys?: { label: string; back: string; title: string; goal: string; weekTitle: string }
  /** The key of the unit text, when the unit is a looked-up text. */
  unitKey?: string
  /** The daily target when it is not today's record's (else the default). */
  dailyTarget?: (record: TodayChallenge | undefined, goals: readonly ChallengeGoal[]) => number
  /** The weekly goal in the copy when it follows the user's goal (else `daysMetOf`). */
  weeklyGoal?: (goals: readonly ChallengeGoal[]) => number
  historyChart?: HistoryChart
  /** Sleep marks its mini rings: a moon for days to come, an empty mark without data. */
  ringMarks?: 'sleep'
  /** Mini-ring colours (tokens). */
  ring: { track: string; arc: string }
  /** Achieved bars: the shadow colour, only on today's bar, and today's own top colour. */
  barShadow?: { color: string; todayOnly?: boolean }
  todayBarTop?: string
  /** The up mark of the comparison is a picture (else the text "↑"). */
  upArrowPicture?: boolean
  /** The unit after the daily average's figure, and after the best and worst day's. */
  averageUnit?: () => string
  bestWorstUnit?: () => string
  /** Sleep sums its week up as the average night and the best night, not the average and total. */
  nightSummary?: boolean
}

const detailKeys = (component: string, label: string, title: string) => {
  const { key, navKeys } = sheetTexts(component, title)
  return { ...navKeys, title: key(title), label: key(label), weekTitle: key('693516') }
}
const t = (key: string) => translate(key)

const grouped = (value: number) => roundHalfUp(value).toLocaleString('zh-CN')
const metaFigure = (meta: Record<string, unknown> | null, name: string) => {
  const value = roundHalfUp(readNumber(meta?.[name]))
  return value > 0 ? String(value) : '--'
}
const fewer = (achieved: number, goal: number) => Math.max(0, goal - achieved)

export const sheetConfigs: Record<ActivityCode, SheetConfig> = {
  walk: {
    code: 'walk',
    label: '走路挑战详情',
    unitText: '步',
    gauge: ['var(--challenge-walk-gauge-from)', 'var(--challenge-walk-gauge-to)'],
    bar: ['var(--challenge-walk-bar-from)', 'var(--challenge-walk-bar-to)'],
    k: 1.05,
    format: grouped,
    defaultTarget: 10000,
    heroValue: (record) => roundHalfUp(readNumber(record?.current_value)),
    heroStats: (steps, _meta, { today }) => {
      // Today's steps over the hours in which today's slots hold any steps.
      const perHour = today ? stepsPerActiveHour(steps, today.data_points, today.interval_min) : null
      return [
        { value: ((steps * 0.7) / 1000).toFixed(1), unit: 'km', label: t('challenge.details.WalkChallengeDetail.296eb4') },
        {
          value: perHour === null ? '--' : grouped(perHour),
          unit: t('challenge.details.WalkChallengeDetail.1f6e23'),
          label: t('challenge.details.WalkChallengeDetail.42871e'),
        },
        {
          value: grouped(steps * 0.04),
          unit: t('challenge.details.WalkChallengeDetail.ed4125'),
          label: t('challenge.details.WalkChallengeDetail.1168ee'),
        },
      ]
    },
    rule: (target) => translate('challenges.detailsWalk.summaryRule', { value: target }),
    advice: (k) =>
      k >= 5
        ? `这周走路习惯已经比较稳定了，达标天数 ${k} 天 ✦ 状态保持得很好。`
        : k >= 3
          ? `这周已完成 ${k} 天目标，下半周再加把劲就能稳稳收尾。`
          : `本周还差 ${fewer(k, 5)} 天就能完成目标，按今天的节奏继续走起来 ✦。`,
    historyKey: 'challenges.detailsCommon.weekHistoryWalk',
    daysMetOf: 7,
    keys: detailKeys('WalkChallengeDetail', '8a10f6', 'f07f79'),
    unitKey: 'challenges.units.steps',
    historyChart: 'steps',
    averageUnit: () => t('challenges.units.steps'),
    ring: { track: 'var(--challenge-walk-ring-track)', arc: 'var(--challenge-walk-ring-arc)' },
    barShadow: { color: 'rgba(58, 111, 224, 0.3)' },
    upArrowPicture: true,
  },
  sleep: {
    code: 'sleep',
    label: '睡眠挑战详情',
    unitText: '小时',
    gauge: ['var(--challenge-sleep-gauge-from)', 'var(--challenge-sleep-gauge-to)'],
    bar: ['var(--challenge-sleep-bar-from)', 'var(--challenge-sleep-bar-to)'],
    k: 1.05,
    format: formatHoursMinutes,
    ringFormat: (hours) => `${(Math.floor(hours * 10 + 0.5) / 10).toFixed(1)}h`,
    defaultTarget: 8,
    heroValue: (record) => readNumber(record?.current_value),
    heroStats: (_value, meta) => [
      { value: metaFigure(meta, 'efficiency_pct'), unit: '%', label: t('challenge.details.SleepChallengeDetail.c62fd4') },
      { value: metaFigure(meta, 'deep_ratio_pct'), unit: '%', label: t('challenge.details.SleepChallengeDetail.7a7bc1') },
      { value: metaFigure(meta, 'resting_hr'), unit: 'bpm', label: t('challenge.details.SleepChallengeDetail.87c943') },
    ],
    rule: (target) => `每天 22:30 前入睡，睡满 ${target} 小时；本周目标至少 5 天达成。`,
    advice: (k, target) =>
      k >= 5
        ? `本周睡眠达标 ${k} 天，作息相当规律，「修复」会持续处理第二天的精力。`
        : k >= 3
          ? `已达标 ${k} 天，今晚再争取睡满 ${target} 小时收尾本周。`
          : `本周还差 ${fewer(k, 5)} 天达标，今晚 22:30 前入睡能赶上节奏。`,
    historyKey: 'challenges.detailsCommon.weekHistorySleep',
    historyAllDays: true,
    daysMetOf: 5,
    keys: detailKeys('SleepChallengeDetail', 'fcf3d4', 'ca5f73'),
    unitKey: 'challenges.units.hours',
    historyChart: 'sleep',
    nightSummary: true,
    ringMarks: 'sleep',
    ring: { track: 'var(--challenge-sleep-ring-track)', arc: 'var(--challenge-sleep-ring-arc)' },
    barShadow: { color: 'rgba(113, 79, 247, 0.28)' },
  },
  calorie: {
    code: 'calorie',
    label: '消耗挑战详情',
    unitText: 'kcal',
    gauge: ['var(--challenge-calorie-gauge-from)', 'var(--challenge-calorie-gauge-to)'],
    bar: ['var(--challenge-calorie-bar-from)', 'var(--challenge-calorie-bar-to)'],
    k: 1.08,
    format: grouped,
    defaultTarget: 500,
    heroValue: (record, today) => {
      const current = record?.current_value
      if (typeof current === 'number' && Number.isFinite(current)) return roundHalfUp(current)
      return today?.hasData ? roundHalfUp(today.value) : 0
    },
    heroStats: (kcal, _meta, { today }) => {
      const slots = kcalSlots(today?.data_points ?? [])
      const slotMinutes = today?.interval_min ?? 5
      return [
        {
          value: grouped(activeMinutes(slots, slotMinutes, kcal)),
          unit: t('challenge.details.CalorieChallengeDetail.28bf22'),
          label: t('challenge.details.CalorieChallengeDetail.798267'),
        },
        {
          value: peakHour(slots, slotMinutes),
          unit: t('challenge.details.CalorieChallengeDetail.1d59ea'),
          label: t('challenge.details.CalorieChallengeDetail.de80cd'),
        },
        // The sheet holds no resting figure, so it shows none rather than a stand-in number.
        {
          value: '--',
          unit: t('challenge.details.CalorieChallengeDetail.ed4125'),
          label: t('challenge.details.CalorieChallengeDetail.f995eb'),
        },
      ]
    },
    rule: (target, weekly) => `每天消耗至少 ${target} kcal，每周目标至少 ${weekly} 天达标。`,
    advice: (k, _target, weekly) =>
      k >= weekly
        ? '本周消耗节奏已经达成目标，继续保持日常活动密度，代谢曲线会更稳定。'
        : k >= Math.max(1, weekly - 2)
          ? `本周已达标 ${k} 天，离目标只差一点，晚间加一次轻活动就能补上缺口。`
          : `本周还差 ${fewer(k, weekly)} 天达标，先把每天的活跃消耗稳定到目标线附近。`,
    historyKey: 'challenges.detailsCommon.weekHistoryCalorie',
    daysMetOf: 5,
    keys: detailKeys('CalorieChallengeDetail', '56c384', 'c77f5c'),
    dailyTarget: calorieDailyTarget,
    weeklyGoal: calorieWeeklyGoal,
    historyChart: 'calorie',
    averageUnit: () => 'kcal',
    bestWorstUnit: () => 'kcal',
    ring: { track: 'var(--challenge-calorie-ring-track)', arc: 'var(--challenge-calorie-ring-arc)' },
    barShadow: { color: 'rgba(255, 106, 10, 0.3)', todayOnly: true },
    todayBarTop: 'var(--challenge-calorie-bar-today-from)',
    upArrowPicture: true,
  },
}
