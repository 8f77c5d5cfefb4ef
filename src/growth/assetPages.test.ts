/*
 * Pins what the asset pages derive from plain records: the unlock text of a frame, the order of
 * skins and the state of the archive cards. Each case calls one function directly and compares its
 * result, with no component mounted. The expected texts are Chinese, so they rest on the language
 * in force after `launch`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { launch } from '@/testing'
import { archiveStages, archiveState, describeFrameUnlock, sortSkins } from './assetPages'
import type { AssetItem } from './types'

beforeEach(() => launch())

const frame = (fields: Partial<AssetItem>): AssetItem => ({ asset_type: 'frame', code: 'frame_x', ...fields })

describe('asset pages', () => {
  // A rule without its level or code must give a general phrase, not a text with a gap in it. A
  // source label wins over the event code.
  it.each([
    [{}, '解锁条件未知'],
    [{ unlock_rule: { trigger: 'level.reached', level: 15 } }, '达到 LV 15'],
    [{ unlock_rule: { trigger: 'level.reached' } }, '达到指定等级'],
    [{ unlock_rule: { trigger: 'medal.granted', medal_code: 'm1' } }, '解锁勋章 m1'],
    [{ unlock_rule: { trigger: 'medal.granted' } }, '解锁指定勋章'],
    [{ unlock_rule: { trigger: 'event.joined', event_code: 'e1' }, source_label: '春日健走' }, '春日健走'],
    [{ unlock_rule: { trigger: 'event.joined', event_code: 'e1' } }, '参加 e1'],
    [{ unlock_rule: { trigger: 'event.joined' } }, '参加限定活动'],
    [{ unlock_rule: { trigger: 'hidden' } }, '???'],
    [{ unlock_rule: { trigger: 'other' } }, '解锁条件未知'],
  ])('a frame of %o is unlocked by %j', (fields, text) => {
    expect(describeFrameUnlock(frame(fields))).toBe(text)
  })

  it('lists skins by unlock level, a skin without one first, equal levels in server order', () => {
    // Ids 1 and 4 share level 10 to show the tie; id 3 has a null rule, counts as 0 and so
    // precedes level 1.
    const skins = [
      { id: 1, level: 10 },
      { id: 2, level: 1 },
      { id: 3, level: undefined },
      { id: 4, level: 10 },
    ].map(({ id, level }) => ({ asset_type: 'skin', code: `s${id}`, id, unlock_rule: level === undefined ? null : { level } }))
    expect(sortSkins(skins).map((skin) => skin.id)).toEqual([3, 2, 1, 4])
  })

  // Levels 4 and 5 sit on either side of a card boundary; 25 is the upper end of the last card.
  it.each([
    [1, [true, false, false, false, false], 0],
    [4, [true, false, false, false, false], 0],
    [5, [true, true, false, false, false], 1],
    [25, [true, true, true, true, true], 4],
  ])('at level %i the reached cards are %j and card %i is current', (level, reached, current) => {
    const states = archiveStages.map((stage) => archiveState(stage, level))
    expect(states.map((s) => s.reached)).toEqual(reached)
    expect(states.findIndex((s) => s.current)).toBe(current)
    // `findIndex` stops at the first match, so only this count would notice overlapping ranges.
    expect(states.filter((s) => s.current)).toHaveLength(1)
  })
})
