import { createApp } from 'vue'
import * as bridge from '@/bridge'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import App from './app/App.vue'
import { exposeDebugHandle } from './app/debugHandle'

if (MOCK_BRIDGE_ENABLED) exposeDebugHandle({ bridge })

createApp(App).mount('#app')
