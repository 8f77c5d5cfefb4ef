/**
 * Where the floating bug-report button sits, kept under `bug-fab-position` as {x, y} (left and
 * top in page pixels). A stored value is only a wish: it is dropped when malformed and pulled
 * back inside the screen, which may be smaller than the one it was saved on.
 */
import { isFiniteNumber } from '@/core/payload'
import { readStoredRecord, writeStoredJson } from '@/core/storage'

export const FAB_POSITION_KEY = 'bug-fab-position'
export const FAB_SIZE = 48
/** Kept clear of the screen edges and, at the bottom, of the tab bar. */
export const FAB_MARGIN = 12
export const FAB_BOTTOM_CLEARANCE = 96

export interface FabPosition {
  x: number
  y: number
}

export interface Viewport {
  width: number
  height: number
}

export function clampPosition(position: FabPosition, viewport: Viewport): FabPosition {
  const maxX = Math.max(FAB_MARGIN, viewport.width - FAB_SIZE - FAB_MARGIN)
  const maxY = Math.max(FAB_MARGIN, viewport.height - FAB_SIZE - FAB_MARGIN)
  return {
    x: Math.round(Math.min(Math.max(position.x, FAB_MARGIN), maxX)),
    y: Math.round(Math.min(Math.max(position.y, FAB_MARGIN), maxY)),
  }
}

/** The bottom-right corner, above the tab bar. */
export function defaultPosition(viewport: Viewport): FabPosition {
  return clampPosition({ x: viewport.width - FAB_SIZE - FAB_MARGIN, y: viewport.height - FAB_SIZE - FAB_BOTTOM_CLEARANCE }, viewport)
}

/** Blocked storage or a stored value that is not a position: the default corner. */
export function loadPosition(viewport: Viewport): FabPosition {
  const stored = readStoredRecord(FAB_POSITION_KEY)
  if (stored && isFiniteNumber(stored.x) && isFiniteNumber(stored.y)) return clampPosition({ x: stored.x, y: stored.y }, viewport)
  return defaultPosition(viewport)
}

/** Storage full or blocked: the button stays where it is for this run. */
export function savePosition(position: FabPosition): void {
  writeStoredJson(FAB_POSITION_KEY, position)
}
