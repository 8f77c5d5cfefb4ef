/*
 * Pins down the picture, tier and text lookups of medalArt through small tables of medals and
 * expected results. Medals are built from just the fields a case needs, and expected pictures are
 * fetched by key from the same map the lookups use, so a row names a file rather than its drawing.
 * Many rows exist for the order of the fallbacks: which field or rule wins when several could
 * apply, and what is left when none does. The last group covers the skin pictures and their
 * default.
 */
import { describe, expect, it } from 'vitest'
import type { Medal } from '../types'
import {
  describeMedalCondition,
  medalIconFiles,
  medalTierLabel,
  resolveMedalIcon,
  resolveMedalTier,
  skinImageForCode,
  skinImageForStage,
  skinImages,
} from './medalArt'

/**
 * The code is empty unless a row sets it, so no tier or event word can come from it unnoticed.
 */
const medal = (fields: Partial<Medal>): Medal => ({ asset_type: 'medal', code: '', ...fields })
const file = (key: string) => medalIconFiles.get(key)

describe('medal pictures', () => {
  it('holds the 98 pictures under their own keys, the gold fifth tier with its blank', () => {
    // 15 lifecycle stems with 5 tiers each make 75; 3 limited pictures, 19 series pictures and the
    // trophy bring it to 98.
    expect(medalIconFiles.size).toBe(98)
    expect(file('lifecycle/金牌 05.png')).toBeDefined()
    expect(file('lifecycle/金牌05.png')).toBeUndefined()
    expect(file('lifecycle/金牌04.png')).toBeDefined()
    expect(file('lifecycle/hrv01.png')).toBeDefined()
    // This series borrows a lifecycle set through its stem but has no series picture of its own.
    expect(file('series/challenge-stand.png')).toBeUndefined()
    // Compares the drawings themselves. An unknown symbol name is drawn as a star, so a batch of
    // misspelt names would collapse into equal pictures and lower this number, while a few equal
    // ones would pass.
    expect(new Set(medalIconFiles.values()).size).toBeGreaterThan(90)
  })

  it.each([
    ['limited art before the gold tier', { category: 'event', series_code: 'ring-gold', material_tier: 5 }, 'limited/春日马拉松.png'],
    ['the first limited rule that matches', { category: 'limited', name: 'Sleep & Water' }, 'limited/春日补水.png'],
    ['limited art by letter case blind words', { material_tier: 6, series_label: '夏夜 SHEEP 计划' }, 'limited/夏夜睡眠修复.png'],
    ['the default limited art', { category: 'event', name: '秋日登高' }, 'limited/春日马拉松.png'],
    ['the gold fifth tier with its blank', { series_code: 'ring-gold', material_tier: 5 }, 'lifecycle/金牌 05.png'],
    ['gold tiers without it', { series_code: 'ring-gold', material_tier: 3 }, 'lifecycle/金牌03.png'],
    ['a borrowed ring-connection set', { series_code: 'metric-temp', material_tier: 2 }, 'lifecycle/连接戒指02.png'],
    ['series art past the tiers', { series_code: 'ring-gold', code: 'ring_gold_L7' }, 'series/ring-gold.png'],
  ])('%s', (_case, fields, key) => {
    // "Sleep & Water" matches words of two rules and gets the water picture because that rule
    // stands first. ring_gold_L7 reads as tier 7, for which no lifecycle file exists, so the
    // series picture takes over.
    expect(resolveMedalIcon(medal(fields))).toBe(file(key))
  })

  it.each([
    ['its own picture', '/uploads/m.png', '/uploads/m.png'],
    ['nothing for a legacy medal path', '/medals/m.png', undefined],
    ['nothing without one', undefined, undefined],
  ])('a milestone medal of tier 7 gets %s', (_case, icon, expected) => {
    // The series has a stem, but its set ends at tier 5, and it has no series picture either; only
    // icon_url is left to decide.
    const item = medal({ series_code: 'milestone-steps', code: 'steps_l7', icon_url: icon })
    expect(resolveMedalIcon(item)).toBe(expected)
    expect(medalTierLabel(item)).toBe('L7')
  })

  it.each([
    [{ material_tier: 3 }, 3, 'L3'],
    [{ code: 'a_L7' }, 7, 'L7'],
    [{ code: 'x/l12/y' }, 12, 'L12'],
    [{ icon_url: '/art/L4.png' }, 4, 'L4'],
    [{ material_tier: 0, unlock_rule: { level: 4 } }, 4, 'L4'],
    [{ material_tier: 0 }, 1, 'L1'],
    [{ material_tier: 6 }, 1, '限定'],
  ])('tier of %o', (fields, tier, label) => {
    // A material_tier of 0 or 6 lies outside 1 to 5 and is passed over, so the next source
    // decides, down to 1. For 6 the label still reads 限定, as the label checks that value before
    // asking for the tier.
    expect(resolveMedalTier(medal(fields))).toBe(tier)
    expect(medalTierLabel(medal(fields))).toBe(label)
  })

  it('gives nothing for no medal', () => {
    expect([resolveMedalIcon(null), medalTierLabel(null), describeMedalCondition(null)]).toEqual([undefined, '', ''])
  })
})

