/** Records of the care circle. */

/** A friend as the friends list sends one; `remark` is the user's own name for them. */
export interface Friend {
  user_id: number
  nickname?: string
  avatar_url?: string
  remark?: string
  [field: string]: unknown
}

/** A pending incoming friend request. */
export interface FriendApplication {
  [field: string]: unknown
}

/** A comment on a feed activity. */
export interface FeedComment {
  id: number
  /** Written by the signed-in user. */
  is_self: boolean
  content: string
  nickname: string
  remark?: string
  [field: string]: unknown
}

/** The answer of a like. */
export interface LikeResult {
  /** XP the like earned; 0 once the day's like XP is used up. */
  xp_added: number
  liked_count: number
}

/** The answer of a comment. */
export interface CommentPostResult {
  comment: FeedComment
  /** XP the comment earned; 0 once the day's comment XP is used up. */
  xp_added: number
}
