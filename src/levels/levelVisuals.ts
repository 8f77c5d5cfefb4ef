/**
 * How level challenges, tutorials and stories look: built-in cover art chosen by keywords, the
 * date and XP texts, and the only ways server style values reach a style attribute.
 */
import { pad2 } from '@/core/dates'
import { isFiniteNumber, readNumber, readText } from '@/core/payload'
import {
  challengeRunnerImage,
  challengeStreamImage,
  guideGoalImage,
  guidePrivacyImage,
  guideUsageImage,
  heroSakuraImage,
  heroSheepImage,
  monthSakuraImage,
  monthSleepImage,
  storyRunnerImage,
} from './assets/art'
import type { Story, ThemeChallenge, Tutorial } from './types'

// ---- Safe style values -------------------------------------------------------------------

const STYLE_FUNCTIONS = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'linear-gradient',
  'radial-gradient',
  'conic-gradient',
  'repeating-linear-gradient',
  'repeating-radial-gradient',
])

/**
 * A server colour or gradient as it may go into a style, else the empty text (the default look).
 * Only colour words, numbers, `#` colours and the colour and gradient functions pass: no `url(`,
 * no other function, no quotes, semicolons or braces that could end the declaration.
 */
export function safeCssBackground(value: unknown): string {
  const text = readText(value).trim()
  if (!text || text.length > 300) return ''
  if (!/^[a-zA-Z0-9#%.,()\s+-]+$/.test(text)) return ''
  let depth = 0
  for (const char of text) {
    if (char === '(') depth += 1
    if (char === ')') depth -= 1
    if (depth < 0) return ''
  }
  if (depth !== 0) return ''
  const functions = [...text.matchAll(/([a-zA-Z-]+)\s*\(/g)].map((match) => (match[1] ?? '').toLowerCase())
  if (functions.some((name) => !STYLE_FUNCTIONS.has(name))) return ''
  if (!functions.length && !/^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+)$/.test(text)) return ''
  return text
}

/** A server picture address as the app may load it: https, or one of the app's own paths. */
export function safeImageUrl(value: unknown): string {
  const text = readText(value).trim()
  if (!text || /[\s"'\\<>]/.test(text)) return ''
  if (/^https:\/\/[^/]/i.test(text)) return text
  if (text.startsWith('/') && !text.startsWith('//')) return text
  return ''
}

/** A picture address inside `url("…")`, quoted and escaped so it cannot end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`
}

export const purposeTokens = ['sed', 'glu', 'bp', 'anx', 'slp', 'car', 'met', 'imm', 'pwr'] as const
export type PurposeToken = (typeof purposeTokens)[number]

/** The purpose pill's style token, or none for anything that is not one of the nine. */
export function purposeToken(value: unknown): PurposeToken | '' {
  return typeof value === 'string' && (purposeTokens as readonly string[]).includes(value) ? (value as PurposeToken) : ''
}

// ---- Cover art ---------------------------------------------------------------------------

export type ChallengeArtTheme = 'sleep' | 'water' | 'cardio' | 'sit'

const lower = (value: unknown) => readText(value).toLowerCase()

export function challengeArtTheme(challenge: Partial<ThemeChallenge>): ChallengeArtTheme {
  const text = [challenge.code, challenge.category, challenge.purpose_color, challenge.theme_color, challenge.title].map(lower).join(' ')
  const has = (...words: string[]) => words.some((word) => text.includes(word))
  if (has('sheep', 'sleep', 'slp')) return 'sleep'
  if (has('water', 'stream', 'drink')) return 'water'
  if (has('runner', 'run', 'annual', 'cardio', 'car', 'pwr')) return 'cardio'
  return 'sit'
}

export function getChallengeHeroImage(challenge: Partial<ThemeChallenge>, index = 0): string {
  const own = safeImageUrl(challenge.cover_image_url)
  if (own) return own
  const code = lower(challenge.code)
  if (code.includes('sheep')) return heroSheepImage
  if (code.includes('sakura')) return heroSakuraImage
  if (['stream', 'water', 'breath'].some((word) => code.includes(word))) return challengeStreamImage
  if (code.includes('runner') || code.includes('annual')) return challengeRunnerImage
  const theme = challengeArtTheme(challenge)
  if (theme === 'sleep') return heroSheepImage
  if (theme === 'water') return challengeStreamImage
  if (theme === 'cardio') return challengeRunnerImage
  return index % 2 === 0 ? heroSakuraImage : challengeRunnerImage
}

export function getMonthSectionCover(challenge: Partial<ThemeChallenge>, index = 0): string {
  return safeImageUrl(challenge.cover_image_url) || (index % 2 === 1 ? monthSleepImage : monthSakuraImage)
}

export function getTutorialGuideImage(tutorial: Partial<Tutorial>, index: number): string | null {
  const code = lower(tutorial.code)
  const title = readText(tutorial.title)
  if (code.includes('privacy') || title.includes('隐私')) return guidePrivacyImage
  if (code.includes('goal') || title.includes('目标')) return guideGoalImage
  return [guideUsageImage, guidePrivacyImage, guideGoalImage][index] ?? null
}

export function getStoryCover(story: Partial<Story>, index: number): string {
  const own = safeImageUrl(story.cover_image_url)
  if (own) return own
  const code = lower(story.code)
  if (code.includes('run') || index % 2 === 1) return storyRunnerImage
  if (code.includes('sleep') || index === 0) return heroSheepImage
  return challengeStreamImage
}

// ---- Dates, numbers and XP ---------------------------------------------------------------

export interface MonthDay {
  month: number
  day: number
}

/** The month and day pairs ("4月1日", blanks allowed) of a period text, in order. */
export function monthDayPairs(dates: unknown): MonthDay[] {
  return [...readText(dates).matchAll(/(\d+)\s*月\s*(\d+)\s*日/g)].map((match) => ({
    month: Number.parseInt(match[1] ?? '', 10),
    day: Number.parseInt(match[2] ?? '', 10),
  }))
}

export function formatDateRangeShort(dates: unknown): string {
  const [from, to] = monthDayPairs(dates)
  if (!from || !to) return readText(dates)
  return `${from.month}/${pad2(from.day)}\u2013${to.month}/${pad2(to.day)}`
}

export function formatDateRangeWithYear(dates: unknown, year = new Date().getFullYear()): string {
  const [from, to] = monthDayPairs(dates)
  if (!from || !to) return readText(dates)
  return `${year}.${pad2(from.month)}.${pad2(from.day)} - ${to.month}.${pad2(to.day)}`
}

/** "{xp} XP"; a missing number counts as 100, while 0 stays 0. */
export function formatXpLabel(xp: unknown): string {
  return `${isFiniteNumber(xp) ? xp : 100} XP`
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC']

/** The featured card's calendar tile: month abbreviation and two-digit day of the first pair. */
export function calendarTile(dates: unknown): { month: string; day: string } {
  const [first] = monthDayPairs(dates)
  if (!first) return { month: 'APR', day: '01' }
  return { month: MONTHS[first.month - 1] ?? 'APR', day: pad2(first.day) }
}

const COUNT_YEAR = 2026
const DAY_MS = 86_400_000

/**
 * Days from the first to the second date, both counted, placed in one fixed year so the count
 * does not change with the calendar; a second date before the first falls in the next year, so
 * a period over the new year never counts negative.
 */
export function periodDayCount(dates: unknown): number | null {
  const [from, to] = monthDayPairs(dates)
  if (!from || !to) return null
  const start = Date.UTC(COUNT_YEAR, from.month - 1, from.day)
  let end = Date.UTC(COUNT_YEAR, to.month - 1, to.day)
  if (end < start) end = Date.UTC(COUNT_YEAR + 1, to.month - 1, to.day)
  return Math.round((end - start) / DAY_MS) + 1
}

/** The featured card's dates line: the period, " · " and the day count when there is one. */
export function carouselDatesLine(dates: unknown): string {
  const count = periodDayCount(dates)
  return `${readText(dates)} · ${count === null ? '' : `${count} 天`}`
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 })
const groupedZh = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 1 })

export const groupDigits = (value: number) => grouped.format(value)

/** A number with the device locale's digit grouping. */
export const deviceDigits = (value: number) => new Intl.NumberFormat(undefined).format(value)

/** The joined row's value and remaining texts. */
export function joinedRowTexts(row: { current?: unknown; total?: unknown; unit?: unknown }): { value: string; remaining: string } {
  const current = readNumber(row.current)
  const total = readNumber(row.total)
  const unit = readText(row.unit)
  const remaining = Math.max(0, total - current)
  if (unit === '步' && (total >= 10_000 || current >= 10_000)) {
    const wan = (value: number) => groupedZh.format(value / 10_000)
    return { value: `${wan(current)} / ${wan(total)} 万步`, remaining: `剩余 ${wan(remaining)} 万步` }
  }
  const full = (value: number) => groupedZh.format(value)
  return { value: `${full(current)} / ${full(total)} ${unit}`, remaining: `剩余 ${full(remaining)} ${unit}` }
}

export const clampPct = (value: unknown) => Math.min(100, Math.max(0, readNumber(value)))

// ---- Challenge texts ---------------------------------------------------------------------

export function difficultyLabel(difficulty: unknown): string {
  if (difficulty === 'medium') return '进阶'
  if (difficulty === 'hard') return '挑战'
  return '新手'
}

/** The difficulty chip's colour token. */
export function difficultyTone(difficulty: unknown): string {
  if (difficulty === 'medium') return 'var(--zx-level-amber)'
  if (difficulty === 'hard') return 'var(--zx-level-red)'
  return 'var(--zx-level-green)'
}

export function challengeTargetText(challenge: Partial<ThemeChallenge>): string {
  const target = groupDigits(readNumber(challenge.target_value))
  const unit = readText(challenge.target_unit)
  if (challenge.challenge_mode === 'target_days') return `${target}${unit} × ${readNumber(challenge.min_days)}天达标`
  return `累计 ${target} ${unit}`
}

export function isAnnualChallenge(challenge: Partial<ThemeChallenge>): boolean {
  return challenge.period_type === 'annual' || lower(challenge.code).includes('annual')
}

export function isJoinedChallenge(challenge: Partial<ThemeChallenge>): boolean {
  return challenge.status === 'joined' || challenge.status === 'finished' || challenge.joined === true
}

export function rulesTargetText(challenge: Partial<ThemeChallenge>): string {
  if (isAnnualChallenge(challenge) && challenge.challenge_mode !== 'target_days' && challenge.target_unit === '步') {
    return `累计步行 ${groupDigits(readNumber(challenge.target_value) / 10_000)} 万步`
  }
  return challengeTargetText(challenge)
}

export function periodLengthText(challenge: Partial<ThemeChallenge>): string {
  if (isAnnualChallenge(challenge)) return '365 天'
  if (challenge.period_type === 'monthly') return '30 天'
  return readText(challenge.remain)
}

/** The detail page's purpose pill. */
export function purposePillText(challenge: Partial<ThemeChallenge>): string {
  if (isAnnualChallenge(challenge)) return `${readText(challenge.purpose)} · 全年长跑`
  return readText(challenge.category) || readText(challenge.goal_chip) || readText(challenge.purpose)
}

/** The podium's rows: podium then list entries, the first entry of each rank only, at most five. */
export function podiumTopFive<T extends { rank?: unknown }>(board: { podium: T[]; list: T[] } | null): T[] {
  if (!board) return []
  const seen = new Set<unknown>()
  const rows: T[] = []
  for (const entry of [...board.podium, ...board.list]) {
    if (seen.has(entry.rank)) continue
    seen.add(entry.rank)
    rows.push(entry)
    if (rows.length === 5) break
  }
  return rows
}
