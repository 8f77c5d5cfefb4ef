/**
 * A first screen's texts come with it (the sign-in page's, the Today tab's); every other page needs
 * the whole table of the active locale, so navigation waits for it. It is fetched once the first
 * screen is drawn whatever the page, and at once when a page needs it; the page's own code is
 * fetched beside it rather than after it, though not before the first screen's texts are in:
 * fetching a page's many pieces at launch held up those texts, and with them the root's mount, by
 * several hundred milliseconds on a phone.
 */
import type { RouteLocationNormalized, Router } from 'vue-router'
import { loadStartTexts, loadTexts, startTextsLoaded, type StartScreen } from '@/core/i18n'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'

/** Pages drawn from their first screen's texts alone, by route name. */
const START_TEXT_PAGES: Readonly<Record<string, StartScreen>> = { LoginSms: 'signIn', Home: 'today' }

/** The texts a launch opening on this page needs before it mounts. */
export function startScreenOf(pageName: string | undefined, signedIn: boolean): StartScreen {
  // Signed out, every page that needs a session leads to the sign-in page first.
  return (signedIn && pageName !== undefined && START_TEXT_PAGES[pageName]) || 'signIn'
}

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
    const screen = typeof to.name === 'string' ? START_TEXT_PAGES[to.name] : undefined
    if (screen) {
      await loadStartTexts(screen)
      return true
    }
    void startTextsLoaded().then(() => fetchPages(to))
    await loadTexts()
    return true
  })
  void afterFirstPaint().then(() => loadTexts())
}
