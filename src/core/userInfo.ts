/** The signed-in user's own record, as the server sends it (see `sanitizeUserInfo` for stored ones). */
export interface UserInfo {
  user_id: number
  user_no: string
  mobile: string
  nickname: string
  avatar_url: string
  /** 1 male, 2 female, 0 not given; absent when the record does not say. */
  gender?: number
  /** "YYYY-MM-DD". */
  birthday: string
  height_cm: number | null
  weight_kg: number | null
  health_tags: string[]
  /** "friends_only" or "self". */
  share_audience: string
  nearby_enabled: boolean
  city_location_id: string
  city_name: string
  /** Absent when the server has not said; the admin routes then ask once. */
  is_admin?: boolean
}
