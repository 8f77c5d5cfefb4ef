/** Records of the level-challenge area. */

/** A challenge's measured progress, as its detail carries it. */
export interface ChallengeMetric {
  current?: number
  pct?: number
  [field: string]: unknown
}

/** A joinable level challenge; the joined list and the detail cache hold these. */
export interface ThemeChallenge {
  id: number
  title?: string
  current?: number
  pct?: number
  achieved?: boolean
  metric?: ChallengeMetric
  [field: string]: unknown
}

/** The detail sheets that open over any screen. */
export type LevelSheetType = 'challenge' | 'tutorial' | 'story'
