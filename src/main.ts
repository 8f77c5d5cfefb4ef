// The design tokens apply to every page, both themes, from the first paint.
import '@/core/styles/tokens.css'
import { startApp } from './app/startup'
// The kit's base rules (the body's margin and font, form controls taking the page's font) belong
// to the first paint too: arriving with the first kit component after it, they moved the whole
// sign-in page. Last, so that they stand where they stood when they came later.
import 'vant/es/style/base.css'

startApp().catch((error: unknown) => {
  console.error('[startup] failed', error)
})
