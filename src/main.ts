import * as bridge from '@/bridge'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import { exposeDebugHandle } from './app/debugHandle'
import { startApp } from './app/startup'

startApp()
  .then(() => {
    if (MOCK_BRIDGE_ENABLED) exposeDebugHandle({ bridge })
  })
  .catch((error: unknown) => {
    console.error('[startup] failed', error)
  })
