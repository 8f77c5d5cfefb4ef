/** The level challenges' server events: a finished challenge opens the completion pop-up over every page. */
import type { AreaServerEvents } from '@/core/realtime/descriptions'
import { payloadText } from '@/core/realtime/handlerKit'
import type { ChallengeCompletion } from './types'

declare module '@/core/realtime/descriptions' {
  interface RootNotices {
    challengeCompleted: ChallengeCompletion
  }
}

export const serverEvents: AreaServerEvents = {
  families: { challenge: 'level' },
  events: {
    'challenge.progress': {
      // Only a finished challenge with a numeric id opens the pop-up.
      rootNotice: (data) =>
        data.milestone === 'finished' && data.theme_challenge_id !== undefined
          ? {
              kind: 'challengeCompleted',
              notice: {
                themeChallengeId: data.theme_challenge_id,
                title: payloadText(data.theme_name) || '挑战',
                completionText: payloadText(data.completion_text),
                rewardXp: data.reward_xp ?? 0,
              },
            }
          : null,
    },
  },
}
