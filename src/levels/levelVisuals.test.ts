/*
 * Checks the pure helpers behind the level visuals with tables of inputs and exact outputs,
 * without mounting a component. The date and number cases pin parsing, rounding and fallbacks; the
 * art cases pin the order in which own cover, keywords and position are tried. The style cases
 * show which server values come back unchanged and which become the empty text.
 */
import { describe, expect, it } from 'vitest'
import * as art from './assets/art'
import {
  calendarTile,
  carouselDatesLine,
  cssUrl,
  formatDateRangeShort,
  formatDateRangeWithYear,
  formatXpLabel,
  getChallengeHeroImage,
  getMonthSectionCover,
  getStoryCover,
  getTutorialGuideImage,
  joinedRowTexts,
  purposePillText,
  purposeToken,
  rulesTargetText,
  challengeTargetText,
  safeCssBackground,
  safeImageUrl,
  difficultyLabel,
} from './levelVisuals'

describe('date texts', () => {
  // Two dates are needed for a range, so "4月8日起" comes back as written and its day count stays
  // empty. December 1 to January 31 rolls the end into the next year: 31 + 31 = 62 days. February
  // 1 to March 1 gives 28 + 1 = 29, as the fixed counting year is no leap year.
  it.each([
    ['4月1日 - 4月30日', '4/01–4/30', '2026.04.01 - 4.30', '4月1日 - 4月30日 · 30 天'],
    ['12 月 1 日至 1月31日', '12/01–1/31', '2026.12.01 - 1.31', '12 月 1 日至 1月31日 · 62 天'],
    ['2月1日-3月1日', '2/01–3/01', '2026.02.01 - 3.01', '2月1日-3月1日 · 29 天'],
    ['4月8日起', '4月8日起', '4月8日起', '4月8日起 · '],
  ])('%s', (dates, short, withYear, line) => {
    expect(formatDateRangeShort(dates)).toBe(short)
    // The year is passed in because the default is the current one, which would make the expected
    // text expire.
    expect(formatDateRangeWithYear(dates, 2026)).toBe(withYear)
    expect(carouselDatesLine(dates)).toBe(line)
  })

  // Month 13 has no abbreviation and falls back to APR but keeps its day; a text without any date
  // gives APR 01.
  it.each([
    ['4月1日', { month: 'APR', day: '01' }],
    ['12月25日 - 1月2日', { month: 'DEC', day: '25' }],
    ['13月5日', { month: 'APR', day: '05' }],
    ['全年', { month: 'APR', day: '01' }],
  ])('calendar tile of %s', (dates, tile) => expect(calendarTile(dates)).toEqual(tile))

  it('writes XP, 100 for a missing number and 0 as 0', () => {
    expect([formatXpLabel(undefined), formatXpLabel(0), formatXpLabel(250)]).toEqual(['100 XP', '0 XP', '250 XP'])
  })
})

describe('joined row texts', () => {
  // Steps switch to 万 once either number reaches 10,000. At 9,999 of 10,000 the value 0.9999
  // rounds to 1 and the 1 step left, 0.0001, rounds to 0. Going past the goal, 70 of 60, leaves 0
  // and not -10.
  it.each([
    [{ current: 9999, total: 10000, unit: '步' }, '1 / 1 万步', '剩余 0 万步'],
    [{ current: 5000, total: 8000, unit: '步' }, '5,000 / 8,000 步', '剩余 3,000 步'],
    [{ current: 120000, total: 300000, unit: '步' }, '12 / 30 万步', '剩余 18 万步'],
    [{ current: 70, total: 60, unit: '天' }, '70 / 60 天', '剩余 0 天'],
  ])('%o', (row, value, remaining) => expect(joinedRowTexts(row)).toEqual({ value, remaining }))
})

