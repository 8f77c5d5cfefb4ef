// Placeholder until the session store lands: the names and shapes other code imports.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

export interface UserInfo {
  user_id: number
  user_no: string
  mobile: string
  nickname: string
  avatar_url: string
  gender: number
  birthday: string
  height_cm: number
  weight_kg: number
  health_tags: string[]
  share_audience: string
  nearby_enabled: boolean
  city_location_id: string
  city_name: string
  is_admin: boolean
}

export const useUserStore = defineStore('user', () => {
  const token = ref('')
  const refreshToken = ref('')
  const userInfo = ref<UserInfo | null>(null)
  const isLoggedIn = computed(() => token.value !== '')
  async function fetchUserInfo(): Promise<UserInfo> {
    throw new Error('not built yet')
  }
  async function logout(): Promise<void> {}
  return { token, refreshToken, userInfo, isLoggedIn, fetchUserInfo, logout }
})
