/**
 * What the care settings page shows and saves: one share switch per daily challenge (the
 * challenge-share privacy record) and the audience of my activities (two fields of my record).
 */
import { calorieHeroIcon, pillsIcon, runHeroIcon, sitIcon, sleepIcon, walkHeroIcon, waterIcon } from '@/challenges/public'

/**
 * These ids are the page's own and do not always match the record's field names: 'burn' is stored
 * in `share_calorie`, 'med' in `share_medicine`.
 */
export type CareShareCardId = 'walk' | 'sleep' | 'burn' | 'water' | 'run' | 'stand' | 'med'

/** The same defaults as the personal settings' care-sharing section. */
export const defaultCareShareSettings: Readonly<Record<CareShareCardId, boolean>> = Object.freeze({
  walk: true,
  sleep: true,
  burn: true,
  water: true,
  run: false,
  stand: false,
  med: false,
})

export interface CareShareCard {
  id: CareShareCardId
  /**
   * Key of this card in the privacy record; `shareStates` looks the switch up by it.
   */
  field: string
  /** The daily challenges' picture of the card. */
  icon: string
  nameKey: string
  shown: string
  hidden: string
  /**
   * The description comes either as a translation key or as literal text; of the cards below only
   * 'med' uses the literal form.
   */
  preview: { titleKey: string; meta: string; descriptionKey?: string; description?: string }
}

/**
 * Builds a full translation key: k('f07f79') gives 'profile.careSettings.f07f79'.
 */
const k = (id: string) => `profile.careSettings.${id}`

/**
 * `shareStates` walks this list, so a card missing here keeps its default whatever the record
 * says.
 */
export const careShareCards: CareShareCard[] = [
  {
    id: 'walk',
    field: 'share_walk',
    icon: walkHeroIcon,
    nameKey: k('f07f79'),
    shown: '"今日步数目标已达成"',
    hidden: '具体步数 / 路线 / 配速',
    preview: { titleKey: k('f89d0f'), meta: '8,000 步目标', descriptionKey: k('374146') },
  },
  {
    id: 'sleep',
    field: 'share_sleep',
    icon: sleepIcon,
    nameKey: k('ca5f73'),
    shown: '睡眠目标完成 ✓',
    hidden: '具体入睡 / 起床时间、深睡比例',
    preview: { titleKey: k('f3d62f'), meta: '睡眠目标完成', descriptionKey: k('786c94') },
  },
  {
    id: 'burn',
    field: 'share_calorie',
    icon: calorieHeroIcon,
    nameKey: k('c77f5c'),
    shown: '"燃脂达 500 千卡 ✓" 徽章',
    hidden: '心率、运动时长、具体千卡值',
    preview: { titleKey: k('9a9433'), meta: '500 千卡目标', descriptionKey: k('b9e79f') },
  },
  {
    id: 'water',
    field: 'share_water',
    icon: waterIcon,
    nameKey: k('87f0a7'),
    shown: '"今日饮水目标已达成"',
    hidden: '具体饮水量 / 时间分布',
    preview: { titleKey: k('0ce1e6'), meta: '8 杯水目标', descriptionKey: k('8137e2') },
  },
  {
    id: 'run',
    field: 'share_run',
    icon: runHeroIcon,
    nameKey: k('8eb2fc'),
    shown: '"3 公里慢跑 ✓"',
    hidden: '具体配速 / 心率 / 路线',
    preview: { titleKey: k('480518'), meta: '3 公里慢跑', descriptionKey: k('cdfd06') },
  },
  {
    id: 'stand',
    field: 'share_stand',
    icon: sitIcon,
    nameKey: k('134fe7'),
    shown: '"每小时起身 ✓ 12 小时全部站满"',
    hidden: '每小时具体起身次数 / 时长',
    preview: { titleKey: k('1600b1'), meta: '12 小时站立', descriptionKey: k('45b79d') },
  },
  {
    id: 'med',
    field: 'share_medicine',
    icon: pillsIcon,
    nameKey: k('e99a5b'),
    shown: '"按时打卡 ✓" + 累计天数',
    hidden: '药品名称、剂量、服药时间',
    preview: { titleKey: k('836a79'), meta: '吃药打卡习惯', description: '今日按时打卡已完成 · 累计 18 天 · 用药习惯保持稳定' },
  },
]

/** Each card's state: its field when the record has it (1 on, anything else off), else the default. */
export function shareStates(privacy: unknown): Record<CareShareCardId, boolean> {
  // Null, arrays and non-objects count as no record, which leaves every card at its default.
  const record = privacy !== null && typeof privacy === 'object' && !Array.isArray(privacy) ? (privacy as Record<string, unknown>) : null
  // A copy, because the defaults are shared and frozen; writing a state into them would throw.
  const states = { ...defaultCareShareSettings }
  if (!record) return states
  for (const card of careShareCards) {
    // Only the number 1 turns a card on; true or '1' reads as off. With { share_walk: null,
    // share_sleep: 1 }, walk goes off, sleep is on, and run, having no field, stays at its default
    // of off.
    if (Object.prototype.hasOwnProperty.call(record, card.field)) states[card.id] = record[card.field] === 1
  }
  return states
}

export type ShareAudience = 'friends_only' | 'friends_and_nearby' | 'self'

export const shareAudienceLabels: Record<ShareAudience, string> = {
  friends_only: '仅好友',
  friends_and_nearby: '好友 + 附近同频的人',
  self: '仅自己',
}

export const audienceOptions: Array<{ value: ShareAudience; label: string }> = [
  { value: 'friends_only', label: '仅好友' },
  { value: 'friends_and_nearby', label: '好友 + 附近同频的人（推荐）' },
  { value: 'self', label: '仅自己（不分享）' },
]

/**
 * 'self' wins whatever the nearby flag says. Otherwise only an explicit false narrows the audience
 * to friends, so an empty or missing record reads as 'friends_and_nearby'.
 */
export function readAudience(record: { share_audience?: unknown; nearby_enabled?: unknown } | null | undefined): ShareAudience {
  if (record?.share_audience === 'self') return 'self'
  return record?.nearby_enabled === false ? 'friends_only' : 'friends_and_nearby'
}

/** The two fields a choice writes, and which of them differ from the record. */
export function audienceChange(record: { share_audience?: unknown; nearby_enabled?: unknown }, choice: ShareAudience) {
  // The record has no audience value for nearby people: that choice is stored as 'friends_only'
  // with the nearby flag on.
  const shareAudience = choice === 'self' ? 'self' : 'friends_only'
  // False for 'self' as well, so going from friends and nearby to 'self' changes both fields.
  const nearby = choice === 'friends_and_nearby'
  // An absent nearby flag is compared as true, in line with `readAudience`, while an absent
  // audience is compared as it stands and so always differs. From { nearby_enabled: false },
  // choosing 'friends_only' therefore marks the audience as changed and the flag as unchanged.
  return {
    shareAudience,
    nearby,
    audienceChanged: record.share_audience !== shareAudience,
    nearbyChanged: (record.nearby_enabled === undefined ? true : record.nearby_enabled) !== nearby,
  }
}
