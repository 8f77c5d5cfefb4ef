// Placeholder until the level-challenge store lands.
import { defineStore } from 'pinia'

export const useLevelStore = defineStore('level', () => {
  async function refreshJoined(): Promise<void> {}
  function updateChallengeProgress(_id: number, _current: number, _pct: number): void {}
  function reset(): void {}
  return { refreshJoined, updateChallengeProgress, reset }
})
