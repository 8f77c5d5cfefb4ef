/*
 * Checks the ledger in two halves: the pure label functions against a fixed moment, and
 * `useXpLedger` against a scripted server. In the load half, `beforeEach` signs a user in and
 * installs a default answer of one entry, which a test may replace through `answer` before it
 * triggers a request. `seen` collects the requests, so the tests can also prove that none was
 * sent. The label expectations are Chinese unless a row names another locale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { useUserStore } from '@/core/stores/user'
import { setAppLocale } from '@/core/i18n'
import { entryLabel, entryXpBreakdown, ledgerDateLabel, ledgerEntryTime, useXpLedger, xpSourceKindOf } from './xpLedger'

/**
 * Passed in as `now`, so the labels don't depend on the day of the run. Days are counted in local
 * time, and the row with an offset expects 23:59 for 23:59+08:00, so the tables need a local zone
 * at that offset.
 */
const NOW = new Date('2026-04-19T15:00:00+08:00')

describe('ledger labels', () => {
  beforeEach(() => launch())

  // The rows sit on the edges: 20 March is 30 days back and still counted in days, 19 March is 31
  // back and becomes month/day, and 2 May lies ahead, which also gives month/day.
  it.each([
    ['2026-04-19', '今日'],
    ['2026-04-18', '昨日'],
    ['2026-04-17', '前日'],
    ['2026-04-16', '3 天前'],
    ['2026-03-21', '29 天前'],
    ['2026-03-20', '30 天前'],
    ['2026-03-19', '3/19'],
    ['2026-05-02', '5/2'],
  ])('%s reads %s', (date, label) => {
    expect(ledgerDateLabel(date, NOW)).toBe(label)
  })

  // Entries have no label for two days back or more; they go straight from yesterday to month and
  // day.
  it.each([
    ['2026-04-19 08:00:00', '今日 08:00'],
    ['2026-04-18 09:05:00', '昨日 09:05'],
    ['2026-04-02T23:59:00+08:00', '4月2日 23:59'],
    ['', ''],
    ['not a date', ''],
  ])('an entry at %j reads %j', (time, label) => {
    expect(ledgerEntryTime(time, NOW)).toBe(label)
  })

  it("shows the kind's label for a blank one, and ⚡ XP 获取 for a kind outside the table", () => {
    const entry = { id: 1, source_type: 'challenge_sleep', source_label: '   ', biz_time: '', final_xp: 1, base_xp: 1, bonus_xp: 0 }
    expect(entryLabel(entry)).toBe('睡眠挑战完成')
    expect(entryLabel({ ...entry, source_type: 'care' })).toBe('关心互动')
    expect(entryLabel({ ...entry, source_type: 'lottery' })).toBe('XP 获取')
    expect(xpSourceKindOf('lottery').emoji).toBe('⚡')
    // A plain lookup of "__proto__" would find the object's prototype instead of falling back to
    // the ⚡ kind.
    expect(xpSourceKindOf('__proto__').emoji).toBe('⚡')
    expect(entryLabel({ ...entry, source_label: ' 晨跑 ' })).toBe('晨跑')
  })

  it.each([
    ['zh-CN', 0, '基础 +40'],
    ['zh-CN', 2, '基础 +40 · 加成 +2'],
    ['en-US', 2, 'Base +40 · Boost +2'],
  ])('in %s an entry with a bonus of %i reads "%s"', async (locale, bonus, line) => {
    await setAppLocale(locale)
    const entry = { id: 1, source_type: 'care', source_label: '', biz_time: '', final_xp: 40 + bonus, base_xp: 40, bonus_xp: bonus }
    expect(entryXpBreakdown(entry)).toBe(line)
    // Puts the locale back, so that later Chinese expectations are not read in English.
    await setAppLocale('zh-CN')
  })
})

describe('ledger load', () => {
  let answer: (request: SeenRequest) => ScriptedAnswer
  let seen: SeenRequest[]
  beforeEach(() => {
    launch()
    // Without a token `load` would stop before its request.
    useUserStore().setToken('token', 'refresh')
    answer = () => envelope({ items: [{ id: 1, source_type: 'daily_checkin', final_xp: 10 }], total_xp: 10 })
    // The arrow reads `answer` at each request, so a test can swap it after the server is
    // installed.
    seen = scriptServer((request) => answer(request))
  })
  afterEach(() => vi.unstubAllGlobals())

  // The status alone does not decide: a 410 whose body carries a business code ends as an error.
  it.each([
    ['a 410 without a code as archived', () => new Response('{"message":"gone"}', { status: 410 }), 'gone', '历史明细已归档（超过 30 天）'],
    [
      'a 410 with a business code as an error',
      () => new Response('{"code":41000,"message":"x"}', { status: 410 }),
      'error',
      '加载失败，请稍后再试',
    ],
    ['a server failure as an error', () => new Response('', { status: 500 }), 'error', '加载失败，请稍后再试'],
  ])('shows %s', async (_case, failure, state, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ledger = useXpLedger()
    answer = failure
    await ledger.load('2026-03-01')
    expect([ledger.state.value, ledger.message.value]).toEqual([state, message])
  })

  it('keeps the entries while a quiet reload runs, and shows only the newest of two picks', async () => {
    const ledger = useXpLedger()
    await ledger.load()
    expect([ledger.state.value, ledger.total.value]).toEqual(['ready', 10])
    const held: Array<(response: Response) => void> = []
    answer = () => new Promise((resolve) => held.push(resolve))
    // Picking the date already selected sends nothing, so the count stays at the first load.
    ledger.pick(ledger.selectedDate.value)
    expect(seen).toHaveLength(1)
    ledger.pick('2026-04-10')
    ledger.pick('2026-04-11')
    expect([ledger.state.value, ledger.refreshing.value, ledger.items.value]).toMatchObject(['ready', true, [{ id: 1 }]])
    // The answers come in reverse order: the pick of 11 April is answered first and shown, then
    // the one of 10 April arrives late.
    held[1]!(envelope({ items: [{ id: 11, final_xp: 5 }], total_xp: 5 }))
    await vi.waitFor(() => expect(ledger.total.value).toBe(5))
    held[0]!(envelope({ items: [], total_xp: 0 }))
    // A late answer that is ignored changes nothing to wait for, so one timer turn lets its
    // promises settle before the check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([ledger.state.value, ledger.total.value, ledger.refreshing.value]).toEqual(['ready', 5, false])
    expect(seen.slice(1).map((r) => r.query.date)).toEqual(['2026-04-10', '2026-04-11'])
  })

  it('sends nothing while signed out and shows the empty state', async () => {
    useUserStore().reset()
    const ledger = useXpLedger()
    await ledger.load()
    expect([ledger.state.value, seen]).toEqual(['empty', []])
  })
})
