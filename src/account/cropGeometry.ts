/**
 * The avatar cropper's arithmetic, kept apart from the pointer handling so it can be checked by
 * table. Positions are page px; the picture's centre sits at the stage centre moved by (tx, ty),
 * and at zoom 1 one picture pixel covers one px.
 */

export interface Point {
  x: number
  y: number
}

export interface StageBox {
  left: number
  top: number
  width: number
  height: number
}

export interface PictureSize {
  w: number
  h: number
}

/** Side of the exported square, in px. */
export const CROP_OUTPUT_SIZE = 240
export const CROP_JPEG_QUALITY = 0.85
export const MIN_ZOOM_FACTOR = 0.1
export const MAX_ZOOM_FACTOR = 10

/** The zoom at which the picture's shorter side just fills the ring; 1 until its size is known. */
export function baseZoom(ringDiameter: number, picture: PictureSize): number {
  if (!picture.w || !picture.h) return 1
  return ringDiameter / Math.min(picture.w, picture.h)
}

export function clampZoom(zoom: number, base: number): number {
  return Math.min(MAX_ZOOM_FACTOR * base, Math.max(MIN_ZOOM_FACTOR * base, zoom))
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

/** The picture pixel under a page point. */
export function pagePointToPicture(point: Point, stage: StageBox, offset: Point, zoom: number, picture: PictureSize): Point {
  return {
    x: (point.x - stage.left - (stage.width / 2 + offset.x)) / zoom + picture.w / 2,
    y: (point.y - stage.top - (stage.height / 2 + offset.y)) / zoom + picture.h / 2,
  }
}

/** The offset that puts a picture pixel (the pinch anchor) under a page point at a zoom. */
export function offsetKeepingAnchor(point: Point, anchor: Point, stage: StageBox, zoom: number, picture: PictureSize): Point {
  return {
    x: point.x - stage.left - stage.width / 2 - (anchor.x - picture.w / 2) * zoom,
    y: point.y - stage.top - stage.height / 2 - (anchor.y - picture.h / 2) * zoom,
  }
}

export interface SourceSquare {
  left: number
  top: number
  side: number
}

/** The square of picture pixels that lies under the ring, centred in the stage. */
export function cropSourceSquare(
  stage: Pick<StageBox, 'width' | 'height'>,
  offset: Point,
  zoom: number,
  picture: PictureSize,
  ringDiameter: number,
): SourceSquare {
  const centreX = stage.width / 2 + offset.x
  const centreY = stage.height / 2 + offset.y
  const cropLeft = stage.width / 2 - ringDiameter / 2
  const cropTop = stage.height / 2 - ringDiameter / 2
  return {
    left: (cropLeft - centreX) / zoom + picture.w / 2,
    top: (cropTop - centreY) / zoom + picture.h / 2,
    side: ringDiameter / zoom,
  }
}
