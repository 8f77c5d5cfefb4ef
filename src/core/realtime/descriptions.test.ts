/*
 * Checks who may register what and how unknown names fall back. The registry is module state that
 * nothing here resets, so the `zz` family and push registered in the first case still exist when
 * the later ones run.
 */
import { describe, expect, it } from 'vitest'
import { centreCategoryOf, pushOf, registerServerEvents } from './descriptions'

describe('registering descriptions', () => {
  it('takes an area again, but not a second owner of a family or a push', () => {
    registerServerEvents('first', { families: { zz: 'friend' }, pushes: { zz_push: { route: '/zz' } } })
    expect(() => registerServerEvents('first', { families: { zz: 'friend' }, pushes: { zz_push: { route: '/zz' } } })).not.toThrow()
    expect(() => registerServerEvents('second', { families: { zz: 'level' } })).toThrow(/zz\.\* is described by both first and second/)
    expect(() => registerServerEvents('second', { pushes: { zz_push: { route: '/elsewhere' } } })).toThrow(/zz_push/)
    expect(centreCategoryOf('zz.anything')).toBe('friend')
    expect(pushOf('zz_push')).toEqual({ route: '/zz' })
  })

  // `zz` fails although that family is registered: without a dot no family is looked up.
  it.each(['zz', 'zzz.x', '.zz', 'constructor', '__proto__.x'])('files %s, of no described family, under system', (name) => {
    expect(centreCategoryOf(name)).toBe('system')
    expect(pushOf(name)).toBeUndefined()
  })
})
