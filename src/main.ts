// The design tokens apply to every page, both themes, from the first paint.
import '@/core/styles/tokens.css'
import * as bridge from '@/bridge'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import { startApp } from './app/startup'
import { exposeDebugHandle } from './app/debugHandle'

if (MOCK_BRIDGE_ENABLED) exposeDebugHandle({ bridge })

startApp().catch((error: unknown) => {
  console.error('[startup] failed', error)
})
