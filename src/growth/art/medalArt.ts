/**
 * Medal pictures, tiers and condition texts, and the skin pictures. Pure lookups: every missing
 * entry falls back to a stated default, so none of them fails. The texts are fixed Chinese texts
 * in every interface language.
 */
import { isFiniteNumber, isRecord } from '@/core/payload'
import type { Medal, UnlockRule } from '../types'
import {
  archiveIconPictures,
  flowerBushPicture,
  harvestBackgroundPicture,
  limitedPicture,
  lockPicture,
  medalPicture,
  seriesPicture,
  spritePictures,
  trophyPicture,
} from './pictures'

/** The 15 lifecycle stems and the symbol each is drawn with. */
const lifecycleStems: ReadonlyArray<readonly [string, string, string?]> = [
  ['hrv', 'wave'],
  ['喝水里程碑', 'drop'],
  ['心理压力', 'cloud'],
  ['心肺锻炼', 'heart'],
  ['步数', 'steps'],
  ['步数里程碑', 'arrow'],
  ['消耗里程碑', 'flame'],
  ['睡眠', 'moon'],
  ['站立里程碑', 'stand'],
  ['血氧', 'bubble'],
  ['身体恢复度', 'plus'],
  ['连接戒指', 'ring'],
  ['金牌', 'star', '#e0a419'],
  ['银牌', 'star', '#7d8894'],
  ['铜牌', 'star', '#a5602c'],
]

/**
 * Series code, symbol and colour. Most of these codes also have a stem in medalSeriesArt, so their
 * picture here is used when the tier has no lifecycle file; challenge-generic-upgrade has no stem
 * and comes straight here.
 */
const seriesSymbols: ReadonlyArray<readonly [string, string, string]> = [
  ['challenge-burn', 'flame', '#f2784b'],
  ['challenge-cardio', 'heart', '#e5566f'],
  ['challenge-generic-upgrade', 'arrow', '#7a6cf0'],
  ['challenge-hydration', 'drop', '#3aa0e8'],
  ['challenge-meds', 'pill', '#e58a3a'],
  ['challenge-sleep', 'moon', '#6a6fd8'],
  ['challenge-walk', 'steps', '#3db07a'],
  ['metric-hrv', 'wave', '#2aa6a0'],
  ['metric-recovery', 'plus', '#4bb56b'],
  ['metric-rhr', 'pulse', '#e0536b'],
  ['metric-sleep', 'moon', '#5b63c9'],
  ['metric-spo2', 'bubble', '#d8485f'],
  ['metric-steps', 'steps', '#35a56f'],
  ['metric-stress', 'cloud', '#8a7bd6'],
  ['metric-temp', 'thermo', '#ef8a3c'],
  ['onboarding-ring-connect', 'ring', '#5a8df0'],
  ['ring-bronze', 'star', '#b0703f'],
  ['ring-gold', 'star', '#d39b1c'],
  ['ring-silver', 'star', '#8f9aa6'],
]

/**
 * The keys written here are the ones resolveMedalIcon puts together later, so a changed spelling
 * or padding must change in both places; a key that no longer matches fails silently by falling
 * through to the next source.
 */
function buildMedalIconFiles(): Map<string, string> {
  const files = new Map<string, string>()
  for (const [stem, symbol, ink] of lifecycleStems) {
    for (let tier = 1; tier <= 5; tier += 1) {
      // Two digits, as resolveMedalIcon pads them: 3 becomes 03.
      const padded = String(tier).padStart(2, '0')
      // The fifth gold picture has always been filed with a blank before its tier.
      const key = stem === '金牌' && tier === 5 ? `lifecycle/金牌 05.png` : `lifecycle/${stem}${padded}.png`
      // Only the gold, silver and bronze stems carry an ink; for the others it is undefined and
      // the symbol takes the tier's rim colour.
      files.set(key, medalPicture(symbol, tier, ink))
    }
  }
  files.set('limited/春日补水.png', limitedPicture('drop', '#3aa0e8'))
  files.set('limited/夏夜睡眠修复.png', limitedPicture('moon', '#6a6fd8'))
  files.set('limited/春日马拉松.png', limitedPicture('runner', '#ef6f9a'))
  for (const [code, symbol, hue] of seriesSymbols) files.set(`series/${code}.png`, seriesPicture(symbol, hue))
  files.set('奖杯.png', trophyPicture())
  return files
}

