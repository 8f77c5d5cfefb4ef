/**
 * What the care circle's server events change in its stores (and in the counts of today's
 * challenges); and the friends and requests reloaded at every open of the socket.
 */
import { useChallengeStore } from '@/challenges/public'
import { afterwards } from '@/core/realtime/handlerKit'
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { useSocialStore } from './stores/social'

function reloadFriendsAndRequests(): void {
  const social = useSocialStore()
  void social.loadFriends()
  void social.loadApplications()
}

export function installSocialServerEvents(client: RealtimeClient): void {
  client.onOpen(() => afterwards(reloadFriendsAndRequests))

  client.on('social.like', (data) => {
    afterwards(() => {
      useSocialStore().incrUnreadFeedInteraction()
      useChallengeStore().bumpInteraction(data.activity_id, 'like')
    })
  })

  client.on('social.friend_added', () => afterwards(reloadFriendsAndRequests))

  client.on('social.friend_request', () => afterwards(() => void useSocialStore().loadApplications()))

  client.on('social.comment', (data) => {
    afterwards(() => {
      useSocialStore().incrUnreadFeedInteraction()
      useChallengeStore().bumpInteraction(data.activity_id, 'comment')
    })
  })
}
