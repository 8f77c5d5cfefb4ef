/*
 * Pins down the challenge list and the text helpers around it by exact output: numbers, units,
 * filled descriptions, highlight splitting, cardio fallbacks and the language rules. Most expected
 * texts are the real zh-CN messages, so a change to those wordings breaks these tests as surely as
 * a change in logic. The language is state shared by the whole module graph, which is why it is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setAppLocale } from '@/core/i18n'
import {
  challengeDefinitions,
  challengeDefinitionsByCode,
  challengeTitles,
  formatChallengeDescription,
  formatChallengeNumber,
  formatUnitLabel,
  getCardioGoalUnit,
  getChallengeDisplayTitle,
  parseHighlightSegments,
  supportsManualEntry,
} from './catalogue'

// The last test leaves the language at en-US; without this reset a test added after it would
// compare Chinese expectations with English texts.
afterEach(() => setAppLocale('zh-CN'))

describe('challenge catalogue', () => {
  it('lists the seven challenges in their order with the manual ones marked', () => {
    expect(challengeDefinitions.map((def) => [def.code, def.xp, supportsManualEntry(def)])).toEqual([
      ['sleep', 40, false],
      ['run', 30, true],
      ['walk', 30, false],
      ['calorie', 35, false],
      ['water', 20, true],
      ['stand', 25, true],
      ['medicine', 20, true],
    ])
    expect(challengeDefinitionsByCode.water.dailyGoalRange).toEqual({ min: 1000, max: 4000, step: 100, unit: 'ml' })
  })

  it.each([
    [10000, '10,000'],
    [0, '0'],
    [7.5, '7.5'],
    [7.25, '7.3'],
    [1234.56, '1234.6'],
    [8, '8'],
  ])('formatChallengeNumber(%s) is %s', (value, text) => {
    expect(formatChallengeNumber(value)).toBe(text)
  })

  // 公里 has a message key and comes back translated, while km and 杯 have none and pass through
  // unchanged.
  it.each([
    ['公里', 'km'],
    ['km', 'km'],
    ['', ''],
    ['步', '步'],
    ['杯', '杯'],
  ])('formatUnitLabel(%j) is %j', (unit, text) => {
    expect(formatUnitLabel(unit)).toBe(text)
  })

  it('fills a description template key, and a plain template as given', () => {
    expect(formatChallengeDescription('challenges.descriptions.walk', 8000, 10000, '步')).toBe(
      '已走 **8,000 步**/10,000 步。持续步行可让心率从 58 降至 55，是血管弹性最直接的训练方式。',
    )
    expect(formatChallengeDescription('完成 {current}/{target} {unit}', 1.25, 2, '公里')).toBe('完成 1.3/2 km')
  })

  // Four asterisks enclose nothing, so they stay plain text; markup inside a pair comes out as
  // ordinary characters.
  it.each([
    [
      'a **b** c {d}',
      [
        ['a ', false],
        ['b', true],
        [' c ', false],
        ['d', true],
      ],
    ],
    ['****', [['****', false]]],
    ['', []],
    ['**<img src=x onerror=alert(1)>**', [['<img src=x onerror=alert(1)>', true]]],
    ['plain', [['plain', false]]],
  ])('parseHighlightSegments(%j)', (text, segments) => {
    expect(parseHighlightSegments(text).map((s) => [s.text, s.highlight])).toEqual(segments)
  })

  it.each([
    ['run', 'stair', '心肺锻炼-爬楼梯'],
    ['run', undefined, '心肺锻炼-跑步'],
    ['run', 'swim', '心肺锻炼-跑步'],
    ['walk', 'bike', '走路'],
    ['yoga', 'run', ''],
  ])('getChallengeDisplayTitle(%s, %s) is %j', (code, cardio, title) => {
    expect(getChallengeDisplayTitle(code, cardio)).toBe(title)
  })

  it('gives cardio goal units with km as the fallback', () => {
    expect([getCardioGoalUnit('bike'), getCardioGoalUnit('stair'), getCardioGoalUnit('swim'), getCardioGoalUnit(undefined)]).toEqual([
      '分钟',
      '层',
      'km',
      'km',
    ])
  })

  it('follows a language switch for short titles and descriptions but keeps the long titles', () => {
    // This read matters: it fixes the long title in Chinese before the switch below.
    const longTitle = challengeDefinitionsByCode.walk.title
    setAppLocale('en-US')
    expect(challengeTitles.walk).toBe('Walk')
    expect(challengeTitles.nope).toBe('')
    expect(formatChallengeDescription('challenges.descriptions.water', 500, 2000, 'ml')).toMatch(/^Drank \*\*500 ml\*\*\/2,000 ml/)
    expect(challengeDefinitionsByCode.walk.title).toBe(longTitle)
    expect(longTitle).toBe('走出健康节奏')
  })
})
