import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shownPage } from './locators'
import { USER } from './people'
import type { ScriptedHost } from './scriptedHost'

/**
 * Back and taps that arrive close together, while pages still slide: whatever their order, the
 * page the app ends on is drawn, with the tab bar on a tab page. Each order is driven with the
 * second event 0, 50 and 150 ms after the first, inside the 300 ms slide.
 */
test.use({ pageSlides: true })

const GAPS = [0, 50, 150]

type Navigate = (...args: unknown[]) => Promise<unknown>
type NavWindow = Window & {
  __zentrixNavigation: { controller: Record<string, (target?: string) => Promise<unknown>> }
  __zentrixDebug: { router: { currentRoute: { value: { path: string } }; push: Navigate; replace: Navigate } }
  __navigationsDone: () => Promise<void>
}

/**
 * Lets the test wait until every navigation started so far has finished (a Back raised by the
 * host starts its own in a task of its own).
 */
async function trackNavigations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as NavWindow
    const router = w.__zentrixDebug.router
    const pending = new Set<Promise<unknown>>()
    for (const name of ['push', 'replace'] as const) {
      const original = router[name].bind(router)
      router[name] = (...args) => {
        const navigation = original(...args)
        pending.add(navigation)
        void navigation.finally(() => pending.delete(navigation))
        return navigation
      }
    }
    w.__navigationsDone = async () => {
      do {
        await new Promise((resolve) => setTimeout(resolve, 0))
        await Promise.allSettled([...pending])
      } while (pending.size > 0)
    }
  })
}

interface Origin {
  /** Where the steps start, and what it draws. */
  route: string
  drawn: string
  /** Two entries on it, each with what the page it opens draws. */
  first: { tap: string; drawn: string }
  second: { tap: string; drawn: string }
  /** A page opened from the first one, for two Backs in a row. */
  deeper: { route: string; drawn: string }
}

const origins: Record<string, Origin> = {
  'the harvest tab (kept alive)': {
    route: '/harvest',
    drawn: 'harvest-page',
    first: { tap: 'harvest-entry-medal', drawn: 'medal-wall' },
    second: { tap: 'harvest-entry-frame', drawn: 'frames-page' },
    deeper: { route: '/membership', drawn: 'membership-hero' },
  },
  'the Today tab (kept alive)': {
    route: '/home',
    drawn: 'home-page',
    first: { tap: 'home-header-notifications', drawn: 'notification-centre' },
    second: { tap: 'home-header-avatar', drawn: 'personal-settings' },
    deeper: { route: '/membership', drawn: 'membership-hero' },
  },
  'the settings page (created afresh)': {
    route: '/profile',
    drawn: 'personal-settings',
    first: { tap: 'settings-about', drawn: 'profile-about' },
    second: { tap: 'settings-deactivate', drawn: 'deactivate-notice' },
    deeper: { route: '/profile/about/tovapolicy', drawn: 'about-detail' },
  },
}

/** What each page the steps can end on draws. */
const drawnAt: Record<string, string> = {
  '/home': 'home-page',
  '/harvest': 'harvest-page',
  '/health': 'health-page',
  '/profile': 'personal-settings',
  '/harvest/medals': 'medal-wall',
  '/harvest/avatar-frames': 'frames-page',
  '/notifications': 'notification-centre',
  '/profile/about': 'profile-about',
  '/profile/deactivate': 'deactivate-notice',
  '/profile/about/tovapolicy': 'about-detail',
  '/membership': 'membership-hero',
}
const tabRoots = ['/home', '/health', '/social', '/harvest']

/** An element of the page on screen (its root included) with this test id. */
const drawn = (page: Page, testId: string) =>
  shownPage(page).locator(`xpath=self::*[@data-testid="${testId}"] | .//*[@data-testid="${testId}"]`).first()

const sliding = (page: Page) => page.locator('[class*="page-push-"], [class*="page-pop-"]')

const nav = (page: Page, method: string, target?: string) =>
  page.evaluate(([m, t]) => void (window as unknown as NavWindow).__zentrixNavigation.controller[m]!(t), [method, target] as const)

/** A tap that lands on the entry wherever it is on screen, also while it slides. */
const tap = (page: Page, origin: Origin, testId: string) =>
  page.locator(`[data-testid="${origin.drawn}"] [data-testid="${testId}"]`).first().dispatchEvent('click')

