/*
 * Pins the edge behaviour of the payload readers, the storage wrappers and the guard against late
 * answers. The record case reuses one key, so each write replaces the text the next read sees. The
 * guard case is one sequence in which every check depends on the calls before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLatestGuard } from './latestAnswer'
import { ownField, readNumeric, readText, readListOf, readNumber } from './payload'
import { readStored, readStoredRecord, writeStored, writeStoredJson } from './storage'

describe('payload readers', () => {
  it.each([
    [72, 72],
    ['72', 72],
    [' 36.5 ', 36.5],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('readNumeric(%j) is %j', (value, expected) => {
    expect(readNumeric(value)).toBe(expected)
  })

  it('reads texts and numbers with fallbacks, never inherited fields', () => {
    expect(readText(12)).toBe('12')
    expect(readText({}, '某人')).toBe('某人')
    // Unlike `readNumeric`, `readNumber` takes no numeric text: '3' gives the fallback -1.
    expect(readNumber('3', -1)).toBe(-1)
    // A plain lookup would find the `constructor` inherited from `Object.prototype`.
    expect(ownField({}, 'constructor')).toBeUndefined()
    expect(readListOf([1, 'x', 2], (v) => (typeof v === 'number' ? v * 2 : null))).toEqual([2, 4])
  })
})

describe('storage', () => {
  it('reads and writes through a storage that throws as empty storage', () => {
    // The throw comes from the methods, not from reaching the storage object, so it tests the
    // `try` around each call.
    const spies = [
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('denied')
      }),
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('quota')
      }),
    ]
    try {
      expect(readStored('k')).toBeNull()
      expect(writeStored('k', 'v')).toBe(false)
    } finally {
      for (const spy of spies) spy.mockRestore()
    }
  })

  it('gives a stored record only when the text is a JSON object', () => {
    writeStoredJson('r', { a: 1 })
    expect(readStoredRecord('r')).toEqual({ a: 1 })
    // Valid JSON, refused by `isRecord`; the '{' below already fails in `JSON.parse`.
    writeStored('r', '[1]')
    expect(readStoredRecord('r')).toBeNull()
    writeStored('r', '{')
    expect(readStoredRecord('r')).toBeNull()
  })
})

describe('latest-answer guard', () => {
  it('lets only the newest request, and none begun before a reset, change the view', () => {
    const guard = createLatestGuard()
    const first = guard.begin()
    const second = guard.begin()
    expect(guard.isCurrent(first)).toBe(false)
    expect(guard.isCurrent(second)).toBe(true)
    // Taking a session token leaves `second` current; only `invalidate` ends both.
    const side = guard.session()
    expect(guard.isCurrent(side)).toBe(true)
    guard.invalidate()
    expect(guard.isCurrent(second)).toBe(false)
    expect(guard.isCurrent(side)).toBe(false)
    expect(guard.isCurrent(guard.begin())).toBe(true)
  })
})
