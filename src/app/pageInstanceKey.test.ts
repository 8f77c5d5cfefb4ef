/*
 * Runs one key generator through a sequence of visits, so each expectation depends on the visit
 * before it.
 */
import { describe, expect, it } from 'vitest'
import type { NavigationAction } from '@/core/navigation/types'
import { createPageInstanceKeys } from './pageInstanceKey'

describe('page instance keys', () => {
  it('keys kept-alive pages by name, and other pages by visit', () => {
    let action: NavigationAction = 'push'
    // The generator reads the action through this closure at each call, so the helper sets it
    // before asking for a key.
    const key = createPageInstanceKeys(['Home'], () => action)
    const visit = (fullPath: string, how: NavigationAction = 'push') => {
      action = how
      return key('NotificationDetail', { path: fullPath.split('?')[0]!, fullPath })
    }
    expect(key('Home', { path: '/home', fullPath: '/home?x=1' })).toBe('keep-alive:Home')
    const first = visit('/notifications/detail/task?id=A')
    expect(visit('/notifications/detail/task?id=A')).toBe(first)
    const second = visit('/notifications/detail/task?id=B')
    expect(second).not.toBe(first)
    // A page changing its own query in place keeps its instance; Back to an earlier visit does not.
    expect(visit('/notifications/detail/task?id=B&tab=2', 'replace')).toBe(second)
    // The path equals the remembered one; only 'back' instead of 'replace' makes the key be
    // rebuilt, here ending in id=A.
    expect(visit('/notifications/detail/task?id=A', 'back')).not.toBe(second)
  })
})
