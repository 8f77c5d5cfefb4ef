/** Records of the care circle, with the fields the screens read (ids are numbers). */

/** One challenge result of one user as the care circle shows it. */
export interface FeedActivity {
  id: number
  user_id: number
  nickname: string
  remark: string
  avatar_url: string
  /** `self`, `kin` or `follow`. */
  relation_type: string
  challenge_type: string
  target_value: number
  target_unit: string
  /** Percent, may be fractional or out of range. */
  progress: number
  /** 2 = completed. */
  status: number
  desensitized_text: string
  created_at: string
  liked_count: number
  my_liked: boolean
  comment_count: number
}

export interface FeedComment {
  id: number
  is_self: boolean
  content: string
  nickname: string
  remark: string
}

export interface LikeResult {
  xp_added: number
  liked_count: number
}

export interface CommentPostResult {
  comment: FeedComment | null
  xp_added: number
}

/** A friend as the friends list sends one; `remark` is the user's own name for them. */
export interface Friend {
  user_id: number
  nickname: string
  remark: string
  avatar_url: string
  relation_type: string
  source_type: string
  invite_code: string
  code: string
  source_code: string
}

/** A pending friend request (incoming, or sent by the user). */
export interface FriendApplication {
  apply_id: number
  user_id: number
  user_no: string
  nickname: string
  remark: string
  avatar_url: string
}

export interface RecommendationActivity {
  challenge_type: string
  progress: number
  status: number
  desensitized_text: string
}

export interface Recommendation {
  user_id: number
  user_no: string
  nickname: string
  avatar_url: string
  age: number
  reason: string
  tags: string[]
  current_activity: RecommendationActivity | null
}

export interface SocialStats {
  likes_given: number
  likes_received: number
  challenges_count: number
}

export interface MySocialProfile {
  target_user_id: number
  user_no: string
  nickname: string
  avatar_url: string
  stats: SocialStats | null
  activities: FeedActivity[]
}

export interface UserSocialProfile extends MySocialProfile {
  /** `stranger`, `kin` or `follow`. */
  relation_type: string
  remark: string
  tag: string
  is_special_care: boolean
}

export interface FriendInviteOwner {
  user_id: number
  nickname: string
  avatar_url: string
}

export interface MyInviteCode {
  code: string
  [field: string]: unknown
}

/** A row of the XP leaderboards (friends' top three, the leaderboard page). */
export interface LeaderboardEntry {
  rank: number
  user_id: number
  nickname: string
  remark: string
  avatar_url: string
  score: number
  today_xp: number
}

export interface Leaderboard {
  list: LeaderboardEntry[]
  my_rank: number | null
  my_score: number
  my_today_xp: number
  my_today_likes: number
  my_today_comments: number
}

export interface CareCity {
  city_location_id: string
  city_name: string
}
