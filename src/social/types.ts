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