/** Every medal picture under its relative path in the medal art folder; built once. */
export const medalIconFiles: ReadonlyMap<string, string> = buildMedalIconFiles()

/**
 * The assertion holds because buildMedalIconFiles sets this key unconditionally.
 */
export const trophyImage = medalIconFiles.get('奖杯.png')!

/**
 * Must stay equal to the stem in lifecycleStems, since it becomes part of the file key.
 */
const RING_CONNECT = '连接戒指'

/**
 * Tells resolveMedalIcon where to look: seriesStems leads from a series code to a lifecycle stem,
 * limitedRules from words to an event picture. The rules are tried in order, so a medal matching
 * several gets the first. Each file named here must be a key of medalIconFiles.
 */
export const medalSeriesArt = {
  seriesStems: new Map<string, string>([
    ['ring-connect', RING_CONNECT],
    ['onboarding-ring-connect', RING_CONNECT],
    ['metric-stress', '心理压力'],
    ['metric-recovery', '身体恢复度'],
    ['metric-sleep', '睡眠'],
    ['metric-steps', '步数'],
    ['metric-hrv', 'hrv'],
    ['metric-spo2', '血氧'],
    ['milestone-steps', '步数里程碑'],
    ['milestone-hydration', '喝水里程碑'],
    ['milestone-burn', '消耗里程碑'],
    ['milestone-stand', '站立里程碑'],
    ['milestone-cardio', '心肺锻炼'],
    ['ring-gold', '金牌'],
    ['ring-silver', '银牌'],
    ['ring-bronze', '铜牌'],
    // These series have no set of their own and borrow the ring-connection pictures.
    ...[
      'metric-temp',
      'metric-rhr',
      'challenge-walk',
      'challenge-hydration',
      'challenge-sleep',
      'challenge-burn',
      'challenge-meds',
      'challenge-cardio',
      'challenge-stand',
    ].map((code) => [code, RING_CONNECT] as [string, string]),
  ]),
  limitedRules: [
    { words: ['water', 'hydration', '补水'], file: 'limited/春日补水.png' },
    { words: ['sleep', 'sheep', '睡眠', '梦', '绵羊'], file: 'limited/夏夜睡眠修复.png' },
    { words: ['sakura', 'walk', 'runner', 'annual', 'city', 'spring', '马拉松', '城市', '步', '跑'], file: 'limited/春日马拉松.png' },
  ],
  defaultLimited: 'limited/春日马拉松.png',
} as const

/**
 * Turns loosely typed server fields into text for searching and display. What is neither a string
 * nor accepted as a number becomes empty, so words like undefined or null do not end up in a
 * sentence.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (isFiniteNumber(value)) return String(value)
  return ''
}

function ruleOf(medal: Medal): UnlockRule | null {
  return isRecord(medal.unlock_rule) ? (medal.unlock_rule as UnlockRule) : null
}

/**
 * Tier 6 alone is enough, whatever the category. A medal counted here gets event art and does not
 * reach the series or icon lookups.
 */
export function isLimitedMedal(medal: Medal): boolean {
  return medal.category === 'limited' || medal.category === 'event' || medal.material_tier === 6
}

/**
 * Tries material_tier, then the code, the icon path and the rule's level, and ends at 1. Only
 * material_tier is held to 1 to 5; the later sources may give more, such as 7 from a_L7, so
 * callers cannot assume that a picture exists for the result.
 */
