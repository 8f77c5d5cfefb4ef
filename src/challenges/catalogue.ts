/**
 * The fixed catalogue of the seven daily challenges: XP, default goals and their ranges, where
 * progress comes from, how a check-in is made, the card look, and the text helpers every
 * challenge screen formats numbers, units, descriptions and highlights with.
 */
import { translate } from '@/core/i18n'
import { cardioIcon, fatIcon, pillsIcon, sitIcon, sleepIcon, walkIcon, waterIcon } from './icons'

/**
 * The tuple is the source of both the code type and the runtime check, so adding a code here
 * widens both. Title keys are also derived from it, so a new code needs a `challenges.titles.`
 * message.
 */
export const challengeCodes = ['sleep', 'run', 'walk', 'calorie', 'water', 'stand', 'medicine'] as const
export type ChallengeCode = (typeof challengeCodes)[number]

export type ChallengeDataSource = 'auto-ring-night' | 'manual-with-bluetooth' | 'auto-ring' | 'derived' | 'manual'
export type ChallengeManualMode = 'none' | 'session' | 'picker' | 'one-tap'

/**
 * Every default goal below lies within its range and on a step counted from `min`: walking's 10000
 * is 3000 plus 14 steps of 500. Keep that true when changing a bound or a step.
 */
export interface GoalRange {
  min: number
  max: number
  step: number
  unit: string
}

export interface ChallengeDefinition {
  code: ChallengeCode
  iconUrl: string
  title: string
  defaultSubtitle: string
  /**
   * Carries `{target}` and `{unit}` marks, unlike `defaultSubtitle`, whose numbers are written out
   * and do not follow a changed goal.
   */
  subtitleTemplate?: string
  xp: number
  defaultDailyGoal: { value: number; unit: string }
  defaultWeeklyGoal: number
  dataSource: ChallengeDataSource
  manualMode: ChallengeManualMode
  dailyGoalRange: GoalRange
  weeklyGoalRange: GoalRange
  /**
   * In this catalogue a message key, not text; `formatChallengeDescription` recognises it by its
   * prefix and translates it.
   */
  descriptionTemplate: string
  tone: 'purple' | 'orange' | 'cyan' | 'mint'
  accent: string
  /**
   * Bare "r, g, b" numbers; they become a colour only inside an `rgb()` or `rgba()` wrapper.
   */
  toneLightRgb: string
  toneDarkRgb: string
  titleSize: number
  titleFamily: 'noto-bold' | 'pingfang-semibold'
  descSize: number
}

/**
 * The cast is there because `includes` on the literal tuple would accept only a value already
 * known to be a code. Non-strings, symbols among them, are turned away first, which the title
 * proxy relies on.
 */
export function isChallengeCode(value: unknown): value is ChallengeCode {
  return typeof value === 'string' && (challengeCodes as readonly string[]).includes(value)
}

/**
 * One object shared by all seven definitions, so changing it through one challenge would change it
 * for the others.
 */
const weekly: GoalRange = { min: 1, max: 7, step: 1, unit: '天' }
/**
 * Without `as const` the tone would widen to `string` and the spread would no longer fit
 * `ChallengeDefinition`.
 */
const purple = { tone: 'purple', toneLightRgb: '192, 176, 255', toneDarkRgb: '113, 79, 247' } as const
const orange = { tone: 'orange', toneLightRgb: '255, 182, 106', toneDarkRgb: '255, 106, 10' } as const
const cyan = { tone: 'cyan', toneLightRgb: '123, 252, 255', toneDarkRgb: '10, 212, 255' } as const
const mint = { tone: 'mint', toneLightRgb: '171, 255, 204', toneDarkRgb: '11, 255, 207' } as const
const bold = { titleSize: 16, titleFamily: 'noto-bold' } as const

/**
 * A long title, looked up once and kept in that language: at its first read once the texts are in.
 * The catalogue may load before the message tables, while a lookup still answers with the key.
 */
function longTitle(key: string): () => string {
  // Each call of `longTitle` has its own slot, and null means no real text has been seen yet. A
  // lookup that answers with its own key is returned but not stored, so the next read tries again.
  // Once a text is stored, later language switches do not touch it.
  let kept: string | null = null
  return () => {
    if (kept !== null) return kept
    const text = translate(key)
    if (text !== key) kept = text
    return text
  }
}

/**
 * Built once at module level so that every read of a title shares the same kept text. Medicine has
 * no entry because its title is a plain string.
 */
