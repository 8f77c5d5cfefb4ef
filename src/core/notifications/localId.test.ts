/*
 * Adds several items at one frozen moment and checks that their ids stay distinct, keep their
 * readable form and never pass for server ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launch } from '@/testing'
import { isServerId, useNotificationStore } from './store'

describe('ids of items added on the device', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stay unique within one millisecond and keep the event-and-time form', async () => {
    // Only `Date` is faked: the four items share one millisecond, while real timers keep running
    // for the awaited call below.
    vi.useFakeTimers({ now: 1776562200000, toFake: ['Date'] })
    launch()
    const store = useNotificationStore()
    for (let i = 0; i < 3; i += 1) store.addFromEvent('task.completed', `t${i}`, '')
    store.addFromEvent('report.ready', 'r', '')
    const ids = store.notifications.map((n) => n.id)
    expect(ids).toEqual([
      'report.ready-1776562200000',
      'task.completed-1776562200000-3',
      'task.completed-1776562200000-2',
      'task.completed-1776562200000',
    ])
    expect(ids.some(isServerId)).toBe(false)

    // `t1` was the second of its kind, so it holds the `-2` id; marking it must leave its
    // neighbours unread.
    await store.markRead('task.completed-1776562200000-2')
    expect(store.notifications.filter((n) => n.read).map((n) => n.title)).toEqual(['t1'])
  })
})
