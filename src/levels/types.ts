/**
 * Records of the level-challenge area, as the server sends them. The app reads the fields listed
 * here and keeps the rest; every field may be missing or of the wrong type, so screens read them
 * through `payload.ts` readers or the helpers of `levelVisuals.ts`.
 */

/** A challenge's measured progress. */
export interface ChallengeMetric {
  current?: number
  total?: number
  pct?: number
  unit?: string
  [field: string]: unknown
}

export interface ParticipantAvatar {
  user_id?: number
  avatar_url?: string
  [field: string]: unknown
}

/** A joinable level challenge (featured, monthly, the list page, one challenge). */
export interface ThemeChallenge {
  id: number
  code?: string
  title?: string
  emoji?: string
  status?: string
  joined?: boolean
  period_type?: string
  purpose?: string
  purpose_color?: string
  theme_color?: string
  category?: string
  goal_chip?: string
  hardware_chip?: string
  challenge_mode?: string
  target_value?: number
  target_unit?: string
  min_days?: number
  metric?: ChallengeMetric
  dates?: string
  remain?: string
  difficulty?: string
  why?: { title?: string; body?: string; source?: string; [field: string]: unknown }
  reward_xp?: number
  completion_text?: string
  icon_url?: string
  cover_image_url?: string
  bg?: string
  people_count?: number
  people_label?: string
  participant_avatars?: ParticipantAvatar[]
  [field: string]: unknown
}

/** One of the user's joined challenges. */
export interface JoinedChallenge {
  id: number
  title?: string
  icon_url?: string
  current?: number
  total?: number
  unit?: string
  pct?: number
  goal_label?: string
  fill_bg?: string
  achieved?: boolean
  reward_xp?: number
  [field: string]: unknown
}

export interface Tutorial {
  id: number
  code?: string
  title?: string
  sub?: string
  cover_image_url?: string
  bg?: string
  avatar_bg?: string
  category_label?: string
  body_html?: string
  [field: string]: unknown
}

export interface Story extends Tutorial {
  author_name?: string
}

/** A story author; stored as received. */
export type Kol = Record<string, unknown>

/** The health tab's feed. */
export interface LevelHome {
  hero: ThemeChallenge[]
  joined?: JoinedChallenge[]
  monthly: ThemeChallenge[]
  tutorials: Tutorial[]
  stories: Story[]
  [field: string]: unknown
}

export interface ChallengeLeaderboardEntry {
  rank?: number
  user_id?: number
  name?: string
  av?: string
  av_bg?: string
  avatar_url?: string
  val?: string
  pct?: number
  me?: boolean
  [field: string]: unknown
}

export interface ChallengeLeaderboard {
  podium: ChallengeLeaderboardEntry[]
  list: ChallengeLeaderboardEntry[]
  my_entry?: ChallengeLeaderboardEntry | null
}

export type LeaderboardGender = 'all' | 'male' | 'female'

export interface ChallengeInviteCode {
  code?: string
  theme_name?: string
  [field: string]: unknown
}

export interface ChallengeRedeemResult {
  theme_challenge_id?: number
  theme_name?: string
  [field: string]: unknown
}

export interface ChallengeInviteOwner {
  user_id?: number
  theme_challenge_id?: number
  theme_name?: string
  theme_icon_url?: string
  [field: string]: unknown
}

/** What the health tab hands the join-by-code dialog. */
export interface PrefetchedChallengeInvite {
  /** "CHL-" and the six characters. */
  code: string
  themeChallengeId: number
  themeName: string
  themeIconURL: string
}

/** The detail sheets that open over any screen. */
export type LevelSheetType = 'challenge' | 'tutorial' | 'story'

/** A finished level challenge, shown by the completion pop-up over every page. */
export interface ChallengeCompletion {
  themeChallengeId: number
  title: string
  completionText: string
  rewardXp: number
}