describe('medal conditions', () => {
  it.each([
    [{ trigger: 'ring.wear', days: 7 }, '', '完成 7 天有效佩戴'],
    [{ trigger: 'ring.wear' }, '', '完成  天有效佩戴'],
    [{ trigger: 'level.reached', level: '10' }, '', '达到 LV 10'],
    [{ trigger: 'metric.daily', streak_days: 0, cum_days: 10 }, '', '累计达标 10 天'],
    [{ trigger: 'metric.daily', streak_days: 3 }, '', '连续达标 3 天'],
    [{ trigger: 'metric.daily', threshold: '8000' }, '', '单日达到 8000'],
    [{ trigger: 'metric.daily' }, '', '单日指标达标'],
    [{ trigger: 'metric.accumulated', threshold: 100 }, '', '累计达到 100'],
    [{ trigger: 'task.cumulative', days: 5 }, '', '累计完成 5 次挑战'],
    [{ trigger: 'task.streak', days: 5 }, '', '连续完成 5 次挑战'],
    [{ trigger: 'rings.cumulative', count: 3, grade: 'silver' }, '', '累计获得 3 枚银牌'],
    [{ trigger: 'rings.cumulative', count: 3, grade: 'platinum' }, '', '累计获得 3 枚牌'],
    [{ trigger: 'medal.granted', medal_code: 'm1' }, '', '解锁勋章 m1'],
    [{ trigger: 'event.special', rule: '' }, '', '完成限定活动任务'],
    [{ trigger: 'event.special', rule: '跑完 5 km' }, '来源', '跑完 5 km'],
    [{ trigger: 'event.joined' }, '', '参与限定活动'],
    [{ trigger: 'event.joined' }, '春日活动', '春日活动'],
    [{ trigger: 'event.metric.accumulated', threshold: 9 }, '', '活动期间累计达到 9'],
    [{ trigger: 'event.cumulative', days: 9 }, '', '活动期间累计完成 9 天'],
    [{ trigger: 'event.count', count: 2 }, '', '参与 2 次活动'],
    [{ trigger: 'event.complete' }, '', '完成限定活动'],
    [{ trigger: 'mystery' }, '', '完成指定条件'],
    [{ trigger: 'mystery' }, '来源', '来源'],
    [null, '', '完成指定条件'],
    [null, '官方赠送', '官方赠送'],
  ])('%o with source %j reads %j', (rule, source, expected) => {
    // A missing parameter leaves its place empty, which explains the two blanks in the second row.
    // streak_days of 0 does not count, so cum_days is used, and a grade without a label leaves
    // just 牌.
    expect(describeMedalCondition(medal({ unlock_rule: rule, source_label: source }))).toBe(expected)
  })
})

describe('skin pictures', () => {
  it('maps codes and stages, with the sprout for anything else', () => {
    // Two stage titles share the last sprite, so six titles lead to five pictures.
    expect(skinImageForStage('共生')).toBe(skinImageForStage('圆满'))
    expect(skinImageForStage('共生')).toBe(skinImages.skin_complete)
    expect(skinImageForStage('行动')).toBe(skinImages.skin_bloom)
    expect([skinImageForStage('其他'), skinImageForStage(undefined), skinImageForCode('skin_x'), skinImageForCode(null)]).toEqual(
      Array(4).fill(skinImages.skin_sprout),
    )
    // All five skins must look different, which also catches a sprite assigned to two codes.
    expect(new Set(Object.values(skinImages)).size).toBe(5)
  })
})
