/**
 * The session: tokens and the user's own record (persisted under `user`), the user REST calls
 * the store owns and the sign-out sequence.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { clearAllReminders } from '@/bridge/host'
import type { ProfileUpdate } from '../api'
import { setCrashReportUser } from '../crash'
import { SessionChangedError } from '../http/apiError'
import { bindHttpSession } from '../http/session'
import { createLatestGuard } from '../latestAnswer'
import { isFiniteNumber, isRecord } from '../payload'
import { removeStored } from '../storage'
import type { UserInfo } from '../userInfo'
import { storedSerializer } from './storedState'

export type { UserInfo }

// The REST client loads with the first request: the sign-in page's first paint does without it.
const userApi = () => import('../api')

const textFields = ['user_no', 'mobile', 'nickname', 'avatar_url', 'birthday', 'share_audience', 'city_location_id', 'city_name'] as const

/**
 * A stored record is only trusted as far as its shape: without a numeric id it is dropped, and a
 * field of the wrong type falls back to its empty value. Fields this version does not know are
 * kept, since the record is the server's.
 */
export function sanitizeUserInfo(value: unknown): UserInfo | null {
  if (!isRecord(value) || !isFiniteNumber(value.user_id)) return null
  const record: Record<string, unknown> = { ...value }
  for (const name of textFields) if (typeof record[name] !== 'string') record[name] = ''
  // An absent gender stays absent (no choice is the current one); a malformed one is dropped.
  if (!isFiniteNumber(record.gender)) delete record.gender
  // Body data is absent (null) until onboarding; anything else that is not a number is dropped.
  for (const name of ['height_cm', 'weight_kg'] as const) if (!isFiniteNumber(record[name])) record[name] = null
  const tags = record.health_tags
  record.health_tags = Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : []
  if (typeof record.nearby_enabled !== 'boolean') record.nearby_enabled = false
  // A missing admin flag stays missing, so the admin guard knows to fetch it; a malformed one means no.
  if ('is_admin' in record && record.is_admin !== undefined && typeof record.is_admin !== 'boolean') record.is_admin = false
  return record as unknown as UserInfo
}

/** Where every sign-out lands. */
export const SIGN_IN_PATH = '/login/sms'

/**
 * How a sign-out leaves for the sign-in page. The navigation handles it in (as this store hands
 * the session to the HTTP client), so the session does not import the navigation it guards.
 */
let signOutNavigation: (path: string) => Promise<unknown> = async () => undefined

export function bindSignOutNavigation(navigate: (path: string) => Promise<unknown>): void {
  signOutNavigation = navigate
}

export const useUserStore = defineStore(
  'user',
  () => {
    const token = ref('')
    const refreshToken = ref('')
    const userInfo = ref<UserInfo | null>(null)

    const isLoggedIn = computed(() => token.value !== '')
    const isInitialized = computed(() => (userInfo.value?.nickname ?? '') !== '')

    // Several requests may end the session at once; they share one run of the sequence.
    let logoutRun: Promise<void> | null = null
    // The session's number for the HTTP client, and the guard that keeps a late answer of an ended
    // session out of the record, its storage and the crash reports.
    let sessionNumber = 0
    const answers = createLatestGuard()

    function endSession(): void {
      sessionNumber += 1
      answers.invalidate()
    }

    /** A new sign-in: the tokens of another session, which ends the one before. */
    function setToken(accessToken: string, newRefreshToken?: string): void {
      if (token.value !== accessToken) endSession()
      token.value = accessToken
      if (newRefreshToken) refreshToken.value = newRefreshToken
    }

    function sessionId(): number {
      return sessionNumber
    }

    /** Runs a request of this session; its answer is refused once the session has ended. */
    async function inSession<T>(request: () => Promise<T>): Promise<T> {
      const asked = answers.session()
      const answer = await request()
      if (!answers.isCurrent(asked)) throw new SessionChangedError()
      return answer
    }

    function setUserInfo(info: UserInfo): void {
      userInfo.value = info
      setCrashReportUser(info.user_id, info.nickname)
    }

    function acceptRecord(data: unknown): UserInfo {
      const info = sanitizeUserInfo(data)
      if (!info) throw new Error('用户信息格式错误')
      setUserInfo(info)
      return info
    }

    async function fetchUserInfo(): Promise<UserInfo> {
      const envelope = await inSession(async () => (await userApi()).getCurrentUser())
      return acceptRecord(envelope.data)
    }

    async function updateProfile(changes: ProfileUpdate): Promise<UserInfo> {
      const envelope = await inSession(async () => (await userApi()).updateCurrentUser(changes))
      return acceptRecord(envelope.data)
    }

    /** The same session with a new token: requests in flight stay its own. */
    async function refreshAccessToken(): Promise<string> {
      const envelope = await inSession(async () => (await userApi()).refreshAuthToken(refreshToken.value))
      const data: unknown = envelope.data
      if (!isRecord(data) || typeof data.access_token !== 'string' || data.access_token === '') {
        throw new Error('登录已过期')
      }
      token.value = data.access_token
      if (typeof data.refresh_token === 'string' && data.refresh_token) refreshToken.value = data.refresh_token
      return data.access_token
    }

    async function runLogout(): Promise<void> {
      if (token.value) {
        try {
          await (await userApi()).logoutSession()
        } catch {
          // Offline or already expired: the local session is cleared all the same.
        }
      }
      endSession()
      token.value = ''
      refreshToken.value = ''
      userInfo.value = null
      setCrashReportUser(null)
      // A blocked storage holds nothing to remove.
      removeStored('user', 'local')
      removeStored('user', 'session')
      try {
        await clearAllReminders()
      } catch {
        // Reminders are the host's; without it there are none.
      }
      try {
        await signOutNavigation(SIGN_IN_PATH)
      } catch {
        // The controller swallows router failures; anything else leaves the page where it is.
      }
    }

    function logout(): Promise<void> {
      logoutRun ??= runLogout().finally(() => {
        logoutRun = null
      })
      return logoutRun
    }

    function reset(): void {
      endSession()
      token.value = ''
      refreshToken.value = ''
      userInfo.value = null
    }

    return {
      token,
      refreshToken,
      userInfo,
      isLoggedIn,
      isInitialized,
      setToken,
      sessionId,
      setUserInfo,
      fetchUserInfo,
      updateProfile,
      refreshAccessToken,
      logout,
      reset,
    }
  },
  {
    persist: {
      pick: ['token', 'refreshToken', 'userInfo'],
      serializer: storedSerializer((stored) => ({
        token: typeof stored.token === 'string' ? stored.token : '',
        refreshToken: typeof stored.refreshToken === 'string' ? stored.refreshToken : '',
        userInfo: sanitizeUserInfo(stored.userInfo),
      })),
    },
  },
)

bindHttpSession({
  accessToken: () => useUserStore().token,
  refreshAccessToken: () => useUserStore().refreshAccessToken(),
  logout: () => useUserStore().logout(),
  sessionId: () => useUserStore().sessionId(),
})
