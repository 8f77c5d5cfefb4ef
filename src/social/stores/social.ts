/**
 * The care circle's shared state: the friends' top three and my own figures, friends, pending
 * requests (their count is the social tab's badge), the friends' feed with its cursor, nearby
 * recommendations, special care, my invite code, my city and nearby flag, and the unseen likes
 * and comments on my activities.
 *
 * Loaders never reject: a failure is logged, keeps what the list held and marks it in
 * `loadFailed`, so a failed reload never reads as an empty circle. Loads are single-flight: a call
 * that finds its load running returns at once without joining it. Answers that arrive after a
 * sign-out (`reset`) belong to the previous account and are dropped: the loaders drop them
 * silently, and the actions a screen waits on reject with `SessionChangedError`, which screens show
 * nothing for.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref, shallowRef } from 'vue'
import { SessionChangedError } from '@/core/http'
import { createLatestGuard, type LatestToken } from '@/core/latestAnswer'
import { isRecord, readBoolean, readList, readListOf, readNumber, readText } from '@/core/payload'
import * as api from '../api'
import { readApplication, readComment, readFeedActivities, readFriend, readId, readLeaderboard, readRecommendation } from '../records'
import type {
  CareCity,
  CommentPostResult,
  FeedActivity,
  Friend,
  FriendApplication,
  LeaderboardEntry,
  MyInviteCode,
  Recommendation,
} from '../types'

export type { FeedActivity, Friend, FriendApplication, Recommendation } from '../types'

const FEED_PAGE = 20
const RECOMMEND_LIMIT = 5

/** The lists the store loads, by the name `loadFailed` keeps them under. */
export type CareList = 'top3' | 'friends' | 'applications' | 'specialCare' | 'feed' | 'recommendations'

const noFailures = (): Record<CareList, boolean> => ({
  top3: false,
  friends: false,
  applications: false,
  specialCare: false,
  feed: false,
  recommendations: false,
})

function listOf(data: unknown): unknown {
  return isRecord(data) ? data.list : undefined
}

