// The design tokens apply to every page, both themes, from the first paint.
import '@/core/styles/tokens.css'
import { startApp } from './app/startup'

startApp().catch((error: unknown) => {
  console.error('[startup] failed', error)
})
