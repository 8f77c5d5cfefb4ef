/**
 * A fresh store container per "launch", restoring from whatever storage holds, as the app does.
 * The persistence plug-in only acts once the container is used by an app, so one is made here.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { createApp } from 'vue'

export function launch(): Pinia {
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
