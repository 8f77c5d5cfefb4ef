/*
 * Checks which page and texts a push leads to, then what opening one does to navigation and to the
 * notification centre. The controller's reset and push are replaced by recorders that write into a
 * shared list, so a case compares the order of moves and no real navigation happens. Each case
 * starts with a new store container and an empty list.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Mock factories are hoisted above the imports, so the module they use has to be loaded in a
 * hoisted step as well.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import type { PushOpenPayload } from '@/bridge'
import { setAppLocale } from '@/core/i18n'
import { navigationController } from '@/core/navigation'
import { router } from '@/testing/router'
import { useNotificationStore } from '@/core/notifications/store'
import { useUserStore } from '@/core/stores/user'
import { handlePushOpen, pushRouteForEvent, pushTextForEvent } from './pushOpen'
import '@/testing/serverEvents'

/**
 * The path is built from the working directory, so the tests have to run from the project root.
 * Blank lines are dropped and each remaining line becomes one case.
 */
const hostileTexts = readFileSync(join(process.cwd(), 'test-fixtures', 'hostile-text.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')

const push = (event: string, fields: Record<string, unknown> = {}) => ({ event, ...fields }) as PushOpenPayload

let moves: string[]

// Making the container active lets the code under test and the assertions reach the same stores
// outside a component.
beforeEach(() => {
  const pinia = createPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  moves = []
  // Targets may be a string or an object with a query; resolving both to a full path makes them
  // comparable as text.
  vi.spyOn(navigationController, 'reset').mockImplementation(async (target) => {
    moves.push(`reset ${router.resolve(target).fullPath}`)
  })
  vi.spyOn(navigationController, 'push').mockImplementation(async (target) => {
    moves.push(`push ${router.resolve(target).fullPath}`)
  })
})

describe('push routes and texts', () => {
  // An empty or absent report date falls back to the centre, and 'constructor' must count as an
  // unknown kind, not match a property that objects inherit.
  it.each([
    [push('alert.created'), '/alert-list', '健康预警', '检测到健康指标异常，请及时查看'],
    [push('task.completed'), '/notifications/detail/task', '任务完成', '你有任务奖励待领取'],
    [push('level.upgraded'), '/health', '等级提升', '你的等级提升了，快来查看成长变化'],
    [push('report.ready', { report_date: '2026-04-18' }), '/health-report/2026-04-18', '健康日报', '今日健康日报已生成'],
    [push('report.ready', { report_date: '' }), '/notifications', '健康日报', '今日健康日报已生成'],
    [push('report.ready'), '/notifications', '健康日报', '今日健康日报已生成'],
    [push('social.friend_request'), '/social/notifications', '系统通知', '你收到一条新的推送通知'],
    [push('device_low_battery'), '/notifications/detail/ring-battery', '系统通知', '你收到一条新的推送通知'],
    [push('device_low_battery_10'), '/notifications/detail/ring-battery', '系统通知', '你收到一条新的推送通知'],
    [push('device_low_battery_5'), '/notifications/detail/ring-battery', '系统通知', '你收到一条新的推送通知'],
    [push('constructor'), '/notifications', '系统通知', '你收到一条新的推送通知'],
    [push('promo.spring'), '/notifications', '系统通知', '你收到一条新的推送通知'],
  ])('%o opens %s titled %s', (payload, route, title, content) => {
    expect(pushRouteForEvent(payload)).toBe(route)
    expect(pushTextForEvent(payload)).toEqual({ title, content })
  })

  it('follows the language', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setAppLocale('en-US')
    try {
      expect(pushTextForEvent(push('report.ready'))).toEqual({ title: 'Daily Health Report', content: 'Daily health report ready' })
    } finally {
      // The locale is shared by the whole module, and the other cases expect the Chinese texts, so
      // it is put back even when the expectation fails.
      setAppLocale('zh-CN')
    }
  })

  it.each([...hostileTexts, '../../login/sms', '2026-04-18/../../debug/bridge?x=1#/admin'])(
    'keeps the report date %s inside its one segment',
    (date) => {
      // Resolving the built route and reading the parameter back proves the round trip: a raw
      // slash, question mark or hash in the date would otherwise split the address and match
      // another page.
      const resolved = router.resolve(pushRouteForEvent(push('report.ready', { report_date: date })))
      expect(resolved.name).toBe('HealthReport')
      expect(resolved.params.date).toBe(date)
    },
  )
})

describe('opening a push', () => {
  it.each([
    ['cold, signed out: sign-in first, carrying the route', true, false, ['reset /login/sms?redirect=/alert-list']],
    ['cold, signed in: over the Today tab', true, true, ['reset /home', 'push /alert-list']],
    ['warm, signed in: on top of the current page', false, true, ['push /alert-list']],
    ['warm, signed out: pushed, and the guard decides', false, false, ['push /alert-list']],
  ])('%s', async (_name, cold, signedIn, expected) => {
    // Without a token the new user store counts as signed out, which is what sends a cold start to
    // sign-in.
    if (signedIn) useUserStore().setToken('a1', 'r1')
    await handlePushOpen(push('alert.created', { alert_id: 9 }), cold)
    expect(moves).toEqual(expected)
  })

  it('files an entry with the whole payload, except the kinds the centre never holds', async () => {
    await handlePushOpen(push('device_low_battery_5', { battery: 5 }))
    await handlePushOpen(push('alert.created'))
    // Both pushes go through the same call, so a list of exactly one entry also shows that the
    // alert was left out.
    expect(useNotificationStore().notifications).toEqual([
      expect.objectContaining({
        event: 'device_low_battery_5',
        category: 'system',
        title: '系统通知',
        content: '你收到一条新的推送通知',
        extra: { event: 'device_low_battery_5', battery: 5 },
      }),
    ])
  })

  it.each([[null], [undefined], [{}], [{ event: '' }], [{ event: 7 }], ['report.ready']])('ignores %o', async (payload) => {
    // Opened as a cold start, so a payload that slipped past the first check would leave at least
    // a reset in the list.
    await handlePushOpen(payload as PushOpenPayload, true)
    expect(moves).toEqual([])
    expect(useNotificationStore().notifications).toEqual([])
  })

  it('swallows a navigation that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A warm open makes just one move, the push, so this single rejection is the one the handler
    // has to catch.
    vi.mocked(navigationController.push).mockRejectedValueOnce(new Error('refused'))
    await expect(handlePushOpen(push('task.completed'))).resolves.toBeUndefined()
  })
})
