/*
 * Checks the cropper's arithmetic by table, without a DOM: the opening zoom, its limits, the
 * cut-out square and the pinch anchor. Results are compared with `toBeCloseTo`, since the
 * divisions by zoom leave rounding errors.
 */
import { describe, expect, it } from 'vitest'
import { baseZoom, clampZoom, cropSourceSquare, offsetKeepingAnchor, pagePointToPicture } from './cropGeometry'

const stage = { left: 0, top: 52, width: 375, height: 500 }
const ring = 240

describe('crop geometry', () => {
  it.each([
    [{ w: 1000, h: 2000 }, 0.24],
    [{ w: 2000, h: 1000 }, 0.24],
    [{ w: 240, h: 240 }, 1],
    [{ w: 0, h: 500 }, 1],
  ])('base zoom of %j is %s', (picture, zoom) => {
    // The shorter side decides, so both orientations give 240 / 1000. A side of 0 gives 1 instead
    // of a division by zero.
    expect(baseZoom(ring, picture)).toBeCloseTo(zoom)
  })

  it.each([
    [0.001, 0.024],
    [0.24, 0.24],
    [50, 2.4],
  ])('zoom %s is held to %s for a 1000 × 2000 photo', (zoom, held) => {
    expect(clampZoom(zoom, 0.24)).toBeCloseTo(held)
  })

  it.each([
    // offset, zoom, picture, source square
    ['untouched portrait', { x: 0, y: 0 }, 0.24, { w: 1000, h: 2000 }, { left: 0, top: 500, side: 1000 }],
    ['untouched landscape', { x: 0, y: 0 }, 0.24, { w: 2000, h: 1000 }, { left: 500, top: 0, side: 1000 }],
    ['moved right by 24 px', { x: 24, y: 0 }, 0.24, { w: 1000, h: 2000 }, { left: -100, top: 500, side: 1000 }],
    ['zoomed in twice', { x: 0, y: 0 }, 0.48, { w: 1000, h: 2000 }, { left: 250, top: 750, side: 500 }],
    ['dragged far out of the ring', { x: 1000, y: 0 }, 1, { w: 240, h: 240 }, { left: -1000, top: 0, side: 240 }],
  ])('%s cuts %j', (_case, offset, zoom, picture, square) => {
    // Moved right by 24 px, the ring's left edge at 67.5 lies 144 px left of the picture's centre
    // at 211.5: −144 / 0.24 + 500 = −100. The square may reach outside the picture and is not
    // clamped.
    const cut = cropSourceSquare(stage, offset, zoom, picture, ring)
    expect(cut.left).toBeCloseTo(square.left)
    expect(cut.top).toBeCloseTo(square.top)
    expect(cut.side).toBeCloseTo(square.side)
  })

  it('a pinch keeps the picture pixel under the fingers where it was', () => {
    const picture = { w: 1000, h: 2000 }
    const offset = { x: 30, y: -40 }
    const fingers = { x: 220, y: 330 }
    const anchor = pagePointToPicture(fingers, stage, offset, 0.24, picture)
    const moved = { x: 260, y: 300 }
    // Here the anchor is about (510.4, 1283.3), and holding it under the moved fingers at zoom 0.6
    // gives the offset (66.25, −172).
    const after = offsetKeepingAnchor(moved, anchor, stage, 0.6, picture)
    const under = pagePointToPicture(moved, stage, after, 0.6, picture)
    expect(under.x).toBeCloseTo(anchor.x)
    expect(under.y).toBeCloseTo(anchor.y)
  })
})
