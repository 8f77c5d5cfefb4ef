import * as bridge from '@/bridge'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import { exposeDebugHandle } from './app/debugHandle'
import { startApp } from './app/startup'

startApp()
  .catch((error: unknown) => {
    console.error('[startup] failed', error)
  })
  .finally(() => {
    // Start-up writes the debug handle afresh, so the bridge joins it only once start-up is done.
    if (MOCK_BRIDGE_ENABLED) exposeDebugHandle({ bridge })
  })
