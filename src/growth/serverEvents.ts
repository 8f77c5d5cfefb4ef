/**
 * Growth's server events: XP and levels, unlocked assets, daily tasks and streaks; and the XP
 * state, daily tasks and asset overview reloaded at every open of the socket. The overview holds
 * the worn frame that the top bar, the care tab and my feed draw round the own avatar, so it comes
 * with the session rather than with the first visit of the harvest tab.
 */
import { showToast } from 'vant'
import 'vant/es/toast/index.css'
import { useNotificationStore } from '@/core/notifications/store'
import { afterwards, eventText, payloadText } from '@/core/realtime/handlerKit'
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { useGamificationStore } from './stores/gamification'
import { useHarvestStore } from './stores/harvest'

export function assetLabel(assetType: unknown): string {
  if (assetType === 'medal') return '🏅 勋章'
  if (assetType === 'frame') return '\u{1F5BC}\uFE0F 头像框'
  return '🎭 角色皮肤'
}

function logFailure(name: string): (error: unknown) => void {
  return (error) => console.warn(`[realtime] ${name} failed`, error)
}

export function installGrowthServerEvents(client: RealtimeClient): void {
  const gamification = useGamificationStore()
  const notification = useNotificationStore()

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
    const label = assetLabel(data.asset_type)
    const name = payloadText(data.display_name)
    showToast(`🎉 解锁${label} · ${name}`)
    notification.addFromEvent('asset.unlocked', `解锁了 ${name}`, `新${label}已加入你的收获`, data)
    const type = data.asset_type
    if (type === undefined) return
    afterwards(() => useHarvestStore().handleAssetUnlocked({ ...data, asset_type: type, asset_id: data.asset_id ?? '' }))
  })

  client.on('task.completed', (data) => {
    if (data.task_id !== undefined) gamification.markTaskClaimable(data.task_id)
    const name = payloadText(data.task_name) || eventText('taskFallbackName')
    notification.addFromEvent('task.completed', eventText('taskCompletedTitle'), eventText('taskCompletedContent', { name }), data)
  })

  client.on('streak.milestone', (data) => {
    const days = payloadText(data.streak_days)
    const multiplier = payloadText(data.multiplier)
    showToast(`连击 ${days} 天达成！倍率 x${multiplier}`)
    notification.addFromEvent('streak.milestone', '连击达成！', `已连续 ${days} 天完成目标，倍率提升到 x${multiplier}`)
    gamification.fetchLevelState().catch((error: unknown) => console.warn('[realtime] fetchLevelState failed', error))
  })

  client.on('streak.warning', (data) => {
    const message = payloadText(data.message)
    showToast(message)
    notification.addFromEvent('streak.warning', '连击即将中断', message)
  })
}
