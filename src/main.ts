import { startApp } from './app/startup'

startApp().catch((error: unknown) => {
  console.error('[startup] failed', error)
})
