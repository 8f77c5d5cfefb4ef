// Placeholder until the growth area's gamification store lands.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export interface LevelState {
  current_level: number
  current_title: string
  current_phase: string
  current_xp: number
  next_level_xp: number
  accumulated_xp: number
  streak_days: number
  level_multiplier: number
}

export const useGamificationStore = defineStore('gamification', () => {
  const levelState = ref<LevelState | null>(null)
  async function fetchLevelState(): Promise<LevelState | null> {
    return levelState.value
  }
  async function fetchDailyTasks(_date?: string): Promise<unknown[]> {
    return []
  }
  function updateXp(_xp: number, _level?: number): void {}
  function handleLevelUp(_level: number, _title: string, _xp: number, _nextLevelXp: number): void {}
  function markTaskClaimable(_taskId: number | string): void {}
  function reset(): void {
    levelState.value = null
  }
  return { levelState, fetchLevelState, fetchDailyTasks, updateXp, handleLevelUp, markTaskClaimable, reset }
})