export function resolveMedalTier(medal: Medal): number {
  const tier = medal.material_tier
  if (isFiniteNumber(tier) && tier >= 1 && tier <= 5) return tier
  // Takes the digits after the first _l or /l in either letter case: x/l12/y gives 12.
  const fromCode = /(?:_l|\/l)(\d+)/i.exec(text(medal.code))
  if (fromCode) return Number(fromCode[1])
  // The digits must stand directly before .png, so /art/L4.png gives 4.
  const fromIcon = /\/l(\d+)\.png/i.exec(text(medal.icon_url))
  if (fromIcon) return Number(fromIcon[1])
  const level = ruleOf(medal)?.level
  if (isFiniteNumber(level)) return level
  return 1
}

export function medalTierLabel(medal: Medal | null | undefined): string {
  if (!medal) return ''
  // Has to come before resolveMedalTier, which passes over 6 and would label the medal by another
  // source, or as L1.
  if (medal.material_tier === 6) return '限定'
  return `L${resolveMedalTier(medal)}`
}

/**
 * Event art comes first, then the lifecycle picture of the tier, the picture of the series, and
 * last the medal's own icon_url. Undefined means that no source had one, and the caller must cope
 * with that.
 */
export function resolveMedalIcon(medal: Medal | null | undefined): string | undefined {
  if (!medal) return undefined
  if (isLimitedMedal(medal)) {
    // The blanks between the fields keep a word from matching across the end of one field and the
    // start of the next.
    const haystack = [medal.code, medal.name, medal.series_code, medal.series_label, medal.source_label].map(text).join(' ').toLowerCase()
    // Words match anywhere in the text, even inside a longer word. With no match, the default
    // picture is taken, so a limited medal does not go without art.
    const rule = medalSeriesArt.limitedRules.find((entry) => entry.words.some((word) => haystack.includes(word.toLowerCase())))
    return medalIconFiles.get(rule?.file ?? medalSeriesArt.defaultLimited)
  }
  const series = text(medal.series_code)
  const stem = medalSeriesArt.seriesStems.get(series)
  if (stem) {
    const tier = String(resolveMedalTier(medal)).padStart(2, '0')
    // The second spelling finds the fifth gold picture: 金牌05 is not in the map, 金牌 05 is. Tier 7
    // misses both and moves on to the series picture.
    const picture = medalIconFiles.get(`lifecycle/${stem}${tier}.png`) ?? medalIconFiles.get(`lifecycle/${stem} ${tier}.png`)
    if (picture) return picture
  }
  if (series) {
    const picture = medalIconFiles.get(`series/${series}.png`)
    if (picture) return picture
  }
  const icon = text(medal.icon_url)
  // Paths under /medals/ are not used as pictures; such a medal ends with undefined instead.
  if (icon && !icon.startsWith('/medals/')) return icon
  return undefined
}

const gradeLabels: Record<string, string> = { gold: '金', silver: '银', bronze: '铜' }

/** A parameter counts when it is a number other than 0 or a non-empty text. */
function counts(value: unknown): boolean {
  // The text "0" counts, unlike the number 0, because a string only has to be non-empty.
  return (isFiniteNumber(value) && value !== 0) || (typeof value === 'string' && value !== '')
}

