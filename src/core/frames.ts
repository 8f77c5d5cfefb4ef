/**
 * Avatar frames: the ring pictures users unlock and wear, and where the avatar circle sits
 * inside each. Anything the table does not know is drawn with the basic ring.
 */
import frameAutumn from './assets/frames/frame_autumn.svg'
import frameBasic from './assets/frames/frame_basic.svg'
import frameGalaxy from './assets/frames/frame_galaxy.svg'
import frameHrvRecover from './assets/frames/frame_hrv_recover.svg'
import frameLavender from './assets/frames/frame_lavender.svg'
import frameSpring from './assets/frames/frame_spring.svg'
import frameSpringWalk2026 from './assets/frames/frame_spring_walk_2026.svg'
import frameSummer from './assets/frames/frame_summer.svg'
import frameSummerSleep2026 from './assets/frames/frame_summer_sleep_2026.svg'
import frameWinter from './assets/frames/frame_winter.svg'
import { isRecord } from '@/core/payload'

/**
 * Geometry of one frame picture, in the picture's own pixels: half the side of the square
 * picture, the avatar circle's centre as an offset from the picture's centre (y downwards), and
 * that circle's radius.
 */
export interface FrameMeta {
  frameRadius: number
  x: number
  y: number
  radius: number
}

/** What the avatar drawing reads of a frame asset. */
export interface FrameAsset {
  code?: string
  icon_url?: string
  frame_meta?: FrameMeta | null
}

export type FrameCode =
  | 'frame_basic'
  | 'frame_spring'
  | 'frame_summer'
  | 'frame_autumn'
  | 'frame_winter'
  | 'frame_spring_walk_2026'
  | 'frame_summer_sleep_2026'
  | 'frame_hrv_recover'
  | 'frame_annual_2026'
  | 'frame_step_king'
  | 'frame_meditation'

export const DEFAULT_FRAME_CODE: FrameCode = 'frame_basic'

export const frameImages: Readonly<Record<FrameCode, string>> = Object.freeze({
  frame_basic: frameBasic,
  frame_spring: frameSpring,
  frame_summer: frameSummer,
  frame_autumn: frameAutumn,
  frame_winter: frameWinter,
  frame_spring_walk_2026: frameSpringWalk2026,
  frame_summer_sleep_2026: frameSummerSleep2026,
  frame_hrv_recover: frameHrvRecover,
  frame_annual_2026: frameLavender,
  frame_step_king: frameGalaxy,
  // Meditation shares the autumn ring.
  frame_meditation: frameAutumn,
})

const meta = (x: number, y: number, radius: number): FrameMeta => Object.freeze({ frameRadius: 54, x, y, radius })

export const frameGeometry: Readonly<Record<FrameCode, FrameMeta>> = Object.freeze({
  frame_basic: meta(0, -1, 40),
  frame_spring: meta(1, -3, 36),
  frame_summer: meta(2, -2, 36),
  frame_autumn: meta(0, -1, 37),
  frame_winter: meta(1, -2, 39),
  frame_spring_walk_2026: meta(5, -3, 34),
  frame_summer_sleep_2026: meta(0, 0, 38),
  frame_hrv_recover: meta(0, -8, 31),
  frame_annual_2026: meta(1, -2, 34),
  frame_step_king: meta(0, -1, 36),
  frame_meditation: meta(0, -1, 37),
})

export function isFrameCode(code: unknown): code is FrameCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(frameGeometry, code)
}

const SERVER_PICTURE = /^(\/uploads\/|https?:\/\/)/

export type FrameRef = FrameAsset | string | null | undefined

/** The ring picture of a frame asset or frame code. */
export function resolveFrameImage(frame: FrameRef): string {
  if (frame === null || frame === undefined) return frameImages[DEFAULT_FRAME_CODE]
  if (typeof frame === 'string') return isFrameCode(frame) ? frameImages[frame] : frameImages[DEFAULT_FRAME_CODE]
  if (typeof frame.icon_url === 'string' && SERVER_PICTURE.test(frame.icon_url)) return frame.icon_url
  return isFrameCode(frame.code) ? frameImages[frame.code] : frameImages[DEFAULT_FRAME_CODE]
}

/**
 * The server's geometry only counts when every member is a number: the worn frame comes from
 * a stored overview, and a malformed record must not throw the avatar out of its ring.
 */
export function isFrameMeta(value: unknown): value is FrameMeta {
  return (
    isRecord(value) &&
    (['frameRadius', 'x', 'y', 'radius'] as const).every((name) => typeof value[name] === 'number' && Number.isFinite(value[name]))
  )
}

/** Where the avatar circle sits in a frame asset's or frame code's picture. */
export function resolveFrameMeta(frame: FrameRef): FrameMeta {
  if (frame === null || frame === undefined) return frameGeometry[DEFAULT_FRAME_CODE]
  if (typeof frame === 'string') return isFrameCode(frame) ? frameGeometry[frame] : frameGeometry[DEFAULT_FRAME_CODE]
  if (isFrameMeta(frame.frame_meta)) return frame.frame_meta
  return isFrameCode(frame.code) ? frameGeometry[frame.code] : frameGeometry[DEFAULT_FRAME_CODE]
}

/** Whether a value names a frame at all; anything else draws the plain avatar. */
export function hasFrame(frame: unknown): frame is FrameAsset {
  return isRecord(frame) && (Boolean(frame.frame_meta) || Boolean(frame.icon_url) || Boolean(frame.code))
}