const longTitles = {
  sleep: longTitle('config.challenges.f3d62f'),
  run: longTitle('config.challenges.3b87cb'),
  walk: longTitle('config.challenges.a3c46d'),
  calorie: longTitle('config.challenges.659240'),
  water: longTitle('config.challenges.1e929b'),
  stand: longTitle('config.challenges.271dde'),
}

export const challengeDefinitions: readonly ChallengeDefinition[] = [
  {
    code: 'sleep',
    iconUrl: sleepIcon,
    // A getter delays the lookup until the title is read; a plain property would run it at import,
    // possibly before the messages are in. Copying a definition with spread reads the getter once
    // and freezes whatever it answered, even a bare key.
    get title() {
      return longTitles.sleep()
    },
    defaultSubtitle: '22:30 早睡 · 30min 睡前准备',
    xp: 40,
    defaultDailyGoal: { value: 8, unit: '小时' },
    defaultWeeklyGoal: 5,
    dataSource: 'auto-ring-night',
    manualMode: 'none',
    dailyGoalRange: { min: 6, max: 10, step: 0.5, unit: '小时' },
    weeklyGoalRange: weekly,
    descriptionTemplate: 'challenges.descriptions.sleep',
    ...purple,
    accent: '#4c5cd8',
    ...bold,
    descSize: 11,
  },
  {
    code: 'run',
    iconUrl: cardioIcon,
    get title() {
      return longTitles.run()
    },
    defaultSubtitle: '慢跑 6km · 心率区间 2',
    xp: 30,
    defaultDailyGoal: { value: 5, unit: 'km' },
    defaultWeeklyGoal: 3,
    dataSource: 'manual-with-bluetooth',
    manualMode: 'session',
    dailyGoalRange: { min: 1, max: 21, step: 0.5, unit: 'km' },
    weeklyGoalRange: weekly,
    descriptionTemplate: 'challenges.descriptions.run',
    ...orange,
    accent: '#ff6d0d',
    ...bold,
    descSize: 12,
  },
  {
    code: 'walk',
    iconUrl: walkIcon,
    get title() {
      return longTitles.walk()
    },
    defaultSubtitle: '10,000 步 · 中等强度',
    subtitleTemplate: '{target} {unit} · 中等强度',
    xp: 30,
    defaultDailyGoal: { value: 10000, unit: '步' },
    defaultWeeklyGoal: 5,
    dataSource: 'auto-ring',
    manualMode: 'none',
    dailyGoalRange: { min: 3000, max: 30000, step: 500, unit: '步' },
    weeklyGoalRange: weekly,
    descriptionTemplate: 'challenges.descriptions.walk',
    ...cyan,
    accent: '#11d3ff',
    ...bold,
    descSize: 11,
  },
  {
    code: 'calorie',
    iconUrl: fatIcon,
    get title() {
      return longTitles.calorie()
    },
    defaultSubtitle: '全天活动消耗 · 走路 + 跑步',
    xp: 35,
    defaultDailyGoal: { value: 500, unit: 'kcal' },
    defaultWeeklyGoal: 5,
    dataSource: 'derived',
    manualMode: 'none',
    dailyGoalRange: { min: 200, max: 1500, step: 50, unit: 'kcal' },
    weeklyGoalRange: weekly,
    descriptionTemplate: 'challenges.descriptions.calorie',
    ...orange,
    accent: '#ff9a0d',
    ...bold,
    descSize: 11,
  },
  {
    code: 'water',
    iconUrl: waterIcon,
    get title() {
      return longTitles.water()
    },
    defaultSubtitle: '2,000 ml · 每 2 小时一次',
    subtitleTemplate: '{target} {unit} · 每 2 小时一次',
    xp: 20,
    defaultDailyGoal: { value: 2000, unit: 'ml' },
    defaultWeeklyGoal: 6,
    dataSource: 'manual',
    manualMode: 'picker',
    dailyGoalRange: { min: 1000, max: 4000, step: 100, unit: 'ml' },
    weeklyGoalRange: weekly,
    descriptionTemplate: 'challenges.descriptions.water',
    ...cyan,
    accent: '#1e8fff',
    ...bold,
    descSize: 11,
  },
  {
    code: 'stand',
    iconUrl: sitIcon,
    get title() {
      return longTitles.stand()
    },
    defaultSubtitle: '每完成 1 次起身手动打卡',
    subtitleTemplate: '{target} {unit} · 每小时 1 次',
    xp: 25,
    defaultDailyGoal: { value: 12, unit: '次' },
    defaultWeeklyGoal: 5,
    dataSource: 'manual',
    manualMode: 'one-tap',
    dailyGoalRange: { min: 6, max: 20, step: 1, unit: '次' },
    weeklyGoalRange: weekly,
    descriptionTemplate: 'challenges.descriptions.stand',
    ...mint,
    accent: '#26d49a',
    ...bold,
    descSize: 11,
  },
  {
    code: 'medicine',
    iconUrl: pillsIcon,
    title: '按时按量服药',
    defaultSubtitle: '早 8:00 · 晚 18:00',
    xp: 20,
    defaultDailyGoal: { value: 2, unit: '次' },
    defaultWeeklyGoal: 7,
    dataSource: 'manual',
    manualMode: 'one-tap',
    dailyGoalRange: { min: 1, max: 6, step: 1, unit: '次' },
    weeklyGoalRange: weekly,
    descriptionTemplate: 'challenges.descriptions.medicine',
    ...purple,
    accent: '#4c5cd8',
    titleSize: 18,
    titleFamily: 'pingfang-semibold',
    descSize: 12,
  },
]

