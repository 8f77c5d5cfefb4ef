/**
 * The profile's fixed options and the small rules around them: the ten health tags (their
 * order is the order every saved tag list takes), the care-sharing defaults, default nicknames,
 * the wheels of the body figures, and the two ways this app turns a birthday into an age and back.
 */
import type { ProfileUpdate } from '@/core/api'
import { pad2 } from '@/core/dates'

/** One health tag: the stored value is its Chinese text; `labelKey` names it in other languages. */
export interface HealthTagOption {
  value: string
  labelKey: string
}

export const healthTagOptions: readonly HealthTagOption[] = [
  { value: '高血压关注', labelKey: 'profile.healthTags.hypertension' },
  { value: '糖尿病关注', labelKey: 'profile.healthTags.diabetes' },
  { value: '备孕中', labelKey: 'profile.healthTags.ttc' },
  { value: '失眠', labelKey: 'profile.healthTags.insomnia' },
  { value: '慢性病', labelKey: 'profile.healthTags.chronic' },
  { value: '减脂', labelKey: 'profile.healthTags.fatLoss' },
  { value: '增肌', labelKey: 'profile.healthTags.muscleGain' },
  { value: '孕期', labelKey: 'profile.healthTags.pregnancy' },
  { value: '哺乳期', labelKey: 'profile.healthTags.nursing' },
  { value: '老年关怀', labelKey: 'profile.healthTags.senior' },
]

/** Stored tag text → message key; a tag without a key is looked up under its own text. */
export const healthTagLabelKeys: Readonly<Record<string, string>> = Object.fromEntries(
  healthTagOptions.map((option) => [option.value, option.labelKey]),
)

/** The settings page lays the chips out in its own order, each with a fixed width in px. */
export const healthTagChipLayout: ReadonlyArray<{ tag: string; width: number }> = [
  { tag: '高血压关注', width: 112 },
  { tag: '慢性病', width: 80 },
  { tag: '糖尿病关注', width: 112 },
  { tag: '减脂', width: 68 },
  { tag: '备孕中', width: 82 },
  { tag: '增肌', width: 68 },
  { tag: '孕期', width: 68 },
  { tag: '哺乳期', width: 68 },
  { tag: '失眠', width: 82 },
  { tag: '老年关怀', width: 96 },
]

/** A selection in canonical order; texts outside the ten options drop out. */
export function canonicalHealthTags(selected: Iterable<string>): string[] {
  const chosen = new Set(selected)
  return healthTagOptions.map((option) => option.value).filter((value) => chosen.has(value))
}

/** What friends may see of each daily habit while the server has not said otherwise. */
export interface CareShareSettings {
  walk: boolean
  sleep: boolean
  burn: boolean
  water: boolean
  run: boolean
  stand: boolean
  med: boolean
}

export const defaultCareShareSettings: Readonly<CareShareSettings> = Object.freeze({
  walk: true,
  sleep: true,
  burn: true,
  water: true,
  run: false,
  stand: false,
  med: false,
})

export const nicknamePhrases: readonly string[] = [
  '清晨的雾',
  '安静的湖',
  '奔跑的风',
  '潜泳的鲸',
  '月光的河',
  '沉默的山',
  '漂泊的云',
  '微光的森',
  '旧巷的猫',
  '远行的舟',
  '落日的港',
  '细雪的城',
  '暮色的窗',
  '林间的雀',
  '深海的灯',
  '漫游的星',
  '半醒的诗',
  '等雨的人',
  '借光的麋',
  '遗失的钟',
  '回声的谷',
  '旷野的歌',
  '浮岛的鸟',
  '雨后的街',
  '拾光的鹿',
  '海边的信',
  '冬日的炉',
  '迁徙的雁',
  '拾贝的潮',
  '无名的渡',
]

/** The last four digits of a user number; "0000" when it has fewer. */
export function userNoSuffix(userNo?: string | null): string {
  const digits = (userNo ?? '').replace(/\D/g, '')
  return digits.length >= 4 ? digits.slice(-4) : '0000'
}

