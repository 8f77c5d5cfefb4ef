import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'
import { RING_USERS } from './bridge.js'

/** One daily challenge as the catalogue defines it, with the goal the stand-in uses. */
export interface ChallengeDefinitionRecord {
  code: string
  xp: number
  target: number
  unit: string
  template: string
}

export const CHALLENGE_CATALOGUE: ChallengeDefinitionRecord[] = [
  {
    code: 'sleep',
    xp: 40,
    target: 8,
    unit: '小时',
    template: '已睡 **{current} {unit}**/{target} {unit}。深睡是清除大脑代谢废物、巩固长期记忆的关键时段。',
  },
  {
    code: 'run',
    xp: 30,
    target: 5,
    unit: 'km',
    template: '已跑 **{current} {unit}**/{target} {unit}。保持心率在 138-152 bpm 区间，可刺激线粒体增殖，让 VO2 Max 突破。',
  },
  {
    code: 'walk',
    xp: 30,
    target: 10000,
    unit: '步',
    template: '已走 **{current} {unit}**/{target} {unit}。持续步行可让心率从 58 降至 55，是血管弹性最直接的训练方式。',
  },
  {
    code: 'calorie',
    xp: 35,
    target: 500,
    unit: 'kcal',
    template: '已消耗 **{current} {unit}**/{target} {unit}。再坚持 30 分钟低强度运动即可进入内脏脂肪动员窗口，改善胰岛素敏感度。',
  },
  {
    code: 'water',
    xp: 20,
    target: 2000,
    unit: 'ml',
    template: '已饮 **{current} {unit}**/{target} {unit}。规律饮水有助于代谢清理，避免临睡饮水影响夜间膀胱节律和深睡比例。',
  },
  {
    code: 'stand',
    xp: 25,
    target: 12,
    unit: '次',
    template: '已起身 **{current} {unit}**/{target} {unit}。每完成 1 次起身可降低下肢血栓风险，让身体在间歇活动中保持代谢活力。',
  },
  {
    code: 'medicine',
    xp: 20,
    target: 2,
    unit: '次',
    template: '今天已服 **{current} {unit}**/{target} {unit}。规律服药能稳定血药浓度，避免效力波动。',
  },
]

/** Today's progress of a user per challenge code, plus the feed item of a finished one. */
export interface ChallengeProgressRecord {
  current: number
  activity_id?: number
  like_count?: number
  comment_count?: number
}

export const CHALLENGE_PROGRESS_TABLE = 'challenges.todayProgress'
export const challengeProgressTable = (db: Db) =>
  table(db, CHALLENGE_PROGRESS_TABLE, () => new Map<number, Record<string, ChallengeProgressRecord>>())

/** Ring A's user is well into today; everyone else starts at zero. */
export const challengesSeed: SeedModule = (db) => {
  challengeProgressTable(db).set(RING_USERS.ringA.user_id, {
    sleep: { current: 6.1 },
    walk: { current: 4384 },
    calorie: { current: 320 },
    water: { current: 1200 },
    stand: { current: 12, activity_id: 9001, like_count: 2, comment_count: 1 },
    medicine: { current: 2, activity_id: 9002, like_count: 0, comment_count: 0 },
  })
}