let backId = 0
const back = (host: ScriptedHost) => host.raise('onAndroidBack', { backId: ++backId })

/** Once the slides are over, the page of the route reached is drawn, and the tab bar on a tab page. */
async function expectDrawn(page: Page): Promise<string> {
  await page.evaluate(() => (window as unknown as NavWindow).__navigationsDone())
  await expect(sliding(page)).toHaveCount(0)
  const path = await page.evaluate(() => (window as unknown as NavWindow).__zentrixDebug.router.currentRoute.value.path)
  expect(drawnAt[path], `a page the steps can end on: ${path}`).toBeDefined()
  await expect(drawn(page, drawnAt[path]!)).toBeVisible()
  // That page alone: every other one is gone or set aside.
  await expect(shownPage(page)).toHaveCount(1)
  expect(await page.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0)
  if (tabRoots.includes(path)) await expect(page.getByTestId('app-tabbar')).toBeVisible()
  return path
}

/** Opens a page from the origin and waits for its slide to end. */
async function openSettled(page: Page, origin: Origin, entry: { tap: string; drawn: string }): Promise<void> {
  await tap(page, origin, entry.tap)
  await expect(drawn(page, entry.drawn)).toBeVisible()
  await expect(sliding(page)).toHaveCount(0)
}

type Steps = (page: Page, host: ScriptedHost, origin: Origin, gap: number) => Promise<void>

const orders: Record<string, Steps> = {
  'the same page opened again while it slides away': async (page, host, origin, gap) => {
    await openSettled(page, origin, origin.first)
    await back(host)
    await page.waitForTimeout(gap)
    await tap(page, origin, origin.first.tap)
  },
  'another page opened while one slides away': async (page, host, origin, gap) => {
    await openSettled(page, origin, origin.first)
    await back(host)
    await page.waitForTimeout(gap)
    await tap(page, origin, origin.second.tap)
  },
  'Back while a page slides in': async (page, host, origin, gap) => {
    await tap(page, origin, origin.first.tap)
    await page.waitForTimeout(gap)
    await back(host)
  },
  'two Backs in a row': async (page, host, origin, gap) => {
    await openSettled(page, origin, origin.first)
    await nav(page, 'push', origin.deeper.route)
    await expect(drawn(page, origin.deeper.drawn)).toBeVisible()
    await expect(sliding(page)).toHaveCount(0)
    await back(host)
    await page.waitForTimeout(gap)
    await back(host)
  },
  'a tab switch while a page slides': async (page, host, origin, gap) => {
    await tap(page, origin, origin.first.tap)
    await page.waitForTimeout(gap)
    await nav(page, 'switchTab', 'health')
    expect(await expectDrawn(page)).toBe('/health')
    await nav(page, 'reset', origin.route)
    expect(await expectDrawn(page)).toBe(origin.route)
    await openSettled(page, origin, origin.first)
    await back(host)
    await page.waitForTimeout(gap)
    // The tab bar is there to tap on a tab page only.
    if (tabRoots.includes(origin.route)) await page.getByTestId('app-tab-health').dispatchEvent('click')
    else await nav(page, 'switchTab', 'health')
  },
}

for (const [originName, origin] of Object.entries(origins)) {
  test.describe(`from ${originName}`, () => {
    for (const [orderName, steps] of Object.entries(orders)) {
      test(orderName, async ({ page, openApp, host, consoleLines }) => {
        await host.install()
        await openApp(origin.route, { signedInAs: USER.mobile })
        await expect(drawn(page, origin.drawn)).toBeVisible()
        await trackNavigations(page)
        for (const gap of GAPS) {
          await test.step(`${gap} ms apart`, async () => {
            await steps(page, host, origin, gap)
            await expectDrawn(page)
            // Back to where the steps start: the page left is drawn again.
            await nav(page, 'reset', origin.route)
            expect(await expectDrawn(page)).toBe(origin.route)
            // The renderer fails aloud (the global handler logs it) where the page area goes blank.
            expect(consoleLines.filter((line) => line.startsWith('[Global Error]'))).toEqual([])
          })
        }
      })
    }
  })
}
