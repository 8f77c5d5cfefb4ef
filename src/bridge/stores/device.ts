// Placeholder until the device store lands: the names other code calls.
import { defineStore } from 'pinia'

export const useDeviceStore = defineStore('device', () => {
  async function uploadPendingData(): Promise<void> {}
  return { uploadPendingData }
})