export const useSocialStore = defineStore('social', () => {
  const top3 = ref<LeaderboardEntry[]>([])
  const myRank = ref<number | null>(null)
  const myScore = ref(0)
  const myTodayXp = ref(0)
  const myTodayLikes = ref(0)
  const myTodayComments = ref(0)
  const friends = ref<Friend[]>([])
  const applications = ref<FriendApplication[]>([])
  // A long feed holds a thousand records. Each page replaces the list as a whole, so only the
  // records themselves are deeply reactive (a like or a comment edits one of them in place).
  const feed = shallowRef<FeedActivity[]>([])
  const feedHasMore = ref(false)
  const feedNextBeforeId = ref<number | undefined>(undefined)
  const feedLoading = ref(false)
  const lastLikeXPAdded = ref<number | null>(null)
  const lastCommentXPAdded = ref<number | null>(null)
  const recommendations = ref<Recommendation[]>([])
  const recommendHasMore = ref(false)
  const recommendNextPage = ref(1)
  const recommendLoading = ref(false)
  const inviteCode = ref<MyInviteCode | null>(null)
  const myCity = ref<CareCity>({ city_location_id: '', city_name: '' })
  const nearbyEnabled = ref(true)
  const specialCareIds = ref<Set<number>>(new Set())
  const loading = ref(false)
  const lastLoadedAt = ref(0)
  const unreadFeedInteractions = ref(0)
  // Whether the last load of each list failed. The list keeps what it showed; screens say the load
  // failed, and show their empty state only after an answer that really was empty.
  const loadFailed = ref<Record<CareList, boolean>>(noFailures())

  const unreadFriendRequests = computed(() => applications.value.length)
  const hasFriends = computed(() => friends.value.length > 0)

  // Answers that arrive after a sign-out belong to the previous account and are dropped.
  const latest = createLatestGuard()
  const current = (asked: LatestToken) => latest.isCurrent(asked)

  /** A request of an action whose session ended: it changes nothing and the screen shows nothing. */
  const dropped = (asked: LatestToken, error?: unknown) => !current(asked) || error instanceof SessionChangedError

  /** One list's load: its answer replaces the list; a failure keeps the list and is marked. */
  async function loadList<T>(name: CareList, action: string, request: () => Promise<T>, store: (value: T) => void): Promise<void> {
    const asked = latest.session()
    try {
      const value = await request()
      if (!current(asked)) return
      store(value)
      loadFailed.value[name] = false
    } catch (error) {
      console.warn(`[social] ${action} failed`, error)
      if (current(asked)) loadFailed.value[name] = true
    }
  }

  // A failure keeps the podium and my figures as they were.
  const loadTop3 = (): Promise<void> =>
    loadList(
      'top3',
      'loadTop3',
      async () => readLeaderboard((await api.getGamificationLeaderboard({ type: 'friends', page_size: 3 })).data),
      (board) => {
        top3.value = board?.list ?? []
        myRank.value = board?.my_rank ?? null
        myScore.value = board?.my_score ?? 0
        myTodayXp.value = board?.my_today_xp ?? 0
        myTodayLikes.value = board?.my_today_likes ?? 0
        myTodayComments.value = board?.my_today_comments ?? 0
      },
    )

  const loadFriends = (): Promise<void> =>
    loadList(
      'friends',
      'loadFriends',
      async () => readListOf(listOf((await api.getFriends()).data), readFriend),
      (list) => (friends.value = list),
    )

  const loadApplications = (): Promise<void> =>
    loadList(
      'applications',
      'loadApplications',
      async () => readListOf(listOf((await api.getFriendApplications(1, 50)).data), readApplication),
      (list) => (applications.value = list),
    )

  const loadSpecialCareIds = (): Promise<void> =>
    loadList(
      'specialCare',
      'loadSpecialCareIds',
      async () => {
        const data = (await api.getSpecialCareIds()).data
        return new Set(
          readList(isRecord(data) ? data.target_user_ids : undefined)
            .map(readId)
            .filter((id): id is number => id !== null),
        )
      },
      (ids) => (specialCareIds.value = ids),
    )

  async function loadAll(): Promise<void> {
    if (loading.value) return
    const asked = latest.session()
    loading.value = true
    try {
      await Promise.allSettled([loadTop3(), loadFriends(), loadApplications(), loadSpecialCareIds()])
    } finally {
      if (current(asked)) {
        lastLoadedAt.value = Date.now()
        loading.value = false
      }
    }
  }

  function setSpecialCareLocal(userId: number, on: boolean): void {
    const next = new Set(specialCareIds.value)
    if (on) next.add(userId)
    else next.delete(userId)
    specialCareIds.value = next
  }

  function removeFriendLocal(userId: number): void {
    friends.value = friends.value.filter((friend) => friend.user_id !== userId)
  }

  async function loadFeed(cursor?: number): Promise<void> {
    if (feedLoading.value) return
    const asked = latest.session()
    feedLoading.value = true
    const older = Boolean(cursor)
    try {
      const data = (await api.getFeed(older ? cursor : undefined, FEED_PAGE)).data
      if (!current(asked)) return
      const list = readFeedActivities(listOf(data)).map((entry) => reactive(entry))
      feed.value = older ? [...feed.value, ...list] : list
      feedHasMore.value = isRecord(data) ? readBoolean(data.has_more) : false
      feedNextBeforeId.value = isRecord(data) ? (readId(data.next_before_id) ?? undefined) : undefined
      loadFailed.value.feed = false
    } catch (error) {
      console.warn('[social] loadFeed failed', error)
      if (!current(asked)) return
      loadFailed.value.feed = true
      // The entries shown stay, and so does the cursor the shown entries end at: a failed newest
      // slice changes nothing, and a failed older slice stops paging until it is asked for again.
      if (older || feed.value.length === 0) feedHasMore.value = false
    } finally {
      if (current(asked)) feedLoading.value = false
    }
  }

  async function loadMoreFeed(): Promise<void> {
    if (!feedHasMore.value || feedLoading.value) return
    // "More" without a usable cursor cannot be asked for: loading the newest slice again would
    // replace the feed and, under a visible end-of-list marker, repeat for ever.
    if (!feedNextBeforeId.value) {
      feedHasMore.value = false
      return
    }
    await loadFeed(feedNextBeforeId.value)
  }

  async function submitLike(activity: FeedActivity): Promise<void> {
    if (activity.my_liked) return
    const asked = latest.session()
    const before = activity.liked_count
    activity.my_liked = true
    activity.liked_count = before + 1
    let data: unknown
    try {
      data = (await api.likeFeedItem(activity.id)).data
    } catch (error) {
      activity.my_liked = false
      activity.liked_count = before
      throw dropped(asked, error) ? new SessionChangedError() : error
    }
    if (dropped(asked)) throw new SessionChangedError()
    lastLikeXPAdded.value = isRecord(data) ? readNumber(data.xp_added) : 0
  }

  async function submitUnlike(activity: FeedActivity): Promise<void> {
    if (!activity.my_liked) return
    const asked = latest.session()
    const before = activity.liked_count
    activity.my_liked = false
    activity.liked_count = Math.max(0, before - 1)
    try {
      await api.unlikeFeedItem(activity.id)
    } catch (error) {
      // Exactly what was shown before the tap, also when that was 0.
      activity.my_liked = true
      activity.liked_count = before
      throw dropped(asked, error) ? new SessionChangedError() : error
    }
    if (dropped(asked)) throw new SessionChangedError()
  }

  async function submitComment(activityId: number, content: string): Promise<CommentPostResult> {
    const asked = latest.session()
    let data: unknown
    try {
      data = (await api.postFeedComment(activityId, content)).data
    } catch (error) {
      throw dropped(asked, error) ? new SessionChangedError() : error
    }
    if (dropped(asked)) throw new SessionChangedError()
    const result: CommentPostResult = {
      comment: isRecord(data) ? readComment(data.comment) : null,
      xp_added: isRecord(data) ? readNumber(data.xp_added) : 0,
    }
    lastCommentXPAdded.value = result.xp_added
    const entry = feed.value.find((item) => item.id === activityId)
    if (entry) entry.comment_count += 1
    return result
  }

  async function loadRecommendations(options: { page?: number; limit?: number; append?: boolean } = {}): Promise<void> {
    if (recommendLoading.value) return
    const asked = latest.session()
    recommendLoading.value = true
    const page = options.page || 1
    const limit = options.limit || RECOMMEND_LIMIT
    const append = options.append ?? page > 1
    try {
      const data = (await api.getRecommendations(page, limit)).data
      if (!current(asked)) return
      const list = readListOf(listOf(data), readRecommendation)
      let added = list.length
      if (append) {
        const known = new Set(recommendations.value.map((entry) => entry.user_id))
        const fresh = list.filter((entry) => !known.has(entry.user_id))
        added = fresh.length
        recommendations.value = [...recommendations.value, ...fresh]
      } else {
        recommendations.value = list
      }
      const hasMore = isRecord(data) && typeof data.has_more === 'boolean' ? data.has_more : list.length >= limit && (!append || added > 0)
      recommendHasMore.value = hasMore
      const next = isRecord(data) ? readNumber(data.next_page, page + 1) : page + 1
      recommendNextPage.value = hasMore ? next : 1
      loadFailed.value.recommendations = false
    } catch (error) {
      console.warn('[social] loadRecommendations failed', error)
      if (!current(asked)) return
      loadFailed.value.recommendations = true
      // As with the feed: the cards shown and the page they end at stay.
      if (append || recommendations.value.length === 0) recommendHasMore.value = false
    } finally {
      if (current(asked)) recommendLoading.value = false
    }
  }

  async function loadMoreRecommendations(limit = RECOMMEND_LIMIT): Promise<void> {
    if (!recommendHasMore.value || recommendLoading.value) return
    await loadRecommendations({ page: recommendNextPage.value, limit, append: true })
  }

  async function submitIgnoreRecommendation(userId: number): Promise<void> {
    recommendations.value = recommendations.value.filter((entry) => entry.user_id !== userId)
    try {
      await api.ignoreRecommendation(userId)
    } catch (error) {
      console.warn('[social] ignoreRecommendation failed', error)
    }
  }

  async function applyToRecommendation(recommendation: Recommendation): Promise<void> {
    recommendations.value = recommendations.value.filter((entry) => entry.user_id !== recommendation.user_id)
    await api.applyFriend({ apply_type: 'id', friend_user_no: recommendation.user_no })
  }

  async function commitMyCity(city: CareCity): Promise<void> {
    try {
      await api.updateMyCity({ city_location_id: city.city_location_id, city_name: city.city_name })
    } catch (error) {
      console.warn('[social] updateMyCity failed', error)
      throw error
    }
    myCity.value = { ...city }
  }

  async function clearMyCity(): Promise<void> {
    try {
      await api.updateMyCity({ city_location_id: '' })
    } catch (error) {
      console.warn('[social] clearMyCity failed', error)
      throw error
    }
    myCity.value = { city_location_id: '', city_name: '' }
  }

  async function toggleNearbyEnabled(enabled: boolean): Promise<void> {
    const asked = latest.session()
    try {
      await api.setNearbyEnabled(enabled)
    } catch (error) {
      if (dropped(asked, error)) throw new SessionChangedError()
      console.warn('[social] setNearbyEnabled failed', error)
      throw error
    }
    if (dropped(asked)) throw new SessionChangedError()
    nearbyEnabled.value = enabled
    if (!enabled) {
      recommendations.value = []
      recommendHasMore.value = false
      recommendNextPage.value = 1
    }
  }

  function syncMyCareSettings(record: { nearby_enabled?: unknown; city_location_id?: unknown; city_name?: unknown }): void {
    if (typeof record.nearby_enabled === 'boolean') nearbyEnabled.value = record.nearby_enabled
    myCity.value = { city_location_id: readText(record.city_location_id), city_name: readText(record.city_name) }
  }

  async function loadInviteCode(): Promise<void> {
    const asked = latest.session()
    try {
      const data = (await api.getMyInviteCode()).data
      if (current(asked)) inviteCode.value = isRecord(data) ? { ...data, code: readText(data.code) } : null
    } catch (error) {
      console.warn('[social] loadInviteCode failed', error)
    }
  }

  async function handleApplication(applyId: number, action: 'accept' | 'reject'): Promise<void> {
    await api.handleFriendApplication(applyId, action)
    applications.value = applications.value.filter((entry) => entry.apply_id !== applyId)
    if (action === 'accept') await loadFriends()
  }

  function incrUnreadFeedInteraction(): void {
    unreadFeedInteractions.value += 1
  }

  function clearUnreadFeedInteractions(): void {
    unreadFeedInteractions.value = 0
  }

  function reset(): void {
    latest.invalidate()
    top3.value = []
    myRank.value = null
    myScore.value = 0
    myTodayXp.value = 0
    myTodayLikes.value = 0
    myTodayComments.value = 0
    friends.value = []
    applications.value = []
    feed.value = []
    feedHasMore.value = false
    feedNextBeforeId.value = undefined
    feedLoading.value = false
    lastLikeXPAdded.value = null
    lastCommentXPAdded.value = null
    recommendations.value = []
    recommendHasMore.value = false
    recommendNextPage.value = 1
    recommendLoading.value = false
    inviteCode.value = null
    myCity.value = { city_location_id: '', city_name: '' }
    nearbyEnabled.value = true
    specialCareIds.value = new Set()
    loading.value = false
    lastLoadedAt.value = 0
    unreadFeedInteractions.value = 0
    loadFailed.value = noFailures()
  }

  return {
    top3,
    myRank,
    myScore,
    myTodayXp,
    myTodayLikes,
    myTodayComments,
    friends,
    applications,
    feed,
    feedHasMore,
    feedNextBeforeId,
    feedLoading,
    lastLikeXPAdded,
    lastCommentXPAdded,
    recommendations,
    recommendHasMore,
    recommendNextPage,
    recommendLoading,
    inviteCode,
    myCity,
    nearbyEnabled,
    specialCareIds,
    loading,
    lastLoadedAt,
    unreadFeedInteractions,
    loadFailed,
    unreadFriendRequests,
    hasFriends,
    loadAll,
    loadTop3,
    loadFriends,
    loadApplications,
    loadSpecialCareIds,
    setSpecialCareLocal,
    removeFriendLocal,
    loadFeed,
    loadMoreFeed,
    submitLike,
    submitUnlike,
    submitComment,
    loadRecommendations,
    loadMoreRecommendations,
    submitIgnoreRecommendation,
    applyToRecommendation,
    commitMyCity,
    clearMyCity,
    toggleNearbyEnabled,
    syncMyCareSettings,
    loadInviteCode,
    handleApplication,
    incrUnreadFeedInteraction,
    clearUnreadFeedInteractions,
    reset,
  }
})
