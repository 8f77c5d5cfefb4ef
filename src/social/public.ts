/**
 * What other areas use of the care circle: the feed requests for the signed-in user's own results
 * (the Today challenge list likes and comments on its completed challenges through these), and the
 * detection of a level challenge's code copied to the clipboard (the health tab joins by it).
 */
export { getFeedComments, likeFeedItem, postFeedComment, unlikeFeedItem } from './api'
export type { CommentPostResult, FeedComment, LikeResult } from './types'
export { clearClipboardText, detectClipboardChallengeCode } from './clipboardInvite'
