import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { createApp } from 'vue'
import * as bridge from '@/bridge'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import App from './app/App.vue'
import { exposeDebugHandle } from './app/debugHandle'
import { installNavigationSync, subscribeAndroidBack } from './core/navigation'
import { router } from './core/router'

if (MOCK_BRIDGE_ENABLED) exposeDebugHandle({ bridge })

// Interim start-up: stores, router and navigation, until the full start-up sequence lands.
const app = createApp(App)
const pinia = createPinia()
pinia.use(piniaPluginPersistedstate)
app.use(pinia)
app.use(router)
installNavigationSync()
subscribeAndroidBack()
app.mount('#app')
