/*
 * Drives the wake lock against a stubbed browser that leaves each request pending until the test
 * grants it. That gap lets a release, or a second request, fall between asking and receiving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScreenWakeLock } from './screenWakeLock'

/** A browser wake-lock whose requests are answered only when the test says so. */
function scriptedWakeLock() {
  // Resolvers of the requests still unanswered, oldest first; granting removes one.
  const asked: Array<(lock: { release: () => Promise<void>; released: boolean }) => void> = []
  const locks: Array<{ release: () => Promise<void>; released: boolean }> = []
  vi.stubGlobal('navigator', {
    wakeLock: {
      request: () =>
        new Promise((resolve) => {
          asked.push(resolve)
        }),
    },
  })
  const grant = () => {
    const lock = {
      released: false,
      release: async () => {
        lock.released = true
      },
    }
    locks.push(lock)
    asked.shift()?.(lock)
    return lock
  }
  return { asked, locks, grant }
}

/**
 * A zero timer fires after the pending promise callbacks, so releases started without being
 * awaited have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => vi.unstubAllGlobals())

describe('the workout screen wake lock', () => {
  it('lets go at once of a lock that arrives after it was released', async () => {
    const browser = scriptedWakeLock()
    const wakeLock = createScreenWakeLock()
    const requested = wakeLock.request()
    wakeLock.release()
    const late = browser.grant()
    await requested
    await settle()
    expect(late.released).toBe(true)
  })

  it('never runs two requests together, and holds the one lock it gets', async () => {
    const browser = scriptedWakeLock()
    const wakeLock = createScreenWakeLock()
    const first = wakeLock.request()
    // Released and wanted again while the browser has not answered: still one request.
    wakeLock.release()
    const second = wakeLock.request()
    // The request reaches the browser before its first await, so the count can be checked at once.
    expect(browser.asked).toHaveLength(1)
    const lock = browser.grant()
    await Promise.all([first, second])
    // The second request made the lock wanted again before the grant, so it is kept.
    expect(lock.released).toBe(false)
    await wakeLock.request()
    // Granting emptied the list, so 0 means that asking while holding a lock sent nothing new.
    expect(browser.asked).toHaveLength(0)
    wakeLock.release()
    await settle()
    expect(lock.released).toBe(true)
  })
})
