/*
 * Checks the length, the texts at both ends and the bounds of the lists `wheelOptions` builds, and
 * that a step of zero gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { wheelOptions } from './wheelOptions'

describe('wheel options', () => {
  // Both ends count: (150 - 30) / 0.5 is 240 steps, so 241 options.
  it.each([
    [30, 150, 0.5, 1, 241, '30.0', '30.5', '150.0'],
    [120, 220, 1, 0, 101, '120', '121', '220'],
    [10, 100, 1, 0, 91, '10', '11', '100'],
  ])('%s to %s by %s (%s places): %s options', (min, max, step, decimals, count, first, second, last) => {
    const options = wheelOptions(min, max, step, decimals)
    expect(options).toHaveLength(count)
    expect([options[0]?.text, options[1]?.text, options.at(-1)?.text]).toEqual([first, second, last])
    expect(options.every((o) => o.value >= min && o.value <= max)).toBe(true)
  })

  it('gives nothing for a step that would never end', () => {
    expect(wheelOptions(1, 10, 0)).toEqual([])
  })
})
