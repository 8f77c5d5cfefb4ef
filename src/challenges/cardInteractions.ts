/** What one card of the Today challenge list remembers about its likes and comments. */
import type { FeedComment } from '@/social/public'

export interface CardInteractionState {
  liked: boolean
  commentsOpen: boolean
  commentsLoaded: boolean
  commentsLoading: boolean
  sending: boolean
  comments: FeedComment[]
  text: string
  hint: string
  /** Counts like taps, so only the answer to the latest one may change the count. */
  likeTap: number
}

export function freshInteractionState(): CardInteractionState {
  return {
    liked: false,
    commentsOpen: false,
    commentsLoaded: false,
    commentsLoading: false,
    sending: false,
    comments: [],
    text: '',
    hint: '',
    likeTap: 0,
  }
}
