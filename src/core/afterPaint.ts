/**
 * Work that the next frame does not show waits until that frame is painted: a tab shown again
 * paints first and starts its refreshes after. A hidden document paints no frames, so the work
 * then runs after a short wait instead.
 */
const HIDDEN_FALLBACK_MS = 100

/** Runs `task` once, after the next painted frame; the returned function cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let pending = true
  let frame = 0
  let afterFrame: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (!pending) return
    cancel()
    task()
  }
  const fallback = setTimeout(run, HIDDEN_FALLBACK_MS)
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback runs before the paint; the timer queued from it runs after.
    frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(run, 0)
    })
  }
  function cancel(): void {
    pending = false
    clearTimeout(fallback)
    clearTimeout(afterFrame)
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
  }
  return cancel
}
