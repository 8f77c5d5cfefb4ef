/** What a week sheet hands its layout: the sections' figures and texts, each sheet by its own rules. */
import { textsOf, translate } from '@/core/i18n'
import { comparisonKey, dayLabel, formatPct, type ChallengeWeekDay, type ChallengeWeeklySummary } from './weekModel'

export interface WeekBarPalette {
  from: string
  to: string
  /** Top colour of today's achieved bar, when it differs. */
  todayFrom?: string
  /** The glow around achieved bars; none when absent. */
  glow?: string
  greyFrom: string
  greyTo: string
  /** Future stubs, when they are lighter than the other days. */
  futureFrom?: string
  futureTo?: string
}

export interface WeekStripProps {
  days: ChallengeWeekDay[]
  target: number
  k: number
  title: string
  pill: string
  legend: [string, string, string]
  palette: WeekBarPalette
  markerText: (day: ChallengeWeekDay) => string
  ready?: boolean
  /** Run: a future day is drawn 0 high and without colour. */
  zeroFuture?: boolean
  /** Run: only today's achieved bar glows. */
  glowTodayOnly?: boolean
  /** Today's day label, and the today marker when `accentMarker` is set. */
  accent?: string
  /** The today marker is drawn in the accent when met and muted when missed. */
  accentMarker?: boolean
  /** While not ready, the day row shows seven "--" in place of the dates. */
  placeholderDays?: boolean
  /** The glow stops at the chart's edges rather than spilling over them. */
  clipGlow?: boolean
}

export interface StatCardProps {
  label: string
  value: string
  unit?: string
  line: string
  mark?: string
  rising?: boolean
  /** The up arrow picture after the figure, a space apart. */
  upArrow?: boolean
  /** A text arrow after the figure, a space apart. */
  arrow?: string
  /** The unit in the line's muted colour. */
  mutedUnit?: boolean
}

export interface MiniRingsLook {
  /** The arc's colour and the track's. */
  arc: string
  track?: string
  /** The achieved disc: one colour, or a gradient from the top left to the bottom right. */
  done: string | [string, string]
  /** The check on the achieved disc. */
  check?: string
  /** The track also runs round the achieved disc. */
  trackUnderDone?: boolean
  /** A day to come: a moon, or the dashed track with a dot of this radius. */
  future?: 'moon' | number
  /** A past day without data: the bare track, or an empty dashed mark. */
  noData?: 'track' | 'empty'
}

export interface WeekStatCard extends StatCardProps {
  testId: string
}

export interface WeekSummaryFigure {
  label: string
  value: string
  /** Found by tests: on the figure, or (the days met) on its value. */
  testId?: string
  valueTestId?: string
}

export interface WeekRings {
  days: ChallengeWeekDay[]
  /** The sheet's current daily target, for days without a target of their own. */
  target: number
  format: (day: ChallengeWeekDay) => string
  look: MiniRingsLook
  radius?: number
  /** Fixed left edges in design pixels (ring, value, weekday per day), instead of an even spread. */
  places?: { ring: readonly number[]; value: readonly number[]; weekday: readonly number[] }
}

export interface WeekSummary {
  title: string
  streak: string
  rule: string
  figures: WeekSummaryFigure[]
  /** None before the sheet has a week (the rings and the advice then stay away). */
  rings: WeekRings | null
  advice: string | null
  /** The advice of the week is found by tests; a fixed line is not. */
  adviceTestId?: string
}

export interface WeekHistory {
  title: string
  value: (day: ChallengeWeekDay) => string
  unit?: string
  smallUnit?: boolean
  allDays?: boolean
  gap?: string
  wideChart?: boolean
}

/** The words every week sheet shares. */
const detailsCommon = textsOf('challenges.detailsCommon')

/** The navigation row's labels and a sheet's own texts, from the sheet's message keys. */
export function sheetTexts(component: string, titleId?: string) {
  const key = (id: string) => `challenge.details.${component}.${id}`
  return {
    key,
    text: textsOf(`challenge.details.${component}`),
    common: detailsCommon,
    navKeys: { back: key('11d024'), goal: key('15a466'), ...(titleId ? { title: key(titleId) } : {}) },
  }
}

/** "连击 {days} 天". */
export const streakText = (days: number | string) => translate('LevelBadge.streakDays', { days })

/** The frame's own events, raised as the sheet's: the back button, the shell's close, the gear. */
export function frameEvents(emit: { (event: 'close'): void; (event: 'after-leave'): void; (event: 'open-goal-edit'): void }) {
  return {
    onClose: () => emit('close'),
    'onAfter-leave': () => emit('after-leave'),
    'onOpen-goal-edit': () => emit('open-goal-edit'),
  }
}

/** The summary of a week the stat cards read. */
type CardWeek = Pick<ChallengeWeeklySummary, 'dataDays' | 'todayVsLastWeekPct' | 'lastWeekAvg' | 'bestDay' | 'worstDay'>

export interface StatCardRules {
  /** The four labels: the daily average, today against last week, the best and the worst day. */
  labels: readonly [string, string, string, string]
  average: string
  averageUnit?: string
  /** What stands beside the comparison's percentage. */
  mark: (pct: number) => Pick<StatCardProps, 'mark' | 'rising' | 'upArrow' | 'arrow'>
  /** Last week without figures reads "上周暂无可比数据" rather than a comparison. */
  lastWeekNoData: boolean
  /** The best and the worst day's figure ("--" without a day), and its unit. */
  day: (day: ChallengeWeekDay | null, which: 'best' | 'worst') => string
  dayUnit?: string
  /** The line under the best and the worst day; by default its date label or "本周暂无数据". */
  dayLine?: (day: ChallengeWeekDay | null) => string
  /** What goes before the weekday in the date label. */
  gap?: string
  /** Units in the lines' muted colour. */
  mutedUnit?: boolean
}

/** The four stat cards of a week (none yet: zeros and "--"). */
export function weekStatCards(week: CardWeek | null, rules: StatCardRules): WeekStatCard[] {
  const pct = week?.todayVsLastWeekPct ?? 0
  const dayLine = rules.dayLine ?? ((day: ChallengeWeekDay | null) => (day ? dayLabel(day, rules.gap) : detailsCommon('noWeekData')))
  const dayCard = (testId: string, label: string, which: 'best' | 'worst'): WeekStatCard => {
    const day = (which === 'best' ? week?.bestDay : week?.worstDay) ?? null
    return { testId, label, value: rules.day(day, which), unit: rules.dayUnit, line: dayLine(day), mutedUnit: rules.mutedUnit }
  }
  return [
    {
      testId: 'week-average',
      label: rules.labels[0],
      value: rules.average,
      unit: rules.averageUnit,
      line: detailsCommon('weekFinishedAvg', { n: week?.dataDays ?? 0 }),
      mutedUnit: rules.mutedUnit,
    },
    {
      testId: 'week-vs-last',
      label: rules.labels[1],
      value: formatPct(pct),
      ...rules.mark(pct),
      line: translate(comparisonKey(pct, week?.lastWeekAvg ?? 0, rules.lastWeekNoData)),
    },
    dayCard('week-best', rules.labels[2], 'best'),
    dayCard('week-worst', rules.labels[3], 'worst'),
  ]
}
