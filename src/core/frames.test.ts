/*
 * Checks how a frame reference becomes a picture and a geometry. Both resolvers run on each row of
 * one table, since they fall back independently: a record may take its picture from the server and
 * its geometry from the table, or the reverse. `hasFrame` is tested apart because it accepts less
 * than the resolvers do.
 */
import { describe, expect, it } from 'vitest'
import { frameGeometry, frameImages, hasFrame, resolveFrameImage, resolveFrameMeta, type FrameRef } from './frames'

/**
 * Differs from every table entry, whose frameRadius is 54, so a result equal to it can only have
 * come from the record.
 */
const custom = { frameRadius: 60, x: 2, y: 3, radius: 30 }

describe('frame table', () => {
  it('holds eleven codes on ten pictures, all drawn on a 54 radius', () => {
    expect(Object.keys(frameGeometry)).toHaveLength(11)
    // One less than the codes, because two of them share the autumn ring.
    expect(new Set(Object.values(frameImages)).size).toBe(10)
    expect(frameImages.frame_meditation).toBe(frameImages.frame_autumn)
    expect(Object.values(frameGeometry).every((meta) => meta.frameRadius === 54)).toBe(true)
  })

  it.each<[string, FrameRef, string, (typeof frameGeometry)[keyof typeof frameGeometry]]>([
    ['nothing', null, frameImages.frame_basic, frameGeometry.frame_basic],
    ['a known code', 'frame_hrv_recover', frameImages.frame_hrv_recover, frameGeometry.frame_hrv_recover],
    ['an unknown code', 'frame_nope', frameImages.frame_basic, frameGeometry.frame_basic],
    [
      'a record with a relative icon outside uploads',
      { code: 'frame_winter', icon_url: 'img/w.png' },
      frameImages.frame_winter,
      frameGeometry.frame_winter,
    ],
    ['a record of unknown code', { code: 'frame_x' }, frameImages.frame_basic, frameGeometry.frame_basic],
    ['a record with geometry and no code', { frame_meta: custom }, frameImages.frame_basic, custom],
    ['a record with geometry and a server picture', { frame_meta: custom, icon_url: '/uploads/f.png' }, '/uploads/f.png', custom],
    [
      'a record with an https picture',
      { code: 'frame_spring', icon_url: 'https://cdn/x.png' },
      'https://cdn/x.png',
      frameGeometry.frame_spring,
    ],
    [
      'a record with an upper-case scheme',
      { code: 'frame_spring', icon_url: 'HTTPS://cdn/x.png' },
      frameImages.frame_spring,
      frameGeometry.frame_spring,
    ],
    [
      'a record with malformed geometry',
      { code: 'frame_summer', frame_meta: { frameRadius: '54' } as never },
      frameImages.frame_summer,
      frameGeometry.frame_summer,
    ],
  ])('%s', (_name, frame, image, meta) => {
    expect(resolveFrameImage(frame)).toBe(image)
    expect(resolveFrameMeta(frame)).toEqual(meta)
  })

  it.each([
    [null, false],
    ['frame_basic', false],
    [{}, false],
    [{ code: 'frame_basic' }, true],
    [{ icon_url: '/uploads/f.png' }, true],
    [{ frame_meta: custom }, true],
  ])('%j draws a frame: %s', (frame, drawn) => {
    // A bare code string is no record and gives false, although the resolvers accept it.
    expect(hasFrame(frame)).toBe(drawn)
  })
})
