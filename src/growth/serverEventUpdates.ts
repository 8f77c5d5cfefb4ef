/**
 * What growth's server events change in its stores; and the XP state, daily tasks and asset
 * overview reloaded at every open of the socket. The overview holds the worn frame that the top
 * bar, the care tab and my feed draw round the own avatar, so it comes with the session rather
 * than with the first visit of the harvest tab.
 */
import { afterwards } from '@/core/realtime/handlerKit'
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { useGamificationStore } from './stores/gamification'
import { useHarvestStore } from './stores/harvest'

function logFailure(name: string): (error: unknown) => void {
  return (error) => console.warn(`[realtime] ${name} failed`, error)
}

export function installGrowthServerEvents(client: RealtimeClient): void {
  const gamification = useGamificationStore()

  client.onOpen(() => {
    const store = useGamificationStore()
    store.fetchLevelState().catch(logFailure('fetchLevelState'))
    store.fetchDailyTasks().catch(logFailure('fetchDailyTasks'))
    useHarvestStore().fetchOverview().catch(logFailure('fetchOverview'))
  })

  client.on('xp.changed', (data) => {
    gamification.updateXp(data.current_xp, data.current_level)
  })

  client.on('level.upgraded', (data) => {
    gamification.handleLevelUp(data.new_level, data.new_title, data.current_xp, data.next_level_xp)
  })

  client.on('asset.unlocked', (data) => {
    const type = data.asset_type
    if (type === undefined) return
    afterwards(() => useHarvestStore().handleAssetUnlocked({ ...data, asset_type: type, asset_id: data.asset_id ?? '' }))
  })

  client.on('task.completed', (data) => {
    if (data.task_id !== undefined) gamification.markTaskClaimable(data.task_id)
  })

  client.on('streak.milestone', () => {
    gamification.fetchLevelState().catch(logFailure('fetchLevelState'))
  })
}
