import * as bridge from '@/bridge'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import { startApp } from './app/startup'
import { exposeDebugHandle } from './app/debugHandle'

if (MOCK_BRIDGE_ENABLED) exposeDebugHandle({ bridge })

startApp().catch((error: unknown) => {
  console.error('[startup] failed', error)
})