/**
 * Holds the same objects as the list, so the title getters still work through it. The cast hides
 * gaps from the compiler: a code without a definition would type-check and read as undefined.
 */
export const challengeDefinitionsByCode = Object.fromEntries(challengeDefinitions.map((def) => [def.code, def])) as Record<
  ChallengeCode,
  ChallengeDefinition
>

export type CardioTypeName = 'run' | 'bike' | 'stair'

export interface CardioType {
  type: CardioTypeName
  emoji: string
  label: string
  labelKey: string
  /**
   * Tells what the goal counts, since the three cardio types share no unit: kilometres, minutes or
   * floors. `goalRange.unit` must agree with it.
   */
  goalKind: 'distance-km' | 'duration-min' | 'floors'
  goalRange: GoalRange & { default: number }
}

export const cardioTypes: readonly CardioType[] = [
  {
    type: 'run',
    emoji: '🏃',
    label: '跑步',
    labelKey: 'challenges.cardioTypes.run',
    goalKind: 'distance-km',
    goalRange: { min: 1, max: 21, step: 0.5, unit: 'km', default: 5 },
  },
  {
    type: 'bike',
    emoji: '🚴',
    label: '骑单车',
    labelKey: 'challenges.cardioTypes.bike',
    goalKind: 'duration-min',
    goalRange: { min: 30, max: 180, step: 15, unit: '分钟', default: 60 },
  },
  {
    type: 'stair',
    emoji: '🪜',
    label: '爬楼梯',
    labelKey: 'challenges.cardioTypes.stair',
    goalKind: 'floors',
    goalRange: { min: 5, max: 100, step: 1, unit: '层', default: 20 },
  },
]

/** The cardio type's entry; the run entry stands in for a missing or unlisted type. */
export function cardioTypeEntry(type: unknown): CardioType {
  // The fallback is by position, so the run entry has to stay first; with another entry there, a
  // missing type would take on that entry's label and unit.
  return cardioTypes.find((entry) => entry.type === type) ?? (cardioTypes[0] as CardioType)
}

/**
 * Strict where `cardioTypeEntry` is lenient: "swim" is false here, though the entry lookup would
 * still answer with run.
 */
export function isCardioType(value: unknown): value is CardioTypeName {
  return cardioTypes.some((entry) => entry.type === value)
}

export const challengeTitleKeys = Object.fromEntries(challengeCodes.map((code) => [code, `challenges.titles.${code}`])) as Record<
  ChallengeCode,
  string
>

/** Short titles, looked up afresh on every read so they follow the language; other codes read as empty. */
export const challengeTitles: Readonly<Record<string, string>> = new Proxy({} as Record<string, string>, {
  // The proxy's target is empty, so only reads by name work: `Object.keys` or a spread finds
  // nothing. Inherited names such as `toString` also read as an empty string.
  get: (_target, code) => (isChallengeCode(code) ? translate(challengeTitleKeys[code]) : ''),
})

/**
 * Keyed by the unit as written in the goals above. Units without an entry, such as km, ml and
 * kcal, are shown as they are.
 */
export const unitLabelKeys: Readonly<Record<string, string>> = {
  步: 'challenges.units.steps',
  小时: 'challenges.units.hours',
  次: 'challenges.units.times',
  分钟: 'challenges.units.min',
  层: 'challenges.units.floors',
  天: 'challenges.units.days',
  千卡: 'challenges.units.kcal',
  公里: 'challenges.units.km',
  毫升: 'challenges.units.ml',
  '次/天': 'challenges.units.timesPerDay',
}

