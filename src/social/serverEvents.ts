/** The care circle's server events: likes, comments, new friends and requests, leaderboard places. */
import { pageSegment } from '@/core/navigation/pathSegment'
import type { CentreTarget, NotificationItem } from '@/core/notifications/types'
import type { AreaServerEvents } from '@/core/realtime/descriptions'
import { eventText, nicknameOf, payloadText } from '@/core/realtime/handlerKit'

/** A friend's entry opens its place only while filed under friends, as the server may file it elsewhere. */
function inCircle(item: NotificationItem, target: CentreTarget): CentreTarget | null {
  return item.category === 'friend' ? target : null
}

/** A like or a comment opens the activity it was given to, else my feed. */
function opensActivity(item: NotificationItem): CentreTarget | null {
  const activityId = pageSegment(item.extra?.activity_id)
  return inCircle(item, { path: activityId === null ? '/social/me' : `/notifications/activity/${activityId}` })
}

const commentTitle = (nickname: string | number | undefined) => `${nicknameOf(nickname)} 评论了你的动态`
const leaderboardPlace = (nickname: string | number | undefined, rank: string | number | undefined) =>
  `${nicknameOf(nickname)} 进入排行榜第${payloadText(rank)}名`

export const serverEvents: AreaServerEvents = {
  families: { social: 'friend' },
  events: {
    'social.like': {
      toast: (data) => `${nicknameOf(data.from_nickname)} 为你点赞！`,
      entry: (data) => ({
        title: eventText('socialLikeTitle', { nickname: nicknameOf(data.from_nickname) }),
        content: eventText('socialLikeContent'),
        keepsPayload: true,
      }),
      opens: opensActivity,
    },
    'social.comment': {
      toast: (data) => commentTitle(data.from_nickname),
      entry: (data) => ({ title: commentTitle(data.from_nickname), content: payloadText(data.content_preview), keepsPayload: true }),
      opens: opensActivity,
    },
    'social.friend_added': {
      toast: (data) =>
        eventText(data.source_type === 'invite_code' ? 'inviteCodeJoinedToast' : 'friendAddedToast', {
          nickname: nicknameOf(data.from_nickname),
        }),
      // Someone who joined by the invite code gets a greeting button on the entry.
      entry: (data) => {
        const nickname = nicknameOf(data.from_nickname)
        return data.source_type === 'invite_code'
          ? {
              title: eventText('inviteCodeJoinedTitle', { nickname }),
              content: eventText('inviteCodeJoinedContent'),
              keepsPayload: true,
              actions: [{ label: 'notification.action.greet', type: 'primary', action: 'profile-greet' }],
            }
          : { title: eventText('friendAddedTitle'), content: eventText('friendAddedContent', { nickname }), keepsPayload: true }
      },
      opens: (item) => inCircle(item, { path: '/social' }),
    },
    'social.friend_request': {
      toast: (data) => `${nicknameOf(data.from_nickname)} 申请加你为好友`,
      // Answered on the friend notifications, which the push opens too.
      keptOutOfCentre: true,
      push: { route: '/social/notifications' },
    },
    'social.leaderboard': {
      toast: (data) => `${leaderboardPlace(data.nickname, data.rank)}！`,
      entry: (data) => ({ title: '好友动态', content: leaderboardPlace(data.nickname, data.rank) }),
      opens: (item) => inCircle(item, { path: '/social/leaderboard' }),
    },
  },
}
