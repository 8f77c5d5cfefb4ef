/** The shared user record of the unit tests: a complete, plausible signed-in user. */
import type { UserInfo } from '@/core/stores/user'

export const userRecord: Readonly<UserInfo> = Object.freeze({
  user_id: 100001,
  user_no: '10100001',
  mobile: '13800000001',
  nickname: '林晓',
  avatar_url: '🦊',
  gender: 2,
  birthday: '1994-06-18',
  height_cm: 165,
  weight_kg: 52,
  health_tags: [],
  share_audience: 'friends_only',
  nearby_enabled: true,
  city_location_id: '',
  city_name: '',
  is_admin: false,
})

/** A fresh copy of the shared record with some fields changed. */
export function userInfo(fields: Partial<UserInfo> = {}): UserInfo {
  return { ...structuredClone(userRecord as UserInfo), ...fields }
}
