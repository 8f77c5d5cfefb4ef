/** Touch events for gesture tests. */
import { vi } from 'vitest'

/** A touch event dispatched as the browser would: a finger at `y` (none on `touchend`). */
export function touchEvent(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientY: y }] })
  return event
}

/** A touch event as a handler receives it, with `fingers` fingers at `y` and a spied `preventDefault`. */
export function touchAt(y: number, target: Element, fingers = 1): TouchEvent {
  const touches = Array.from({ length: fingers }, () => ({ clientY: y }))
  return { touches, target, cancelable: true, preventDefault: vi.fn() } as unknown as TouchEvent
}
