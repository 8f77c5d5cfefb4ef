/** Records of the daily challenges. */

/** One of today's challenges. Counts may be absent until someone interacts. */
export interface TodayChallenge {
  code: string
  current_value: number
  target_value: number
  unit: string
  progress: number
  xp_status: number | string
  xp: number
  description: string
  activity_id?: number | string | null
  like_count?: number
  comment_count?: number
  [field: string]: unknown
}
