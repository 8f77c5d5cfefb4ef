/**
 * Where the floating bug-report button sits, kept under `bug-fab-position` as {x, y} (left and
 * top in page pixels). A stored value is only a wish: it is dropped when malformed and pulled
 * back inside the screen, which may be smaller than the one it was saved on.
 */
import { isRecord } from '@/core/payload'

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

export function loadPosition(viewport: Viewport): FabPosition {
  let text: string | null = null
  try {
    text = localStorage.getItem(FAB_POSITION_KEY)
  } catch {
    // Blocked storage: the default corner.
  }
  if (text !== null) {
    try {
      const stored: unknown = JSON.parse(text)
      if (isRecord(stored) && Number.isFinite(stored.x) && Number.isFinite(stored.y)) {
        return clampPosition({ x: stored.x as number, y: stored.y as number }, viewport)
      }
    } catch {
      // Not JSON: the default corner.
    }
  }
  return defaultPosition(viewport)
}

export function savePosition(position: FabPosition): void {
  try {
    localStorage.setItem(FAB_POSITION_KEY, JSON.stringify(position))
  } catch {
    // Storage full or blocked: the button stays where it is for this run.
  }
}
