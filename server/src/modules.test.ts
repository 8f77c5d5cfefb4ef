import { describe, expect, it } from 'vitest'
import { seedOrder, standInModules, type StandInModule } from './modules.js'

const seed = () => undefined
const names = (modules: readonly StandInModule[]) => seedOrder(modules).map((module) => module.name)

describe('the seed order', () => {
  // A `seedAfter` may name a module that has no seed: in the third case `b` waits for `a`, which
  // drops out, and the result is just `b`.
  it.each<[string, StandInModule[], string[]]>([
    [
      'keeps the list order',
      [
        { name: 'a', seed },
        { name: 'b', seed },
      ],
      ['a', 'b'],
    ],
    [
      'moves a seed after the one it reads',
      [
        { name: 'a', seed, seedAfter: ['b'] },
        { name: 'b', seed },
        { name: 'c', seed },
      ],
      ['b', 'a', 'c'],
    ],
    ['leaves out modules without a seed', [{ name: 'a' }, { name: 'b', seed, seedAfter: ['a'] }], ['b']],
    [
      'follows a chain',
      [
        { name: 'a', seed, seedAfter: ['b'] },
        { name: 'b', seed, seedAfter: ['c'] },
        { name: 'c', seed },
      ],
      ['c', 'b', 'a'],
    ],
  ])('%s', (_case, modules, expected) => {
    expect(names(modules)).toEqual(expected)
  })

  it.each<[string, StandInModule[], RegExp]>([
    ['an unknown name', [{ name: 'a', seed, seedAfter: ['z'] }], /unknown module z/],
    [
      'seeds that wait for each other',
      [
        { name: 'a', seed, seedAfter: ['b'] },
        { name: 'b', seed, seedAfter: ['a'] },
      ],
      /wait for each other/,
    ],
  ])('refuses %s', (_case, modules, message) => {
    // Wrapped in a function so that `toThrow` makes the call and catches the error.
    expect(() => seedOrder(modules)).toThrow(message)
  })

  it('seeds every module of the stand-in after the ones it reads', () => {
    const order = names(standInModules)
    for (const module of standInModules) {
      for (const first of module.seedAfter ?? []) {
        const before = standInModules.find((other) => other.name === first)
        // A module without a seed is absent from `order`; its index of -1 would pass the
        // comparison without proving anything.
        if (before?.seed) expect(order.indexOf(first)).toBeLessThan(order.indexOf(module.name))
      }
    }
    // Names must be unique, because `find` and `indexOf` above stop at the first match.
    expect(new Set(standInModules.map((module) => module.name)).size).toBe(standInModules.length)
  })
})
