/** What the frames, skins and archive pages derive from the store. */
import { translate } from '@/core/i18n'
import { isFiniteNumber, isRecord } from '@/core/payload'
import type { AvatarFrame, CharacterSkin } from './types'

export function isLimitedFrame(frame: AvatarFrame): boolean {
  return frame.category === 'limited' || frame.category === 'event'
}

/**
 * Turns a rule value of unknown type into text, with '' meaning missing so that callers can test
 * it for truth. A string of spaces is missing too, but the number 0 becomes '0', which is truthy
 * and is shown.
 */
function present(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (isFiniteNumber(value)) return String(value)
  return ''
}

/**
 * The trigger picks the sentence and `present` reads its detail; without a usable detail the
 * general wording is used. A missing rule and an unknown trigger end in the same text.
 */
export function describeFrameUnlock(frame: AvatarFrame): string {
  const rule = isRecord(frame.unlock_rule) ? frame.unlock_rule : null
  if (!rule) return translate('harvest.avatarFrames.unlockUnknown')
  switch (rule.trigger) {
    case 'level.reached': {
      const lv = present(rule.level)
      return lv ? translate('harvest.avatarFrames.unlockReachLv', { lv }) : translate('harvest.avatarFrames.unlockReachLevel')
    }
    case 'medal.granted': {
      const code = present(rule.medal_code)
      return code ? translate('harvest.avatarFrames.unlockMedalCode', { code }) : translate('harvest.avatarFrames.unlockMedal')
    }
    case 'event.joined': {
      // The label is returned as it was sent, without translation; an empty one falls through to
      // the event code.
      if (frame.source_label) return frame.source_label
      const code = present(rule.event_code)
      return code ? translate('harvest.avatarFrames.unlockEventCode', { code }) : translate('harvest.avatarFrames.unlockEvent')
    }
    case 'hidden':
      return '???'
    default:
      return translate('harvest.avatarFrames.unlockUnknown')
  }
}

/**
 * These levels equal the `from` values in `archiveStages`, so a change to one belongs in both.
 * `sortSkins` does not read them: it goes by the rule on each skin.
 */
export const skinUnlockLevels: Readonly<Record<string, number>> = {
  skin_sprout: 1,
  skin_spread: 5,
  skin_bloom: 10,
  skin_lush: 15,
  skin_complete: 20,
}

/** The level of a skin's rule; 0 when it has none. */
export function skinRuleLevel(skin: CharacterSkin): number {
  const level = isRecord(skin.unlock_rule) ? skin.unlock_rule.level : undefined
  // A level sent as text counts as well: '10' gives 10, while 'abc' gives NaN, fails the check
  // below and ends as 0.
  const value = typeof level === 'string' ? Number(level) : level
  return isFiniteNumber(value) ? value : 0
}

/** By unlock level rising; equal levels keep the server's order. */
export function sortSkins(skins: CharacterSkin[]): CharacterSkin[] {
  // `map` builds a new array first, so sorting leaves the caller's list in its order.
  return skins
    .map((skin, index) => ({ skin, index }))
    .sort((a, b) => skinRuleLevel(a.skin) - skinRuleLevel(b.skin) || a.index - b.index)
    .map((entry) => entry.skin)
}

export interface ArchiveStage {
  skinCode: 'skin_sprout' | 'skin_spread' | 'skin_bloom' | 'skin_lush' | 'skin_complete'
  /**
   * Both ends belong to the stage.
   */
  from: number
  to: number
  name: string
  desc: string
  rewards: [skin: string, frame: string, boost: string]
}

/**
 * The ranges follow each other without gap or overlap, so a whole level from 1 to 25 has exactly
 * one current card.
 */
export const archiveStages: readonly ArchiveStage[] = [
  { skinCode: 'skin_sprout', from: 1, to: 4, name: 'b72cee', desc: '54f61d', rewards: ['098847', '5df616', 'f7aaa5'] },
  { skinCode: 'skin_spread', from: 5, to: 9, name: 'fc4bb6', desc: '5d42f3', rewards: ['c38ed3', '12efc4', '93086c'] },
  { skinCode: 'skin_bloom', from: 10, to: 14, name: '9b94e5', desc: 'cab639', rewards: ['58072e', '6d7e01', 'c95f6c'] },
  { skinCode: 'skin_lush', from: 15, to: 19, name: 'a5a600', desc: 'ba5a7f', rewards: ['a1ff68', 'd1d334', '201da6'] },
  // The last card spans the fifth and sixth stages, and names the boost of level 20.
  { skinCode: 'skin_complete', from: 20, to: 25, name: '560634', desc: 'f93ece', rewards: ['bee243', '3aef3a', '2b0360'] },
]

/**
 * A passed stage stays reached but is no longer current: at level 12 the 5 to 9 card is only
 * reached, the 10 to 14 card is both. Above 25 every card is reached and none is current.
 */
export function archiveState(stage: ArchiveStage, level: number): { reached: boolean; current: boolean } {
  return { reached: level >= stage.from, current: level >= stage.from && level <= stage.to }
}
