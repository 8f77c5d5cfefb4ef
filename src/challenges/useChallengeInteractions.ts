/**
 * Likes and comments on the feed items that publish the user's own completed challenges, one
 * state per card. A like flips and sends at once on every tap; only the answer to the card's
 * latest tap may set the count from the server or roll back, so rapid taps cannot leave the
 * count or the liked state wrong.
 */
import { showFailToast, showToast } from 'vant'
import { reactive } from 'vue'
import { ApiError } from '@/core/http'
import { textsOf } from '@/core/i18n'
import { isRecord, readNumber, readRecords } from '@/core/payload'
import { getFeedComments, likeFeedItem, postFeedComment, unlikeFeedItem, type FeedComment } from '@/social/public'
import { freshInteractionState, type CardInteractionState } from './cardInteractions'
import type { TodayChallenge } from './types'

export const COMMENT_MAX_LENGTH = 500

/**
 * Folds the absent forms of an id into null so callers need one check; the number 0 stays a valid
 * id.
 */
function activityOf(record: TodayChallenge | undefined): number | string | null {
  const id = record?.activity_id
  return id === undefined || id === null || id === '' ? null : id
}

/**
 * The spread comes first so that the checked fields replace whatever the server sent under the
 * same names.
 */
function readComment(entry: Record<string, unknown>): FeedComment {
  return {
    ...entry,
    id: readNumber(entry.id),
    is_self: entry.is_self === true,
    content: typeof entry.content === 'string' ? entry.content : '',
    nickname: typeof entry.nickname === 'string' ? entry.nickname : '',
    remark: typeof entry.remark === 'string' ? entry.remark : '',
  }
}

const listText = textsOf('HomeChallengeListFigma')

export function useChallengeInteractions() {
  const states = reactive<Record<string, CardInteractionState>>({})

  // Creates a card's state on first use. It is read back from the reactive record because the
  // fresh object itself is not tracked; changes made on that one would not update the view.
  function stateOf(code: string): CardInteractionState {
    if (!states[code]) states[code] = freshInteractionState()
    return states[code] as CardInteractionState
  }

  // Changes the state and count before the request: from 5 likes a tap shows 6, a server count of
  // 9 then replaces it, and a failure takes it back to 5.
  async function toggleLike(code: string, record: TodayChallenge | undefined): Promise<void> {
    const activity = activityOf(record)
    if (!record || activity === null) return
    const state = stateOf(code)
    const liking = !state.liked
    state.likeTap += 1
    // Keeps this tap's number across the await, so a later tap on the same card makes this answer
    // stale.
    const tap = state.likeTap
    state.liked = liking
    record.like_count = Math.max(0, readNumber(record.like_count) + (liking ? 1 : -1))
    try {
      if (liking) {
        const answer = await likeFeedItem(activity)
        const data = isRecord(answer.data) ? answer.data : {}
        // A stale answer stops here, before it can overwrite the count or show a toast.
        if (tap !== state.likeTap) return
        if (typeof data.liked_count === 'number' && Number.isFinite(data.liked_count)) record.like_count = data.liked_count
        if (data.xp_added === 0) showToast(listText('5774eb'))
      } else {
        await unlikeFeedItem(activity)
      }
    } catch (error) {
      console.warn('[challenge] like toggle failed', error)
      if (tap !== state.likeTap) return
      state.liked = !liking
      // Reverses its own step instead of restoring a saved count, so likes that server events
      // added meanwhile are kept.
      record.like_count = Math.max(0, readNumber(record.like_count) + (liking ? -1 : 1))
      showFailToast(listText('51d3cb'))
    }
  }

  // Fetches up to 20 comments and replaces the card's list. A failure leaves commentsLoaded false,
  // so the next opening tries again.
  async function loadComments(code: string, activity: number | string): Promise<void> {
    const state = stateOf(code)
    state.commentsLoading = true
    try {
      const answer = await getFeedComments(activity, { limit: 20 })
      state.comments = readRecords(isRecord(answer.data) ? answer.data.list : undefined).map(readComment)
      state.commentsLoaded = true
    } catch (error) {
      if (error instanceof ApiError && error.code === 100514) showToast(listText('daf097'))
      else console.warn('[HomeChallengeListFigma] loadComments failed', error)
    } finally {
      state.commentsLoading = false
    }
  }

  function toggleComments(code: string, record: TodayChallenge | undefined): void {
    const activity = activityOf(record)
    if (activity === null) return
    const state = stateOf(code)
    state.commentsOpen = !state.commentsOpen
    // The loading check stops a second request when the panel is closed and reopened before the
    // first answer; loadComments catches its own failures, so the promise needs no handler here.
    if (state.commentsOpen && !state.commentsLoaded && !state.commentsLoading) void loadComments(code, activity)
  }

  async function submitComment(code: string, record: TodayChallenge | undefined): Promise<void> {
    const state = stateOf(code)
    const activity = activityOf(record)
    const text = state.text.trim()
    // The sending flag is set below before the first await, so a second tap during the request
    // ends here.
    if (!record || activity === null || text === '' || state.sending) return
    // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts
    // as 1, where length would give 2.
    if ([...text].length > COMMENT_MAX_LENGTH) {
      showToast(listText('d96e21'))
      return
    }
    state.sending = true
    try {
      const answer = await postFeedComment(activity, text)
      const data = isRecord(answer.data) ? answer.data : {}
      // The new comment goes on top without a reload; when the answer holds no comment record the
      // list stays as it is, but the count below still rises.
      if (isRecord(data.comment)) state.comments = [readComment(data.comment), ...state.comments]
      // Cleared only after the post succeeded, so a failed send keeps the draft for another try.
      state.text = ''
      record.comment_count = readNumber(record.comment_count) + 1
      // Only an explicit 0 counts as the limit being reached; an answer without the field takes
      // the other branch.
      if (data.xp_added === 0) {
        state.hint = '今日评论 XP 已达上限'
        showToast(listText('5edeef'))
      } else {
        state.hint = `+${readNumber(data.xp_added)} XP`
      }
    } catch (error) {
      // Two codes have texts of their own, and other API errors show the server's message if there
      // is one. Anything else is logged and gets a general text.
      if (error instanceof ApiError) {
        if (error.code === 100513) showToast(listText('3a27be'))
        else if (error.code === 100514) showToast(listText('daf097'))
        else showToast(error.message || listText('sendFailed'))
      } else {
        console.warn('[HomeChallengeListFigma] submitComment failed', error)
        showToast(listText('467532'))
      }
    } finally {
      state.sending = false
    }
  }

  return { states, stateOf, toggleLike, toggleComments, submitComment }
}
