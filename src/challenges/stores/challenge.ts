// Placeholder until the daily-challenge store lands.
import { defineStore } from 'pinia'

export const useChallengeStore = defineStore('challenge', () => {
  function bumpInteraction(_activityId: number | string | undefined, _kind: 'like' | 'comment' | string): void {}
  function reset(): void {}
  return { bumpInteraction, reset }
})