describe('cover art', () => {
  // The code is judged before the wider theme, so `annual_x` gets the runner despite its sleep
  // category. Position decides only when no keyword matches, and a refused cover address falls
  // through to the same steps.
  it.each([
    [{ code: 'plain' }, 0, art.heroSakuraImage],
    [{ code: 'plain' }, 1, art.challengeRunnerImage],
    [{ code: 'annual_x', category: 'sleep' }, 0, art.challengeRunnerImage],
    [{ code: 'x', purpose_color: 'slp' }, 1, art.heroSheepImage],
    [{ code: 'x', title: 'Drink more' }, 0, art.challengeStreamImage],
    [{ code: 'x', cover_image_url: 'https://cdn.example/c.png' }, 0, 'https://cdn.example/c.png'],
    [{ code: 'x', cover_image_url: 'javascript:alert(1)' }, 0, art.heroSakuraImage],
  ])('challenge %o at %i', (challenge, index, picture) => expect(getChallengeHeroImage(challenge, index)).toBe(picture))

  it('picks the month cover, the tutorial picture and the story cover by position and keywords', () => {
    expect([getMonthSectionCover({}, 0), getMonthSectionCover({}, 1)]).toEqual([art.monthSakuraImage, art.monthSleepImage])
    expect(getTutorialGuideImage({ code: 'x', title: '设定目标' }, 0)).toBe(art.guideGoalImage)
    expect(getTutorialGuideImage({ code: 'x' }, 3)).toBeNull()
    // The odd position is tested before the sleep keyword, so `sleep_a` at 1 still gets the
    // runner.
    expect(getStoryCover({ code: 'sleep_a' }, 1)).toBe(art.storyRunnerImage)
    expect(getStoryCover({ code: 'x' }, 0)).toBe(art.heroSheepImage)
    expect(getStoryCover({ code: 'x' }, 2)).toBe(art.challengeStreamImage)
  })
})

describe('safe style values', () => {
  // `linear-gradient(red, blue), url(x)` has only permitted characters and balanced brackets, and
  // fails because `url` is not a listed function. `red)` fails as the bracket depth drops below 0.
  it.each([
    ['#fde68a', '#fde68a'],
    ['linear-gradient(90deg,#34d399,#10b981)', 'linear-gradient(90deg,#34d399,#10b981)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['pink', 'pink'],
    ['url(https://evil.example/x.png)', ''],
    ['linear-gradient(red, blue), url(x)', ''],
    ['red; position: fixed', ''],
    ['expression(alert(1))', ''],
    ['red)', ''],
    ['var(--x)', ''],
    [42, ''],
  ])('%s', (value, expected) => expect(safeCssBackground(value)).toBe(expected))

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['//evil.example/a.png', ''],
    ['http://cdn.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['https://x.example/a.png") ; background:red', ''],
  ])('picture %s', (value, expected) => expect(safeImageUrl(value)).toBe(expected))

  it('quotes and escapes a picture address, and keeps purpose tokens to the nine', () => {
    // The blank after each escape ends the hex number; without it, `\22` followed by "b" would be
    // read as the longer code `22b`.
    expect(cssUrl('/a"b\\c.png')).toBe('url("/a\\22 b\\5c c.png")')
    expect([purposeToken('slp'), purposeToken('red'), purposeToken(undefined)]).toEqual(['slp', '', ''])
  })
})

describe('challenge texts', () => {
  // 12,345,678 steps divided by 10,000 is 1,234.5678, shown with one decimal. A `target_days`
  // challenge skips that form even when annual.
  it.each([
    [{ period_type: 'annual', challenge_mode: 'cumulative', target_value: 12345678, target_unit: '步' }, '累计步行 1,234.6 万步'],
    [{ period_type: 'annual', challenge_mode: 'target_days', target_value: 8000, target_unit: '步', min_days: 20 }, '8,000步 × 20天达标'],
    [{ period_type: 'monthly', challenge_mode: 'cumulative', target_value: 150, target_unit: '公里' }, '累计 150 公里'],
  ])('rules target of %o', (challenge, text) => expect(rulesTargetText(challenge)).toBe(text))

  it('names difficulties and builds the purpose pill', () => {
    expect(['easy', 'medium', 'hard', undefined].map(difficultyLabel)).toEqual(['新手', '进阶', '挑战', '新手'])
    // The code alone makes a challenge annual here, overriding the monthly period type.
    expect(purposePillText({ period_type: 'monthly', code: 'x_annual', purpose: '心肺' })).toBe('心肺 · 全年长跑')
    expect(purposePillText({ purpose: '久坐', goal_chip: '告别久坐' })).toBe('告别久坐')
    expect(challengeTargetText({ challenge_mode: 'target_days', target_value: 8000, target_unit: '步', min_days: 20 })).toBe(
      '8,000步 × 20天达标',
    )
  })
})
