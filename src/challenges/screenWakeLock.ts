/**
 * The screen wake lock of a workout. At most one lock is held and never two requests run at once;
 * a lock that the browser hands over after the workout let go of it is let go at once, so a quick
 * end or close never leaves the screen held on.
 */
interface HeldLock {
  release: () => Promise<void>
}

type WakeLockNavigator = Navigator & { wakeLock?: { request: (kind: 'screen') => Promise<HeldLock> } }

export function createScreenWakeLock() {
  let held: HeldLock | null = null
  let requesting = false
  let wanted = false

  async function request(): Promise<void> {
    wanted = true
    const api = (navigator as WakeLockNavigator).wakeLock
    if (held || requesting || !api) return
    requesting = true
    try {
      const lock = await api.request('screen')
      if (wanted && !held) held = lock
      else void lock.release().catch(() => undefined)
    } catch (error) {
      console.warn('[workout] wake lock failed', error)
    } finally {
      requesting = false
    }
  }

  function release(): void {
    wanted = false
    const lock = held
    held = null
    lock?.release().catch(() => undefined)
  }

  return { request, release }
}
