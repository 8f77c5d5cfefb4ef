/*
 * Checks the centre's screen-independent rules as pure functions: time and day group, address
 * query, and the page an item opens. Times are measured against one fixed `now` that is passed in,
 * so the real clock plays no part, but the expected days and clock texts hold only when the tests
 * run in UTC+8. The tables feed partial items through `item`, and the expected addresses are
 * compared as plain text.
 */
import { describe, expect, it } from 'vitest'
import { hostileText } from '@/testing'
import type { NotificationItem } from './store'
import { dayGroupOf, greetTarget, groupByDay, patchedQuery, relativeTime, tabFromQuery, targetOf } from './centre'
import '@/testing/serverEvents'

// Local time in the users' zone (UTC+8): 19 April 2026, 09:30.
const now = new Date('2026-04-19T01:30:00.000Z')

/**
 * The defaults make an unread system report dated `now` with no `extra`, so each case names just
 * the fields its rule reads.
 */
function item(fields: Partial<NotificationItem>): NotificationItem {
  return { id: '1', category: 'system', event: 'report.ready', title: 't', time: now.toISOString(), read: false, ...fields }
}

describe('day groups and relative times', () => {
  // The rows sit on the edges of the rules. 01:31:00 is a minute ahead of `now`, so its negative
  // elapsed time still reads as just now; 01:00:01 is 29 min 59 s ago and is rounded down to 29;
  // 00:30:00 is exactly one hour ago, which is no longer under the hour, so the local clock 08:30
  // appears. 20:00 UTC on 31 December is already 1 January locally.
  it.each([
    ['2026-04-19T01:29:30.000Z', 'today', '刚刚'],
    ['2026-04-19T01:31:00.000Z', 'today', '刚刚'],
    ['2026-04-19T01:00:01.000Z', 'today', '29 分钟前'],
    ['2026-04-19T00:30:00.000Z', 'today', '08:30'],
    // Local midnight is 16:00 UTC of the day before.
    ['2026-04-18T16:00:00.000Z', 'today', '00:00'],
    ['2026-04-18T15:59:59.000Z', 'yesterday', '4/18'],
    ['2026-04-17T16:00:00.000Z', 'yesterday', '4/18'],
    ['2026-04-17T15:59:59.000Z', 'earlier', '4/17'],
    ['2025-12-31T20:00:00.000Z', 'earlier', '1/1'],
    ['not a date', 'earlier', ''],
    ['', 'earlier', ''],
  ])('%s is %s and reads %j', (time, group, text) => {
    expect(dayGroupOf(time, now)).toBe(group)
    // The month/day texts come from `toLocaleDateString` with no locale given, so they also depend
    // on the locale the tests run under.
    expect(relativeTime(time, now)).toBe(text)
  })

  it('yesterday crosses a month boundary', () => {
    // The day before is built as day 1 - 1 = 0 of May, which `Date` turns into 30 April.
    const firstOfMay = new Date('2026-05-01T02:00:00.000Z')
    expect(dayGroupOf('2026-04-30T02:00:00.000Z', firstOfMay)).toBe('yesterday')
  })

  it('keeps list order inside each group and leaves empty groups out', () => {
    const items = [
      item({ id: 'a', time: '2026-04-10T00:00:00.000Z' }),
      item({ id: 'b', time: '2026-04-19T01:00:00.000Z' }),
      item({ id: 'c', time: 'garbage' }),
      item({ id: 'd', time: '2026-04-19T00:00:00.000Z' }),
    ]
    // Item `a` is nine days old and `c` has no readable time, yet both land in `earlier` in their
    // input order. Nothing falls on 18 April, so there is no `yesterday` entry.
    expect(groupByDay(items, now).map((g) => [g.group, g.items.map((i) => i.id)])).toEqual([
      ['today', ['b', 'd']],
      ['earlier', ['a', 'c']],
    ])
  })
})