export function getCardioTypeLabel(type: unknown): string {
  return translate(cardioTypeEntry(type).labelKey)
}

export function getChallengeDisplayTitle(code: string, cardioType?: unknown): string {
  const title = challengeTitles[code] ?? ''
  // Only run carries a cardio suffix, and it always has one: a missing type gives the run label.
  // Other codes ignore the second argument.
  return code === 'run' ? `${title}-${getCardioTypeLabel(cardioType)}` : title
}

/**
 * Answers with the catalogue's own unit, untranslated (分钟 for bike); pass it through
 * `formatUnitLabel` to show it in the current language.
 */
export function getCardioGoalUnit(type: unknown): string {
  return cardioTypeEntry(type).goalRange.unit
}

export function formatUnitLabel(unit: unknown): string {
  if (typeof unit !== 'string' || unit === '') return ''
  // The own-property check keeps a unit named like an `Object.prototype` member, say
  // "constructor", from being taken as an entry and handed to `translate`.
  const key = Object.prototype.hasOwnProperty.call(unitLabelKeys, unit) ? unitLabelKeys[unit] : undefined
  return key ? translate(key) : unit
}

/** Halves round up (towards positive infinity), also for fixed decimals. */
function roundHalfUp(value: number, decimals: number): number {
  // For 7.25 with one decimal the factor is 10: 72.5 plus 0.5 floors to 73, giving 7.3. Flooring
  // also sends negative ties upwards, so -7.25 becomes -7.2.
  const factor = 10 ** decimals
  // The epsilon keeps 7.25, stored as 7.2499999..., a tie.
  return Math.floor(value * factor + 0.5 + 1e-9) / factor
}

/** Whole numbers with en-US grouping ("10,000"); anything else with one decimal, ungrouped. */
export function formatChallengeNumber(value: number): string {
  // NaN and the infinities show as "0" rather than reaching the screen.
  if (!Number.isFinite(value)) return '0'
  if (Number.isInteger(value)) return value.toLocaleString('en-US')
  // The whole-number test came before rounding, so 7.96 shows as "8.0" while 8 shows as "8".
  return roundHalfUp(value, 1).toFixed(1)
}

const DESCRIPTION_KEY_PREFIX = 'challenges.descriptions.'

export function formatChallengeDescription(template: string, current: number, target: number, unit: string): string {
  // Any template without the prefix is used as literal text. Filling must come before
  // `parseHighlightSegments`, which would otherwise take `{current}` for a highlight and show the
  // word "current".
  const text = template.startsWith(DESCRIPTION_KEY_PREFIX) ? translate(template) : template
  return text
    .replace(/\{current\}/g, formatChallengeNumber(current))
    .replace(/\{target\}/g, formatChallengeNumber(target))
    .replace(/\{unit\}/g, formatUnitLabel(unit))
}

export function supportsManualEntry(def: ChallengeDefinition): boolean {
  return def.manualMode !== 'none'
}

export interface HighlightSegment {
  text: string
  highlight: boolean
}

/** Splits a text at its double-asterisk and brace runs; never builds markup. */
export function parseHighlightSegments(text: string): HighlightSegment[] {
  const segments: HighlightSegment[] = []
  if (!text) return segments
  // Each kind of mark needs at least one character inside. The `g` flag is required, as `matchAll`
  // throws without it. Braces inside an asterisk pair are kept as text, so `**{a}**` gives one
  // highlight reading "{a}".
  const pattern = /\*\*([^*]+)\*\*|\{([^}]+)\}/g
  let last = 0
  for (const match of text.matchAll(pattern)) {
    const start = match.index
    // Skips the gap when two marks touch or one opens the text, so no empty plain segment is made.
    if (start > last) segments.push({ text: text.slice(last, start), highlight: false })
    // Only one of the two groups takes part in a match: the first for asterisks, the second for
    // braces.
    segments.push({ text: match[1] ?? match[2] ?? '', highlight: true })
    // Moves past the closing mark as well. In "a **b** c {d}" the first match starts at 2 and is 5
    // long, so the next plain piece starts at 7.
    last = start + match[0].length
  }
  // Adds the text after the last mark, or the whole text when nothing matched.
  if (last < text.length) segments.push({ text: text.slice(last), highlight: false })
  return segments
}
