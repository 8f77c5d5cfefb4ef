/**
 * Resolves once the root screen's first contentful paint is on the screen (the browser reports
 * it), or, where it cannot tell, one frame after the root's mount. Work that the first screen does
 * not draw (overlays, the crash client, the other texts) waits for this so that it does not hold
 * up the first paint. Where the page is hidden paints may never come, so a timer ends the wait too.
 */
import { afterNextPaint } from '../afterPaint'

const FALLBACK_MS = 1500

let reportMounted: () => void = () => undefined
const mounted = new Promise<void>((resolve) => {
  reportMounted = resolve
})

let painted: Promise<void> | null = null

/** The root screen calls this once it is mounted. */
export function noteRootMounted(): void {
  reportMounted()
}

function paintObserved(done: () => void): boolean {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return false
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return
    observer.disconnect()
    done()
  })
  observer.observe({ type: 'paint', buffered: true })
  return true
}

export function afterFirstPaint(): Promise<void> {
  painted ??= mounted.then(
    () =>
      new Promise<void>((resolve) => {
        let finished = false
        const finish = () => {
          if (finished) return
          finished = true
          // A task of its own, so the paint's own work is over first.
          setTimeout(resolve, 0)
        }
        if (!paintObserved(finish)) afterNextPaint(finish)
        setTimeout(finish, FALLBACK_MS)
      }),
  )
  return painted
}
