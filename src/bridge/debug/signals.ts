/**
 * The test page's waits for host events: a slot holds the completion of one wait, and the listener
 * of that event completes it. A wait that timed out leaves its completion in the slot until a
 * listener empties it; completing a settled wait does nothing.
 */

export interface SignalSlot<T> {
  complete: ((value: T) => void) | null
}

export type Signal<T> = { seen: true; value: T } | { seen: false }

export function createSlot<T>(): SignalSlot<T> {
  return { complete: null }
}

/** Starts listening on the slot; the promise settles only when a listener completes it. */
export function armSlot<T>(slot: SignalSlot<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    slot.complete = resolve
  })
}

/** Completes a waiting slot and empties it; false when nothing was waiting. */
export function completeSlot<T>(slot: SignalSlot<T>, value: T): boolean {
  const complete = slot.complete
  if (!complete) return false
  slot.complete = null
  complete(value)
  return true
}

/** Timers of the page's waits, so leaving the page ends them. */
export class WaitTimers {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, () => void>()

  /** The signal, or `seen: false` once the time runs out or the page is left. */
  within<T>(signal: Promise<T>, timeoutMs: number): Promise<Signal<T>> {
    return new Promise((resolve) => {
      const finish = (result: Signal<T>) => {
        clearTimeout(timer)
        this.pending.delete(timer)
        resolve(result)
      }
      const timer = setTimeout(() => finish({ seen: false }), timeoutMs)
      this.pending.set(timer, () => finish({ seen: false }))
      void signal.then((value) => finish({ seen: true, value }))
    })
  }

  pause(ms: number): Promise<void> {
    return this.within(new Promise<never>(() => {}), ms).then(() => undefined)
  }

  cancelAll(): void {
    for (const finish of [...this.pending.values()]) finish()
  }
}
