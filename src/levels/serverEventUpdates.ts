/** What the level challenges' server events change: joining, leaving, progress and finishing. */
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { useLevelStore } from './stores/level'

export function installLevelServerEvents(client: RealtimeClient): void {
  const level = useLevelStore()

  client.on('challenge.joined', () => void level.refreshJoined())
  client.on('challenge.exited', () => void level.refreshJoined())

  client.on('challenge.progress', (data) => {
    // A missing amount keeps the one held; only the id is needed.
    const { theme_challenge_id: id, current_value: current, current_progress: pct, milestone } = data
    if (id === undefined) return
    level.updateChallengeProgress(id, current, pct)
    if (milestone === 'finished') level.markChallengeFinished(id)
  })
}
