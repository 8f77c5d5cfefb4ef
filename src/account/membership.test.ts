/*
 * Checks how a membership record of any shape becomes display texts, and that fetching the
 * membership resolves even when the request fails. The view cases pass raw, partly malformed
 * records; the fetch cases script the server's answer and go through the real
 * `fetchMembershipCurrent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, scriptServer } from '@/testing'
import { membershipView } from './membership'

/**
 * `vi.mock` is hoisted above the imports, so the helper its factory needs has to be loaded in a
 * hoisted step too.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

describe('membershipView', () => {
  it.each([
    [
      'an active record',
      { subscription_status: 'active', end_time: '2026-12-31 23:59:59', xp_bonus_rate: 30, team_limit: 12 },
      { active: true, summary: '2026-12-31 到期 · XP 加成 +30%', xpBonusValue: '+30%', teamLimitValue: '12 人' },
    ],
    [
      'an active record without figures or end',
      { subscription_status: 'active' },
      { active: true, summary: ' 到期 · XP 加成 +0%', xpBonusValue: '+20%', teamLimitValue: '10 人' },
    ],
    [
      'the fallback',
      { subscription_status: 'none', end_time: '', xp_bonus_rate: 0, team_limit: 3 },
      { active: false, xpBonusValue: '+20%', teamLimitValue: '3 人' },
    ],
    ['another status', { subscription_status: 'expired', xp_bonus_rate: 15 }, { active: false, xpBonusValue: '+15%' }],
    ['a status in other letter case', { subscription_status: 'ACTIVE' }, { active: false }],
    ['no record', null, { active: false, xpBonusValue: '+20%', teamLimitValue: '10 人' }],
    ['a malformed record', 'active', { active: false, xpBonusValue: '+20%' }],
    [
      'fields of the wrong type',
      { subscription_status: 'active', end_time: 20261231, xp_bonus_rate: '30', team_limit: Number.NaN },
      { active: true, summary: ' 到期 · XP 加成 +0%', xpBonusValue: '+20%', teamLimitValue: '10 人' },
    ],
  ])('%s', (_case, record, expected) => {
    // `toMatchObject` compares only the listed fields, so each case names just what it is about. A
    // missing or zero bonus reads +20% in `xpBonusValue` but +0% in an active summary. A missing
    // or NaN team limit gives 10, while a real 3 is kept.
    expect(membershipView(record)).toMatchObject(expected)
  })

  it('says what a membership gives while there is none', () => {
    expect(membershipView(null).summary).toBe('开通会员即可获得成长加成、组队上限和专属皮肤。')
  })
})

describe('fetchMembershipCurrent', () => {
  afterEach(() => {
    // Puts back globals stubbed through `vi`, so one case's stubs do not reach the next.
    vi.unstubAllGlobals()
  })

  // Written out rather than taken from `membershipFallback`, so a change to the fallback's values
  // shows up here.
  const fallback = { plan_type: 'none', subscription_status: 'none', start_time: '', end_time: '', xp_bonus_rate: 0, team_limit: 3 }

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server failure', () => Promise.resolve(new Response('', { status: 500 }))],
    ['a business error', () => Promise.resolve(new Response(JSON.stringify({ code: 40300, message: 'no', data: null })))],
  ])('resolves to the fallback on %s', async (_case, answer) => {
    scriptServer(answer)
    const { fetchMembershipCurrent } = await import('./api')
    // A rejected request, an HTTP error status and a non-zero business code all end in the same
    // envelope, whose code 0 makes it read like a success.
    expect(await fetchMembershipCurrent()).toEqual({ code: 0, message: 'fallback', data: fallback })
  })

  it('resolves to the server envelope when it answers', async () => {
    const data = { ...fallback, subscription_status: 'active', xp_bonus_rate: 30 }
    scriptServer(() => envelope(data))
    const { fetchMembershipCurrent } = await import('./api')
    // Differs from the fallback in status and bonus, so a swallowed answer could not pass. The
    // message is left unchecked.
    expect(await fetchMembershipCurrent()).toMatchObject({ code: 0, data })
  })
})
