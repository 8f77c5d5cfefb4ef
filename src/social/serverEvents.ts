/**
 * The care circle's server events: likes, comments, new friends and requests, leaderboard places;
 * and the friends and requests reloaded at every open of the socket.
 */
import { showToast } from 'vant'
import 'vant/es/toast/index.css'
import { useChallengeStore } from '@/challenges/stores/challenge'
import { useNotificationStore, type NotificationAction } from '@/core/notifications/store'
import { afterwards, eventText, nicknameOf, payloadText } from '@/core/realtime/handlerKit'
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { useSocialStore } from './stores/social'

const greetAction: NotificationAction = { label: 'notification.action.greet', type: 'primary', action: 'profile-greet' }

export function installSocialServerEvents(client: RealtimeClient): void {
  const notification = useNotificationStore()

  client.onOpen(() =>
    afterwards(() => {
      const social = useSocialStore()
      void social.loadFriends()
      void social.loadApplications()
    }),
  )

  client.on('social.like', (data) => {
    const name = nicknameOf(data.from_nickname)
    showToast(`${name} 为你点赞！`)
    notification.addFromEvent('social.like', eventText('socialLikeTitle', { nickname: name }), eventText('socialLikeContent'), data)
    afterwards(() => {
      useSocialStore().incrUnreadFeedInteraction()
      useChallengeStore().bumpInteraction(data.activity_id, 'like')
    })
  })

  client.on('social.friend_added', (data) => {
    const name = nicknameOf(data.from_nickname)
    if (data.source_type === 'invite_code') {
      showToast(eventText('inviteCodeJoinedToast', { nickname: name }))
      notification.addFromEvent(
        'social.friend_added',
        eventText('inviteCodeJoinedTitle', { nickname: name }),
        eventText('inviteCodeJoinedContent'),
        data,
        { actions: [{ ...greetAction }] },
      )
    } else {
      showToast(eventText('friendAddedToast', { nickname: name }))
      notification.addFromEvent(
        'social.friend_added',
        eventText('friendAddedTitle'),
        eventText('friendAddedContent', { nickname: name }),
        data,
      )
    }
    afterwards(() => {
      const social = useSocialStore()
      void social.loadFriends()
      void social.loadApplications()
    })
  })

  client.on('social.friend_request', (data) => {
    showToast(`${nicknameOf(data.from_nickname)} 申请加你为好友`)
    afterwards(() => void useSocialStore().loadApplications())
  })

  client.on('social.comment', (data) => {
    const title = `${nicknameOf(data.from_nickname)} 评论了你的动态`
    showToast(title)
    notification.addFromEvent('social.comment', title, payloadText(data.content_preview), data)
    afterwards(() => {
      useSocialStore().incrUnreadFeedInteraction()
      useChallengeStore().bumpInteraction(data.activity_id, 'comment')
    })
  })

  client.on('social.leaderboard', (data) => {
    const place = `${nicknameOf(data.nickname)} 进入排行榜第${payloadText(data.rank)}名`
    showToast(`${place}！`)
    notification.addFromEvent('social.leaderboard', '好友动态', place)
  })
}