describe('address of the centre', () => {
  // A parameter given twice arrives as an array, and like an unknown name it falls back to `all`,
  // even when its first value is a real tab.
  it.each([
    [{ tab: 'friend' }, 'friend'],
    [{ tab: 'system' }, 'system'],
    [{ tab: 'admin' }, 'all'],
    [{ tab: ['friend', 'level'] }, 'all'],
    [{}, 'all'],
  ])('tab of %j is %s', (query, tab) => {
    expect(tabFromQuery(query)).toBe(tab)
  })

  it('rewrites tab and filter, keeps single-text parameters and drops the defaults', () => {
    // `multi` and `empty` hold no single text, so they vanish from every result, whichever
    // parameter changes. The defaults differ: `all` removes the tab, while for the filter it is
    // `unread` that is removed and `all` that is written out.
    const query = { debug: '1', tab: 'level', filter: 'read', multi: ['a', 'b'], empty: null }
    expect(patchedQuery(query, { tab: 'health' })).toEqual({ debug: '1', tab: 'health', filter: 'read' })
    expect(patchedQuery(query, { tab: 'all' })).toEqual({ debug: '1', filter: 'read' })
    expect(patchedQuery(query, { filter: 'unread' })).toEqual({ debug: '1', tab: 'level' })
    expect(patchedQuery({}, { filter: 'all' })).toEqual({ filter: 'all' })
  })
})

describe('what a tap opens', () => {
  // The event's own place wins, and `detailType` is used only when the event names none. Category
  // counts too: the same `social.like` with an activity opens it for `friend` and gives null for
  // `system`. Ids from the payload are encoded with their dots, as a bare `..` segment would
  // otherwise be resolved as the parent path.
  it.each([
    [{ event: 'asset.unlocked', extra: { asset_type: 'medal', asset_id: 7 } }, '/harvest/medals/7'],
    [{ event: 'asset.unlocked', extra: { asset_type: 'medal', asset_id: 'm/../x' } }, '/harvest/medals/m%2F%2E%2E%2Fx'],
    [{ event: 'asset.unlocked', extra: { asset_type: 'medal' } }, '/harvest'],
    [{ event: 'asset.unlocked', extra: { asset_type: 'frame' } }, '/harvest/avatar-frames'],
    [{ event: 'asset.unlocked', extra: { asset_type: 'skin' } }, '/harvest/skins'],
    [{ event: 'asset.unlocked' }, '/harvest'],
    [
      { event: 'task.completed', detailType: 'task', id: 'task.completed-1776562200000' },
      '/notifications/detail/task?id=task.completed-1776562200000',
    ],
    [{ event: 'streak.warning', detailType: 'streak', id: '42' }, '/notifications/detail/streak?id=42'],
    [{ event: 'report.ready', extra: { report_date: '2026-04-18' } }, '/health-report/2026-04-18'],
    [{ event: 'report.ready', extra: { report_date: '#/admin/bug-replays' } }, '/health-report/%23%2Fadmin%2Fbug-replays'],
    [{ event: 'report.ready' }, '/notifications'],
    [{ category: 'friend', event: 'social.like', extra: { activity_id: 31 } }, '/notifications/activity/31'],
    [{ category: 'friend', event: 'social.comment', extra: { activity_id: '..' } }, '/notifications/activity/%2E%2E'],
    [{ category: 'friend', event: 'social.like', extra: {} }, '/social/me'],
    [{ category: 'friend', event: 'social.friend_added' }, '/social'],
    [{ category: 'friend', event: 'social.leaderboard' }, '/social/leaderboard'],
    [{ category: 'system', event: 'social.like', extra: { activity_id: 31 } }, null],
    [{ category: 'system', event: 'device_low_battery' }, null],
  ] as Array<[Partial<NotificationItem>, string | null]>)('%j opens %s', (fields, expected) => {
    const target = targetOf(item(fields))
    // Path and id are joined so that a row can state its target as one address; `target &&` lets
    // null through for the rows that open nothing.
    const text = target && `${target.path}${target.query ? `?id=${target.query.id}` : ''}`
    expect(text).toBe(expected)
  })

  it('a hostile payload value never leaves its path segment', () => {
    for (const value of hostileText()) {
      const target = targetOf(item({ category: 'friend', event: 'social.like', extra: { activity_id: value } }))
      expect(target?.path.startsWith('/notifications/activity/')).toBe(true)
      // Whatever follows the fixed prefix must hold no slash, question mark or hash, and must not
      // be exactly `.` or `..`, so it stays one segment.
      expect(target?.path.slice('/notifications/activity/'.length)).not.toMatch(/[/?#]|^\.\.?$/)
    }
  })

  // A text counts only by the digits it starts with: `108abc` gives 108, while ` 7` starts with a
  // space and gives nothing. NaN is of type number but fails the finite check.
  it.each([
    [42, '/social/profile/42'],
    ['108abc', '/social/profile/108'],
    ['abc', null],
    [' 7', null],
    [undefined, null],
    [Number.NaN, null],
    [null, null],
  ])('greeting from_user_id %j opens %s', (fromUserId, expected) => {
    expect(greetTarget(item({ extra: { from_user_id: fromUserId } }))).toBe(expected)
  })
})
