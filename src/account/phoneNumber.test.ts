/*
 * Feeds literal texts through the phone helpers and compares the exact strings they return: raw
 * text to bare digits, digits to 3-4-4 groups, then completeness and display. No state is shared,
 * so the cases hold in any order.
 */
import { describe, expect, it } from 'vitest'
import { displayPhone, formatPhoneGroups, isCompletePhone, normalizePhone } from './phoneNumber'

describe('phone numbers', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380000', '138 0000'],
    ['13800000', '138 0000 0'],
    ['13800000001', '138 0000 0001'],
  ])('groups %j as %j', (digits, grouped) => {
    expect(formatPhoneGroups(digits)).toBe(grouped)
  })

  // The code is cut only when it leads the text and the text holds more than 11 digits: "+86
  // 1380000000" has 12 and drops to ten, while "86 138" has five and keeps them.
  it.each([
    ['typed letters and blanks vanish', '13a8 00b0', '138000'],
    ['a dashed number becomes its bare digits', '138-0000-0001', '13800000001'],
    ['a twelfth digit is cut off', '138000000012', '13800000001'],
    ['"+86" before the number is dropped', '+86 138 0000 0001', '13800000001'],
    ['"+86" with dashes', '+86-138-0000-0001', '13800000001'],
    ['"0086" is dropped', '0086 13800000001', '13800000001'],
    ['"86" without a plus is dropped', '8613800000001', '13800000001'],
    ['a code before ten digits leaves them incomplete', '+86 1380000000', '1380000000'],
    ['"86" inside a short text is kept as digits', '86 138', '86138'],
    ['a number that happens to hold 86 later keeps it', '13886000001', '13886000001'],
  ])('%s', (_case, text, digits) => {
    expect(normalizePhone(text)).toBe(digits)
  })

  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['abc13800000', false],
    ['', false],
  ])('%j is complete: %s', (value, complete) => {
    expect(isCompletePhone(value)).toBe(complete)
  })

  // displayPhone groups by length alone, so seven digits come back unspaced although
  // formatPhoneGroups would split them.
  it.each([
    ['13800000001', '138 0000 0001'],
    ['1380000', '1380000'],
    ['<b>x</b>', '<b>x</b>'],
  ])('shows %j in the code step as %j', (value, shown) => {
    expect(displayPhone(value)).toBe(shown)
  })
})