export function randomNickname(userNo?: string | null, random: () => number = Math.random): string {
  const phrase = nicknamePhrases[Math.floor(random() * nicknamePhrases.length)] ?? nicknamePhrases[0]
  return `${phrase}${userNoSuffix(userNo)}`
}

interface BirthdayParts {
  year: number
  month: number
  day: number
}

function birthdayParts(birthday: unknown): BirthdayParts | null {
  if (typeof birthday !== 'string') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!match) return null
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
}

/** The onboarding page's age: the plain difference of calendar years. */
export function ageFromBirthYear(birthday: unknown, now: Date = new Date()): number | null {
  const parts = birthdayParts(birthday)
  return parts ? now.getFullYear() - parts.year : null
}

/** The settings page's age: exact, one year less while this year's birthday is still ahead. */
export function ageFromBirthday(birthday: unknown, now: Date = new Date()): number | null {
  const parts = birthdayParts(birthday)
  if (!parts) return null
  const month = now.getMonth() + 1
  const ahead = parts.month > month || (parts.month === month && parts.day > now.getDate())
  const age = now.getFullYear() - parts.year - (ahead ? 1 : 0)
  return age < 0 ? null : age
}

/** A birthday for an age alone: January 1 of the year that many years back. */
export function birthdayFromAge(age: number, now: Date = new Date()): string {
  return `${now.getFullYear() - age}-01-01`
}

export type AgeRule = 'yearDifference' | 'exact'

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * The birthday to save for a chosen age. A known birthday keeps its month and day and only
 * moves its year, to the one that reads back as the chosen age under the page's rule (a
 * 29 February lands on the 28th in a common year); without one, January 1 of that year.
 * Null means the age did not change and the birthday stays as it is.
 */
export function birthdayForAge(age: number, known: unknown, rule: AgeRule, now: Date = new Date()): string | null {
  const parts = birthdayParts(known)
  const ageOf = rule === 'exact' ? ageFromBirthday : ageFromBirthYear
  if (!parts || parts.month < 1 || parts.month > 12 || parts.day < 1) return birthdayFromAge(age, now)
  if (ageOf(known, now) === age) return null
  const year = now.getFullYear() - age
  for (const candidate of [year, year - 1]) {
    const day = Math.min(parts.day, daysInMonth(candidate, parts.month))
    const text = `${candidate}-${pad2(parts.month)}-${pad2(day)}`
    if (ageOf(text, now) === age) return text
  }
  return birthdayFromAge(age, now)
}

/** The range of one body figure's wheel, as `WheelPicker` takes it. */
export interface BodyWheelRange {
  min: number
  max: number
  step?: number
  decimals?: number
  suffix: string
}

/** The body figures a profile holds, each with its wheel. */
export type BodyFigure = 'age' | 'height' | 'weight'

/** Onboarding, the profile sheet and the settings page offer the same figures. */
export const bodyWheelRanges: Readonly<Record<BodyFigure, Readonly<BodyWheelRange>>> = {
  age: { min: 10, max: 100, suffix: '岁' },
  height: { min: 120, max: 220, suffix: 'cm' },
  weight: { min: 30, max: 150, step: 0.5, decimals: 1, suffix: 'kg' },
}

/**
 * The one-field save of a body figure confirmed on its wheel (the settings page and the profile
 * sheet): an age moves the birthday by the exact rule; none when that age is the one already held.
 */
export function bodyFigurePatch(figure: BodyFigure, value: number, birthday: unknown, now: Date = new Date()): ProfileUpdate | null {
  if (figure === 'height') return { height_cm: value }
  if (figure === 'weight') return { weight_kg: value }
  const next = birthdayForAge(value, birthday, 'exact', now)
  return next === null ? null : { birthday: next }
}

/** A weight as the profile shows it: whole kilograms get one decimal (60 → "60.0"). */
export function formatWeight(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight)
}

/** A body figure worth showing: a number other than zero. */
export function bodyFigure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null
}
