/**
 * The show-hide-pop rhythm the XP and level-up toasts share: show the first notice, hide it,
 * and tell the owner to drop it once the leave animation is done. The owner's removal brings the
 * next one at once; one more look at the queue follows a little later. Every timer belongs to
 * the component and is cleared when it goes (a pop already on its way still comes).
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue'

export const XP_TOAST_SHOW_MS = 2000
export const LEVEL_UP_TOAST_SHOW_MS = 3500
/** Hidden to popped: the leave animation's length. */
export const POP_DELAY_MS = 200
/** Popped to the extra look at the queue. */
export const NEXT_DELAY_MS = 300

export function useToastCycle<T>(options: {
  showMs: number
  /** The notice to show now, or none when nothing may show. */
  next: () => T | undefined
  onPop: () => void
}) {
  const current = shallowRef<T | null>(null)
  const visible = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let cycling = false
  let hideTimer: ReturnType<typeof setTimeout> | null = null

  function later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  /** Ends the shown notice early (a close button); the pop and the pause follow as usual. */
  function hide(): void {
    if (!visible.value) return
    if (hideTimer) {
      clearTimeout(hideTimer)
      timers.delete(hideTimer)
      hideTimer = null
    }
    visible.value = false
    later(POP_DELAY_MS, () => {
      cycling = false
      options.onPop()
      later(NEXT_DELAY_MS, check)
    })
  }

  function check(): void {
    if (cycling) return
    const notice = options.next()
    if (notice === undefined) return
    cycling = true
    current.value = notice
    visible.value = true
    hideTimer = later(options.showMs, () => {
      hideTimer = null
      hide()
    })
  }

  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { current, visible, check, hide }
}
