/*
 * Checks the once-per-install rule against a fake host placed on the global object as `Zentrix`.
 * Each test starts with empty storage, no recorded calls and the status 'not_granted'. The fake
 * records a call before answering it, so the tests judge the rule by the requests made and the
 * mark left in localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askNotificationPermissionOnce, NOTIFICATION_PERMISSION_ASKED_KEY, NOTIFICATION_PERMISSION_REASON } from './notificationPermission'

type G = Record<string, unknown>
const g = globalThis as unknown as G

let calls: Array<{ method: string; args: unknown }>
let status: string

beforeEach(() => {
  localStorage.clear()
  calls = []
  status = 'not_granted'
  g.Zentrix = {
    call(method: string, argText: string) {
      calls.push({ method, args: JSON.parse(argText) })
      const data = method === 'getNotificationPermissionStatus' ? { status } : null
      return JSON.stringify({ code: 0, message: 'ok', data })
    },
  }
})

afterEach(() => {
  delete g.Zentrix
  vi.restoreAllMocks()
})

const requests = () => calls.filter((c) => c.method === 'requestNotificationPermission')

describe('askNotificationPermissionOnce', () => {
  it('asks once per install while the permission is not granted', async () => {
    await askNotificationPermissionOnce()
    expect(requests()).toEqual([{ method: 'requestNotificationPermission', args: { reason: NOTIFICATION_PERMISSION_REASON } }])
    expect(localStorage.getItem(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe('1')
    await askNotificationPermissionOnce()
    expect(requests()).toHaveLength(1)
  })

  it('keeps the mark after a request the host refused, so it is not asked again', async () => {
    const host = g.Zentrix as { call(method: string, argText: string): string }
    // The original function still runs inside the replacement, so the refused request is recorded
    // and can be counted.
    const answer = host.call.bind(host)
    host.call = (method, argText) => {
      const given = answer(method, argText)
      return method === 'requestNotificationPermission' ? JSON.stringify({ code: -1, message: 'denied', data: null }) : given
    }
    await askNotificationPermissionOnce()
    await askNotificationPermissionOnce()
    expect(requests()).toHaveLength(1)
    expect(localStorage.getItem(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe('1')
  })

  it.each(['granted', 'not_required'])('with "%s" it asks nothing and keeps no mark, so a later bind may ask', async (given) => {
    status = given
    await askNotificationPermissionOnce()
    expect(requests()).toEqual([])
    expect(localStorage.getItem(NOTIFICATION_PERMISSION_ASKED_KEY)).toBeNull()
  })

  it('asks nothing when storage cannot be read, and fails silently when it cannot be written', async () => {
    const read = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    await askNotificationPermissionOnce()
    // Checks all calls, not just requests: without a readable mark even the status is not queried.
    expect(calls).toEqual([])
    // Reading has to work again, or the second half would end before it reached the write.
    read.mockRestore()

    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full')
    })
    await expect(askNotificationPermissionOnce()).resolves.toBeUndefined()
    // The request goes out before the mark is written, so the failing write comes too late to
    // prevent it.
    expect(requests()).toHaveLength(1)
  })
})
