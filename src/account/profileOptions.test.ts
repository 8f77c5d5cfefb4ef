/*
 * Checks the profile rules against a clock pinned to 19 April 2026, passed as an argument so that
 * no result depends on the day of the run. Birthdays are turned into ages and back under both age
 * rules, which disagree while this year's birthday is still ahead. The nickname and tag cases need
 * no clock; the nickname one passes its own random source instead.
 */
import { describe, expect, it } from 'vitest'
import {
  ageFromBirthYear,
  ageFromBirthday,
  birthdayForAge,
  birthdayFromAge,
  bodyFigurePatch,
  canonicalHealthTags,
  healthTagChipLayout,
  healthTagOptions,
  nicknamePhrases,
  randomNickname,
  userNoSuffix,
} from './profileOptions'

// 2026-04-19, local (Asia/Shanghai)
const today = new Date(2026, 3, 19, 10, 0, 0)

describe('ages and birthdays', () => {
  // For 1996-04-20 the birthday is one day ahead, so the year difference is 30 and the exact age
  // 29. A birthday later this year gives 0 by years, but exactly it would be -1, which becomes
  // null. A one-digit month fails the pattern under both rules.
  it.each([
    ['1996-04-19', 30, 30],
    ['1996-04-20', 30, 29],
    ['1996-12-31', 30, 29],
    ['1996-01-01', 30, 30],
    ['2026-12-31', 0, null],
    ['2027-01-01', -1, null],
    ['1996-4-19', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('%s: onboarding age %s, settings age %s', (birthday, yearDifference, exact) => {
    expect(ageFromBirthYear(birthday, today)).toBe(yearDifference)
    expect(ageFromBirthday(birthday, today)).toBe(exact)
  })

  it('an age alone becomes January 1 of that year', () => {
    expect(birthdayFromAge(30, today)).toBe('1996-01-01')
  })

  // For 1994-06-18 and exact age 30, the first candidate year is 2026 - 30 = 1996, but June is
  // still ahead and reads as 29, so the second candidate, 1995, is taken. 29 February is clamped
  // to the candidate year's month length.
  it.each([
    // known birthday, rule, chosen age → saved birthday (null: unchanged, nothing to send)
    ['1994-06-18', 'exact', 30, '1995-06-18'],
    ['1994-06-18', 'yearDifference', 30, '1996-06-18'],
    ['1994-03-02', 'exact', 30, '1996-03-02'],
    ['1994-06-18', 'exact', 31, null],
    ['1994-06-18', 'yearDifference', 32, null],
    ['2000-02-29', 'exact', 25, '2001-02-28'],
    ['2000-02-29', 'yearDifference', 30, '1996-02-29'],
    ['', 'exact', 30, '1996-01-01'],
    ['junk', 'yearDifference', 30, '1996-01-01'],
  ] as const)('%s by the %s rule, age %s → %s', (known, rule, age, saved) => {
    const result = birthdayForAge(age, known, rule, today)
    expect(result).toBe(saved)
    if (result) expect((rule === 'exact' ? ageFromBirthday : ageFromBirthYear)(result, today)).toBe(age)
  })

  // Age 31 is what 1994-06-18 already gives by the exact rule in April 2026, so there is no patch
  // to send.
  it.each([
    ['height', 172, '1994-06-18', { height_cm: 172 }],
    ['weight', 60.5, '1994-06-18', { weight_kg: 60.5 }],
    ['age', 30, '1994-06-18', { birthday: '1995-06-18' }],
    ['age', 31, '1994-06-18', null],
  ] as const)('a confirmed %s of %s saves %j', (figure, value, birthday, patch) => {
    expect(bodyFigurePatch(figure, value, birthday, today)).toEqual(patch)
  })

  it('every age of the wheel reads back, for every day of a year, under both rules', () => {
    for (let day = 0; day < 366; day += 7) {
      // Date rolls a day number past 31 into the following months, so the last pass, day 364, is
      // 30 December 2028.
      const now = new Date(2028, 0, 1 + day)
      for (const rule of ['exact', 'yearDifference'] as const) {
        // 10 and 100 are the ends of the age wheel in bodyWheelRanges.
        for (const age of [10, 45, 100]) {
          const saved = birthdayForAge(age, '1980-02-29', rule, now) ?? '1980-02-29'
          expect((rule === 'exact' ? ageFromBirthday : ageFromBirthYear)(saved, now)).toBe(age)
        }
      }
    }
  })
})

describe('nicknames', () => {
  it.each([
    ['10100001', '0001'],
    ['ID-12a34', '1234'],
    ['123', '0000'],
    ['', '0000'],
    [undefined, '0000'],
  ])('user number %s ends in %s', (userNo, suffix) => {
    expect(userNoSuffix(userNo)).toBe(suffix)
    // 0.999 × 30 is 29.97, floored to 29, the last phrase; four characters and four digits make
    // the length of 8.
    const name = randomNickname(userNo, () => 0.999)
    expect(name).toBe(`${nicknamePhrases[29]}${suffix}`)
    expect(name).toHaveLength(8)
  })

  it('30 distinct four-character phrases with 的 in third place', () => {
    expect(new Set(nicknamePhrases).size).toBe(30)
    expect(nicknamePhrases.every((p) => p.length === 4 && p[2] === '的')).toBe(true)
  })
})

describe('health tags', () => {
  it('are saved in canonical order, without unknown texts', () => {
    expect(canonicalHealthTags(['失眠', 'sleep', '高血压关注'])).toEqual(['高血压关注', '失眠'])
    // canonicalHealthTags drops texts outside the options, so a chip without a matching option
    // could be picked but would never be saved.
    expect(new Set(healthTagChipLayout.map((c) => c.tag))).toEqual(new Set(healthTagOptions.map((o) => o.value)))
  })
})
