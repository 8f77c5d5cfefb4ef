/**
 * Resolves once the root screen's first screen is drawn: its first contentful paint is on the
 * screen (the browser reports it; where it cannot tell, one frame after the root's mount), and a
 * first page that draws its main content later than that (the Today tab's rings wait for the
 * day's data) has drawn it too. Work that the first screen does not draw (overlays, the crash
 * client, the other texts, the session's wiring) waits for this so that it does not hold the
 * first screen up. Where the page is hidden paints may never come, so timers end the waits too.
 */
import { afterNextPaint } from '../afterPaint'

const FALLBACK_MS = 1500
/** The longest a first page's own content holds the wait after the first paint. */
export const FIRST_SCREEN_HOLD_MS = 4000

let reportMounted: () => void = () => undefined
const mounted = new Promise<void>((resolve) => {
  reportMounted = resolve
})

let painted: Promise<void> | null = null
let over = false
let openHolds = 0
let holdsReleased: () => void = () => undefined

/** The root screen calls this once it is mounted. */
export function noteRootMounted(): void {
  reportMounted()
}

/**
 * A first page whose main content comes after the first paint holds the wait until the returned
 * release is called (once that content is on the screen, or the page has gone). A hold taken once
 * the wait is over changes nothing.
 */
export function holdFirstScreen(): () => void {
  if (over) return () => undefined
  openHolds += 1
  let released = false
  return () => {
    if (released) return
    released = true
    openHolds -= 1
    if (openHolds === 0) holdsReleased()
  }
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

function firstPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      // A task of its own, so the paint's own work is over first.
      setTimeout(resolve, 0)
    }
    if (!paintObserved(finish)) afterNextPaint(finish)
    setTimeout(finish, FALLBACK_MS)
  })
}

function holdsReleasedOrLimit(): Promise<void> {
  if (openHolds === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    holdsReleased = resolve
    setTimeout(resolve, FIRST_SCREEN_HOLD_MS)
  })
}

export function afterFirstPaint(): Promise<void> {
  painted ??= mounted
    .then(firstPaint)
    .then(holdsReleasedOrLimit)
    .then(() => {
      over = true
    })
  return painted
}
