/*
 * Checks the drag arithmetic by itself first, then the touch handlers of `useSheetDrag` on a small
 * frame with a handle and some content. The handlers are called directly with made-up touches, in
 * the order start, move, end. Fake timers stand for the 240 ms settle time, so a test can look at
 * the state just after release and again once the sheet has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { touchAt } from '@/testing'
import { sheetDragOffset, sheetOpacity, SHEET_HANDLE_ATTRIBUTE, useSheetDrag } from './useSheetDrag'

describe('sheet drag thresholds', () => {
  it.each([
    [-50, 0],
    [0, 0],
    [150, 150],
    [200, 200],
    [260, 224],
    [700, 400],
  ])('a finger %d px down puts the frame at %d px', (delta, offset) => {
    // Beyond 200 px only 0.4 of the travel counts: 260 gives 200 + 60 * 0.4 = 224, and 700 gives
    // 200 + 500 * 0.4 = 400. An upward move gives 0.
    expect(sheetDragOffset(delta)).toBeCloseTo(offset)
  })

  it.each([
    [0, 1],
    [100, 0.75],
    [200, 0.5],
    [400, 0],
    [600, 0],
  ])('at an offset of %d px the layer has opacity %d', (offset, opacity) => {
    // At 100 px the opacity is 1 - 100 / 400 = 0.75. At 600 px the sum would be -0.5 and is held
    // at 0.
    expect(sheetOpacity(offset)).toBeCloseTo(opacity)
  })
})

/** A touch event as the frame receives it. */
const touch = touchAt

describe('useSheetDrag', () => {
  let frame: HTMLElement
  let handle: HTMLElement
  let content: HTMLElement

  beforeEach(() => {
    vi.useFakeTimers()
    frame = document.createElement('div')
    handle = document.createElement('div')
    handle.setAttribute(SHEET_HANDLE_ATTRIBUTE, '')
    // A child inside the handle lets a test touch below the marked element, which is found through
    // `closest`.
    handle.appendChild(document.createElement('span'))
    content = document.createElement('p')
    frame.append(handle, content)
  })
  afterEach(() => vi.useRealTimers())

  function setUp() {
    const onClose = vi.fn()
    // The composable registers a dispose hook, which needs an active effect scope when there is no
    // component.
    const scope = effectScope()
    const drag = scope.run(() => useSheetDrag({ frame: ref(frame), onClose }))!
    // A whole gesture that starts at 100; it touches the content unless told otherwise.
    const pull = (distance: number, from: Element = content) => {
      drag.onTouchStart(touch(100, from))
      drag.onTouchMove(touch(100 + distance, from))
      drag.onTouchEnd()
    }
    return { drag, onClose, pull }
  }

  it('springs back from a pull inside the one-to-one zone', () => {
    const { drag, onClose, pull } = setUp()
    pull(150)
    // The offset is 0 at once on release; `isSnapping` stays on for the settle time.
    expect(drag.isSnapping.value).toBe(true)
    expect(drag.dragOffset.value).toBe(0)
    vi.advanceTimersByTime(240)
    expect(drag.isSnapping.value).toBe(false)
    expect(onClose).not.toHaveBeenCalled()
  })

  it('dismisses a pull past the threshold: flies to 600 px, faded, and closes 240 ms after release', () => {
    const { drag, onClose } = setUp()
    drag.onTouchStart(touch(100, content))
    drag.onTouchMove(touch(360, content))
    expect(drag.dragOffset.value).toBeCloseTo(224)
    drag.onTouchEnd()
    // The fly-out target is 400 + 200 = 600 px, where the opacity is already held at 0.
    expect([drag.isLeaving.value, drag.dragOffset.value, drag.opacity.value]).toEqual([true, 600, 0])
    vi.advanceTimersByTime(239)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledOnce()
    // The state is reset after `onClose`, ready for the next opening.
    expect([drag.isLeaving.value, drag.dragOffset.value, drag.isDragging.value]).toEqual([false, 0, false])
  })

  it('never moves the frame up and leaves an upward move to the content', () => {
    const { drag } = setUp()
    drag.onTouchStart(touch(300, content))
    const up = touch(200, content)
    // A delta of -100 returns before `preventDefault`, so the browser may still scroll the
    // content.
    drag.onTouchMove(up)
    expect(drag.dragOffset.value).toBe(0)
    expect(up.preventDefault).not.toHaveBeenCalled()
    // The drag is still on and still measured from 300, so this is a pull of 50 px.
    const down = touch(350, content)
    drag.onTouchMove(down)
    expect(down.preventDefault).toHaveBeenCalled()
  })

  it('lets scrolled content scroll, while the handle still drags', () => {
    // With the content scrolled, a touch on it never starts a drag, so the move and the end that
    // follow do nothing.
    frame.scrollTop = 80
    const { drag, onClose, pull } = setUp()
    pull(300, content)
    expect(drag.isDragging.value).toBe(false)
    vi.advanceTimersByTime(240)
    expect(onClose).not.toHaveBeenCalled()
    // The handle skips the scroll check; 300 px of travel gives an offset of 240, past the
    // threshold.
    pull(300, handle.firstElementChild!)
    vi.advanceTimersByTime(240)
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('ignores a second finger and moves without a started drag', () => {
    const { drag } = setUp()
    drag.onTouchMove(touch(400, content))
    // The last argument is the number of fingers; a start with two leaves no starting point, so
    // the next move is ignored too.
    drag.onTouchStart(touch(100, content, 2))
    drag.onTouchMove(touch(400, content))
    expect(drag.dragOffset.value).toBe(0)
    expect(drag.isDragging.value).toBe(false)
  })

  it('a new drag may start while the sheet still springs back', () => {
    const { drag } = setUp()
    drag.onTouchStart(touch(100, content))
    drag.onTouchMove(touch(150, content))
    drag.onTouchEnd()
    drag.onTouchStart(touch(100, content))
    expect([drag.isSnapping.value, drag.isDragging.value]).toEqual([false, true])
  })
})
