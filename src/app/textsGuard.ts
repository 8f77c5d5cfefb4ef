/**
 * The first screen's texts come with it (`start.ts` of each locale); every other page needs the
 * whole table of the active locale, so navigation waits for it. It is fetched after the first
 * paint whatever the page, and at once when a page needs it; the page's own code is fetched
 * beside it rather than after it, though not before the first screen's texts are in: fetching a
 * page's many pieces at launch held up those texts, and with them the root's mount, by several
 * hundred milliseconds on a phone.
 */
import type { RouteLocationNormalized, Router } from 'vue-router'
import { loadStartTexts, loadTexts } from '@/core/i18n'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'

/** Pages drawn from the first screen's texts alone. */
const START_TEXT_PAGES: ReadonlySet<string> = new Set(['LoginSms'])

/** A lazily loaded page: a function the router calls for the component (not a functional one). */
function isPageLoader(component: unknown): component is () => Promise<unknown> {
  return typeof component === 'function' && !('props' in component) && !('displayName' in component) && !('__vccOpts' in component)
}

/** Starts fetching the route's lazily loaded pages (the router awaits the same fetch later). */
function fetchPages(to: RouteLocationNormalized): void {
  for (const record of to.matched) {
    for (const component of Object.values(record.components ?? {})) {
      if (!isPageLoader(component)) continue
      try {
        void Promise.resolve(component()).catch(() => undefined)
      } catch {
        // The router's own load reports it.
      }
    }
  }
}

export function installTextsGuard(router: Router): void {
  router.beforeEach(async (to) => {
    if (typeof to.name === 'string' && START_TEXT_PAGES.has(to.name)) return true
    void loadStartTexts().then(() => fetchPages(to))
    await loadTexts()
    return true
  })
  void afterFirstPaint().then(() => loadTexts())
}
