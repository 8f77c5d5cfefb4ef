/**
 * The feed requests other areas use for the feed items of the signed-in user's own results (the
 * Today challenge list likes and comments on its completed challenges through these).
 */
export { getFeedComments, likeFeedItem, postFeedComment, unlikeFeedItem } from '../api'
export type { CommentPostResult, FeedComment, LikeResult } from '../types'
