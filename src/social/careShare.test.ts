/*
 * Checks both directions of the care settings: server records read into switches and an audience
 * choice, and a new choice compared with the record to find the fields to save. The tables lean on
 * absent fields, since those count as values of their own.
 */
import { describe, expect, it } from 'vitest'
import { audienceChange, readAudience, shareStates } from './careShare'

describe('care settings', () => {
  it('reads share cards from the record, falling back to the defaults', () => {
    expect(shareStates(null)).toEqual({ walk: true, sleep: true, burn: true, water: true, run: false, stand: false, med: false })
    // A field that is present but null reads as off, although walk is on by default.
    expect(shareStates({ share_walk: null, share_sleep: 1, share_stand: 1 })).toMatchObject({
      walk: false,
      sleep: true,
      stand: true,
      run: false,
    })
  })

  it.each([
    [{ share_audience: 'self', nearby_enabled: true }, 'self'],
    [{ share_audience: 'friends_only' }, 'friends_and_nearby'],
    [{ share_audience: 'friends_only', nearby_enabled: false }, 'friends_only'],
    [{}, 'friends_and_nearby'],
  ] as const)('%o reads as %s', (record, audience) => {
    expect(readAudience(record)).toBe(audience)
  })

  // In the last row the audience field is absent, which counts as changed even though the choice
  // is 'friends_only'.
  it.each([
    [{ share_audience: 'friends_only', nearby_enabled: false }, 'friends_and_nearby', { audienceChanged: false, nearbyChanged: true }],
    [{ share_audience: 'friends_only', nearby_enabled: true }, 'self', { audienceChanged: true, nearbyChanged: true }],
    [{ share_audience: 'friends_only', nearby_enabled: true }, 'friends_and_nearby', { audienceChanged: false, nearbyChanged: false }],
    [{ nearby_enabled: false }, 'friends_only', { audienceChanged: true, nearbyChanged: false }],
  ] as const)('from %o choosing %s changes %o', (record, choice, changes) => {
    expect(audienceChange(record, choice)).toMatchObject(changes)
  })
})
