/** Records of the daily challenges. */
import type { ChallengeCode } from './catalogue'

/** One of today's challenges. Counts may be absent until someone interacts. */
export interface TodayChallenge {
  code: string
  current_value: number
  target_value: number
  unit: string
  progress: number
  /** `in-progress` or `granted`. */
  xp_status: string
  xp: number
  description: string
  activity_id?: number | string | null
  like_count?: number
  comment_count?: number
  [field: string]: unknown
}

/** A challenge whose XP the server granted between two refreshes, waiting for its animation. */
export interface FlyXpItem {
  code: string
  xp: number
  ts: number
}

/** A reminder time as the goals carry it. */
export interface ReminderTimeEntry {
  time: string
  [field: string]: unknown
}

export interface ChallengeGoalExtra {
  cardio_type?: string
  medication_reminders?: ReminderTimeEntry[]
  water_reminders?: ReminderTimeEntry[]
  [field: string]: unknown
}

export interface ChallengeGoal {
  code: string
  daily_goal_value: number
  daily_goal_unit: string
  weekly_goal: number
  is_enabled: boolean
  extra?: ChallengeGoalExtra
  [field: string]: unknown
}

/** The body of a goal update; the extra fields only for the goal concerned. */
export interface ChallengeGoalUpdate {
  daily_goal_value: number
  weekly_goal: number
  cardio_type?: string
  medication_reminders?: string[]
  water_reminders?: string[]
}

export const privacySwitches = [
  'share_walk',
  'share_sleep',
  'share_calorie',
  'share_water',
  'share_run',
  'share_stand',
  'share_medicine',
] as const
export type PrivacySwitch = (typeof privacySwitches)[number]

/** 1: the care circle may see the user's results of that challenge. */
export type ChallengeSharePrivacy = Record<PrivacySwitch, 0 | 1>

/** A finished workout as it is recorded on the server. */
export interface WorkoutRecord {
  [field: string]: unknown
}

export type { ChallengeCode }
