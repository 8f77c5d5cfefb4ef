/*
 * Checks `cutRemark` on trimming and the eight-unit limit: '1234567😀' needs nine units, so the
 * emoji goes.
 */
import { describe, expect, it } from 'vitest'
import { cutRemark } from './remark'

describe('remark cut', () => {
  it.each([
    ['  表哥  ', '表哥'],
    ['一二三四五六七八九十', '一二三四五六七八'],
    ['1234567😀', '1234567'],
    ['123456😀', '123456😀'],
    ['12345👩‍👩‍👧‍👦', '12345'],
    ['   ', ''],
  ])('%j is saved as %j', (typed, saved) => {
    expect(cutRemark(typed)).toBe(saved)
  })
})