export function describeMedalCondition(medal: Medal | null | undefined): string {
  if (!medal) return ''
  const source = text(medal.source_label)
  const rule = ruleOf(medal)
  // Without a rule there is no trigger to read, so the medal's source label serves as its
  // condition, if it has one.
  if (!rule) return source || '完成指定条件'
  // Reads one parameter as text; a missing one becomes empty and leaves a gap in the sentence
  // rather than an error.
  const p = (name: keyof UnlockRule) => text(rule[name])
  switch (text(rule.trigger)) {
    case 'ring.wear':
      return `完成 ${p('days')} 天有效佩戴`
    case 'level.reached':
      return `达到 LV ${p('level')}`
    case 'metric.daily':
      // The order decides when several parameters are set: a streak wins over a total, a total
      // over a threshold. With streak_days 0 and cum_days 10 the text is 累计达标 10 天.
      if (counts(rule.streak_days)) return `连续达标 ${p('streak_days')} 天`
      if (counts(rule.cum_days)) return `累计达标 ${p('cum_days')} 天`
      if (counts(rule.threshold)) return `单日达到 ${p('threshold')}`
      return '单日指标达标'
    case 'metric.accumulated':
      return `累计达到 ${p('threshold')}`
    case 'task.cumulative':
      return `累计完成 ${p('days')} 次挑战`
    case 'task.streak':
      return `连续完成 ${p('days')} 次挑战`
    case 'rings.cumulative':
      // The own-key check keeps a grade that happens to be called constructor, say, from picking
      // up an inherited property; unknown grades add nothing.
      return `累计获得 ${p('count')} 枚${Object.hasOwn(gradeLabels, p('grade')) ? gradeLabels[p('grade')] : ''}牌`
    case 'medal.granted':
      return `解锁勋章 ${p('medal_code')}`
    case 'event.special':
      // The rule's own wording goes before the source label; the fixed text is used when both are
      // empty.
      return p('rule') || source || '完成限定活动任务'
    case 'event.joined':
      return source || '参与限定活动'
    case 'event.metric.accumulated':
      return `活动期间累计达到 ${p('threshold')}`
    case 'event.cumulative':
      return `活动期间累计完成 ${p('days')} 天`
    case 'event.count':
      return `参与 ${p('count')} 次活动`
    case 'event.complete':
      return source || '完成限定活动'
    default:
      // A trigger not listed above still gives a readable text.
      return source || '完成指定条件'
  }
}

export type SkinCode = 'skin_sprout' | 'skin_spread' | 'skin_bloom' | 'skin_lush' | 'skin_complete'

export const skinImages: Readonly<Record<SkinCode, string>> = {
  skin_sprout: spritePictures.sprout,
  skin_spread: spritePictures.spread,
  skin_bloom: spritePictures.bloom,
  skin_lush: spritePictures.lush,
  skin_complete: spritePictures.complete,
}

/**
 * Typed by SkinCode like skinImages, so a new code does not compile until both tables have it.
 */
export const skinLabels: Readonly<Record<SkinCode, string>> = {
  skin_sprout: '萌芽 · 嫩绿小苗',
  skin_spread: '舒展 · 灿烂笑颜',
  skin_bloom: '绽放 · 花朵相伴',
  skin_lush: '繁茂 · 花叶交织',
  skin_complete: '圆满 · 光晕环绕',
}

export function isSkinCode(code: unknown): code is SkinCode {
  // Checks own keys only, so a name every object inherits, such as toString, is not taken for a
  // skin.
  return typeof code === 'string' && Object.hasOwn(skinImages, code)
}

/**
 * Keyed by stage title as displayed text, so a title must match exactly. 共生 and 圆满 share the last
 * sprite.
 */
const stageSprites: Readonly<Record<string, string>> = {
  雏形: spritePictures.sprout,
  觉醒: spritePictures.spread,
  行动: spritePictures.bloom,
  平衡: spritePictures.lush,
  共生: spritePictures.complete,
  圆满: spritePictures.complete,
}

export function skinImageForCode(code: string | null | undefined): string {
  return isSkinCode(code) ? skinImages[code] : spritePictures.sprout
}

export function skinImageForStage(title: string | null | undefined): string {
  // The own-key check just before makes the assertion hold; a missing, unknown or inherited name
  // ends at the sprout.
  return typeof title === 'string' && Object.hasOwn(stageSprites, title) ? stageSprites[title]! : spritePictures.sprout
}

export const harvestBackgroundImage = harvestBackgroundPicture
export const archiveBushImage = flowerBushPicture
export const archiveIcons = archiveIconPictures
export const lockIcon = lockPicture
