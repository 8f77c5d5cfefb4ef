// Placeholder until the Today area's homeRings store lands.
import { defineStore } from 'pinia'

export const useHomeRingsStore = defineStore('homeRings', () => {
  function reset(): void {}
  return { reset }
})
