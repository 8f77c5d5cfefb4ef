/**
 * The first screen's texts come with it (`start.ts` of each locale); every other page needs the
 * whole table of the active locale, so navigation waits for it. It is fetched after the first
 * paint whatever the page, and at once when the first page is not the sign-in page.
 */
import type { Router } from 'vue-router'
import { loadTexts } from '@/core/i18n'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'

/** Pages drawn from the first screen's texts alone. */
const START_TEXT_PAGES: ReadonlySet<string> = new Set(['LoginSms'])

export function installTextsGuard(router: Router): void {
  router.beforeEach(async (to) => {
    if (typeof to.name === 'string' && START_TEXT_PAGES.has(to.name)) return true
    await loadTexts()
    return true
  })
  void afterFirstPaint().then(() => loadTexts())
}
