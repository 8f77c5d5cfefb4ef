/**
 * Growth's server events: XP and levels (the root screen's XP and level-up toasts and the stage
 * evolution), unlocked assets, daily tasks and streaks.
 */
import { pageSegment } from '@/core/navigation/pathSegment'
import type { AreaServerEvents } from '@/core/realtime/descriptions'
import { eventText, payloadText } from '@/core/realtime/handlerKit'
import type { ServerEventPayloads } from '@/core/realtime/events'
import type { LevelEvolution, LevelUpNotice, XpGainNotice } from './types'

/**
 * Merges growth's notices into the shared interface. The keys are the kinds that the rootNotice
 * functions below return, so a new kind has to be added here as well.
 */
declare module '@/core/realtime/descriptions' {
  interface RootNotices {
    xpGain: XpGainNotice
    levelUp: LevelUpNotice
    evolution: LevelEvolution
  }
}

/**
 * Whatever is neither a medal nor a frame is labelled a skin, an undefined type included.
 */
export function assetLabel(assetType: unknown): string {
  if (assetType === 'medal') return '🏅 勋章'
  if (assetType === 'frame') return '\u{1F5BC}\uFE0F 头像框'
  return '🎭 角色皮肤'
}

/** The stage or, from servers that send none, the title. */
function phaseOf(data: ServerEventPayloads['level.upgraded'] | ServerEventPayloads['level.evolved']): string {
  // The test is for undefined and not for an empty value, so an empty stage that was sent still
  // wins over the title.
  return payloadText(data.new_phase !== undefined ? data.new_phase : data.new_title)
}

/**
 * The toast and the entry of a milestone both take their figures from here, so the two agree.
 */
function streakFigures(data: ServerEventPayloads['streak.milestone']): { days: string; multiplier: string } {
  return { days: payloadText(data.streak_days), multiplier: payloadText(data.multiplier) }
}

/**
 * The functions in this table only derive texts, notices and paths from a payload. The changes to
 * the stores are made separately in installGrowthServerEvents.
 */
export const serverEvents: AreaServerEvents = {
  families: { level: 'level', streak: 'level', task: 'level', asset: 'level' },
  events: {
    'xp.changed': {
      // Only XP actually awarded, so never "+0" or "+undefined XP"; a missing base stays missing
      // (the toast then shows the award as the base).
      rootNotice: (data) =>
        data.award_xp !== undefined && data.award_xp > 0
          ? {
              kind: 'xpGain',
              notice: { awardXp: data.award_xp, baseXp: data.base_xp, bonusXp: data.bonus_xp, sourceLabel: payloadText(data.source_label) },
            }
          : null,
    },
    'level.upgraded': {
      detail: 'level-up',
      push: { texts: ['App.742748', 'App.4a24e7'], route: '/health' },
      // An evolution brings its own overlay instead.
      rootNotice: (data) =>
        data.is_evolution === true ? null : { kind: 'levelUp', notice: { newLevel: data.new_level ?? 0, newPhase: phaseOf(data) } },
    },
    'level.evolved': {
      // Missing fields get neutral values, among them a multiplier of 1, which changes nothing
      // when multiplied. The filter drops features that are not text, so ['skin', 3] becomes
      // ['skin'].
      rootNotice: (data) => ({
        kind: 'evolution',
        notice: {
          newLevel: data.new_level ?? 0,
          newPhase: phaseOf(data),
          newMultiplier: data.new_multiplier ?? 1,
          currentXp: data.current_xp ?? 0,
          unlockedFeatures: (data.unlocked_features ?? []).filter((feature): feature is string => typeof feature === 'string'),
        },
      }),
    },
    'asset.unlocked': {
      toast: (data) => `🎉 解锁${assetLabel(data.asset_type)} · ${payloadText(data.display_name)}`,
      entry: (data) => ({
        title: `解锁了 ${payloadText(data.display_name)}`,
        content: `新${assetLabel(data.asset_type)}已加入你的收获`,
        keepsPayload: true,
      }),
      // Reads the asset's type and id back from extra. When extra is undefined the default makes
      // both undefined, and the result is the harvest page.
      opens: ({ extra = {} }) => {
        const assetId = pageSegment(extra.asset_id)
        // The id is part of the path, so a medal without a usable segment must not get this far.
        // It then matches neither test below and ends at the harvest page.
        if (extra.asset_type === 'medal' && assetId !== null) return { path: `/harvest/medals/${assetId}` }
        if (extra.asset_type === 'frame') return { path: '/harvest/avatar-frames' }
        if (extra.asset_type === 'skin') return { path: '/harvest/skins' }
        return { path: '/harvest' }
      },
    },
    'task.completed': {
      // The fallback name is chosen with || and not ??, so that an empty task name is replaced
      // too.
      entry: (data) => ({
        title: eventText('taskCompletedTitle'),
        content: eventText('taskCompletedContent', { name: payloadText(data.task_name) || eventText('taskFallbackName') }),
        keepsPayload: true,
      }),
      detail: 'task',
      push: { texts: ['App.765b7f', 'App.fa7d71'], route: '/notifications/detail/task' },
    },
    'streak.milestone': {
      toast: (data) => {
        const { days, multiplier } = streakFigures(data)
        return `连击 ${days} 天达成！倍率 x${multiplier}`
      },
      entry: (data) => {
        const { days, multiplier } = streakFigures(data)
        return { title: '连击达成！', content: `已连续 ${days} 天完成目标，倍率提升到 x${multiplier}` }
      },
      detail: 'streak',
    },
    'streak.warning': {
      // The warning's wording is the server's own message, used unchanged for the toast and for
      // the entry's content.
      toast: (data) => payloadText(data.message),
      entry: (data) => ({ title: '连击即将中断', content: payloadText(data.message) }),
      detail: 'streak',
    },
  },
}
