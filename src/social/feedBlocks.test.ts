/*
 * Checks how a list is cut into runs and, by array identity, which earlier runs are reused when
 * the list grows, is replaced or shrinks.
 */
import { describe, expect, it } from 'vitest'
import { feedBlocks } from './feedBlocks'

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('feedBlocks', () => {
  it('cuts the list into runs, the last one partial', () => {
    const list = items(1, 7)
    expect(feedBlocks(list, [], 3).map((block) => block.map((entry) => entry.id))).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(feedBlocks([], [], 3)).toEqual([])
  })

  it('keeps the arrays of unchanged runs and draws the grown or replaced ones anew', () => {
    const first = items(1, 5)
    const before = feedBlocks(first, [], 3)
    const appended = [...first, ...items(6, 3)]
    const after = feedBlocks(appended, before, 3)
    expect(after[0]).toBe(before[0])
    // The second run held 4 and 5 and now holds 4, 5 and 6, so the lengths differ and a new array
    // is cut.
    expect(after[1]).not.toBe(before[1])
    expect(after[1]!.map((entry) => entry.id)).toEqual([4, 5, 6])
    // A refresh puts new records first: every run differs, also when the lengths match.
    const replaced = [...items(100, 1), ...appended.slice(0, 7)]
    // The runs become 100,1,2 then 3,4,5 then 6,7, against 1,2,3 then 4,5,6 then 7,8.
    expect(feedBlocks(replaced, after, 3).every((block, i) => block !== after[i])).toBe(true)
    expect(feedBlocks(appended.slice(0, 3), after, 3)).toEqual([after[0]])
  })
})
