/**
 * Where the floating bug-report button sits once it has been dragged, kept under
 * `bug-fab-position` as {x, y} (its top-left corner in CSS pixels from the viewport's left and
 * top). Until then there is no position and the stylesheet places it in the lower right. A stored
 * value is only a wish: it is dropped when malformed and pulled back inside the screen, which may
 * be smaller than the one it was saved on.
 */
import { isFiniteNumber } from '@/core/payload'
import { readStoredRecord, writeStoredJson } from '@/core/storage'

export const FAB_POSITION_KEY = 'bug-fab-position'
export const FAB_SIZE = 44
/** The button never comes closer than this to a viewport edge. */
export const FAB_EDGE = 8

export interface FabPosition {
  x: number
  y: number
}

export interface Viewport {
  width: number
  height: number
}

function limit(value: number, room: number): number {
  // A viewport smaller than the button still keeps it at the top-left edge, never beyond.
  return Math.max(FAB_EDGE, Math.min(value, room - FAB_SIZE - FAB_EDGE))
}

export function clampPosition(position: FabPosition, viewport: Viewport): FabPosition {
  return { x: limit(position.x, viewport.width), y: limit(position.y, viewport.height) }
}

/** The stored place pulled into this viewport; null (the default place) for anything else. */
export function loadPosition(viewport: Viewport): FabPosition | null {
  const stored = readStoredRecord(FAB_POSITION_KEY)
  if (stored && isFiniteNumber(stored.x) && isFiniteNumber(stored.y)) return clampPosition({ x: stored.x, y: stored.y }, viewport)
  return null
}

/** Storage full or blocked: the button stays where it is for this run. */
export function savePosition(position: FabPosition): void {
  writeStoredJson(FAB_POSITION_KEY, { x: position.x, y: position.y })
}
