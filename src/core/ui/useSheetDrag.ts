/**
 * Drag-to-dismiss for a bottom sheet's frame. The frame follows the finger one to one through
 * the first 200 px and with resistance beyond; only a pull past the threshold dismisses, so a
 * sheet is never lost to a casual swipe.
 */
import { onScopeDispose, ref, type Ref } from 'vue'

/** How far the frame follows the finger one to one. */
export const SHEET_FOLLOW_PX = 200
/** How much of the finger's travel beyond that the frame still takes. */
export const SHEET_RESISTANCE = 0.4
export const SHEET_DISMISS_THRESHOLD_PX = 200
export const SHEET_FULL_DISMISS_PX = 400
/** The fly-out after a dismiss and the spring-back both take this long. */
export const SHEET_SETTLE_MS = 240

/** Where the frame sits for a finger that moved `delta` px down from where it started. */
export function sheetDragOffset(delta: number): number {
  if (delta <= 0) return 0
  return delta <= SHEET_FOLLOW_PX ? delta : SHEET_FOLLOW_PX + (delta - SHEET_FOLLOW_PX) * SHEET_RESISTANCE
}

/** The layer fades as the frame goes down, gone at the full dismiss distance. */
export function sheetOpacity(offset: number, fullDismissDistance = SHEET_FULL_DISMISS_PX): number {
  if (offset <= 0) return 1
  return Math.max(0, 1 - offset / fullDismissDistance)
}

export interface SheetDragOptions {
  frame: Ref<HTMLElement | null>
  threshold?: number
  fullDismissDistance?: number
  onClose: () => void
}

/** Marks the strip that drags the sheet even while its content is scrolled. */
export const SHEET_HANDLE_ATTRIBUTE = 'data-sheet-handle'

export function useSheetDrag(options: SheetDragOptions) {
  const threshold = options.threshold ?? SHEET_DISMISS_THRESHOLD_PX
  const fullDismissDistance = options.fullDismissDistance ?? SHEET_FULL_DISMISS_PX

  const dragOffset = ref(0)
  const isDragging = ref(false)
  const isSnapping = ref(false)
  const isLeaving = ref(false)
  const opacity = ref(1)
  let startY: number | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function setOffset(value: number): void {
    dragOffset.value = value
    opacity.value = sheetOpacity(value, fullDismissDistance)
  }

  function later(run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, SHEET_SETTLE_MS)
    timers.add(timer)
  }

  function startedOnHandle(event: TouchEvent): boolean {
    const target = event.target
    return target instanceof Element && target.closest(`[${SHEET_HANDLE_ATTRIBUTE}]`) !== null
  }

  function onTouchStart(event: TouchEvent): void {
    if (event.touches.length !== 1) return
    const frame = options.frame.value
    // Scrolled content scrolls back first; the handle always drags.
    if (!startedOnHandle(event) && frame && frame.scrollTop > 0) return
    startY = event.touches[0]!.clientY
    isDragging.value = true
    isSnapping.value = false
  }

  function onTouchMove(event: TouchEvent): void {
    if (startY === null) return
    const touch = event.touches[0]
    if (!touch) return
    const delta = touch.clientY - startY
    if (delta < 0) {
      setOffset(0)
      return
    }
    if (event.cancelable) event.preventDefault()
    setOffset(sheetDragOffset(delta))
  }

  function onTouchEnd(): void {
    if (startY === null) return
    startY = null
    isDragging.value = false
    if (dragOffset.value > threshold) {
      isLeaving.value = true
      setOffset(fullDismissDistance + SHEET_FOLLOW_PX)
      later(() => {
        options.onClose()
        isLeaving.value = false
        setOffset(0)
      })
    } else {
      isSnapping.value = true
      setOffset(0)
      later(() => {
        isSnapping.value = false
      })
    }
  }

  onScopeDispose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return {
    dragOffset,
    isDragging,
    isSnapping,
    isLeaving,
    opacity,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onTouchCancel: onTouchEnd,
  }
}
