// Placeholder until the Today area's homeContext store lands.
import { defineStore } from 'pinia'

export const useHomeContextStore = defineStore('homeContext', () => {
  function reset(): void {}
  return { reset }
})
