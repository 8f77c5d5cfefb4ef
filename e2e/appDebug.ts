/**
 * The demo build's debug handles as the tests use them: the stores, the steps a sign-in screen
 * takes run through them, and the navigation controller.
 */
import type { Page } from '@playwright/test'
import type { DebugStores } from '../src/app/sessionStores'
import type * as api from '../src/core/api'
import type * as http from '../src/core/http'
import type { AppLocale } from '../src/core/i18n'

export interface AppDebug {
  http: Pick<typeof http, 'httpGet' | 'httpPost' | 'httpPut' | 'httpDelete' | 'httpClient'>
  api: typeof api
  stores: DebugStores
  locale: { setAppLocale: (code: AppLocale | string) => void; translate: (key: string, values?: Record<string, string | number>) => string }
  update: { checkAppUpdateManually: () => Promise<void> }
  /** Resolves once the first screen is drawn and every text of the locale is in. */
  settled: () => Promise<void>
  /** What the sign-in pages do with the server's answer: the tokens, the record, the post-sign-in work. */
  completeSignIn: (answer: unknown) => Promise<void>
}

export type DebugWindow = Window & { __zentrixDebug: AppDebug }

type NavigationWindow = Window & { __zentrixNavigation: { controller: { push(to: string): Promise<void> } } }

/** Pushes a page through the navigation controller, as a tap on a screen would, and waits for it to land. */
export async function pushPage(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => (window as unknown as NavigationWindow).__zentrixNavigation.controller.push(to), path)
}

/** Signs in by SMS code and finishes the way the sign-in pages do (without their card and redirect). */
export async function signInThroughStores(page: Page, mobile: string, code = '123456'): Promise<void> {
  await page.evaluate(
    async ([m, c]) => {
      const debug = (window as unknown as DebugWindow).__zentrixDebug
      // A second sign-in of one number within the stand-in's resend spacing reuses the code sent before.
      await debug.api.sendSmsCode({ mobile: m, scene: 'sms_login' }).catch((error: { code?: number }) => {
        if (error.code !== 100104) throw error
      })
      const { data } = await debug.api.smsLogin({ mobile: m, verify_code: c })
      await debug.completeSignIn(data)
    },
    [mobile, code] as const,
  )
}

/** Runs several requests at once in the page; answers each outcome (data or error message). */
export async function concurrentGets(page: Page, paths: string[]): Promise<Array<{ ok: boolean; value: unknown }>> {
  return page.evaluate(async (list) => {
    const debug = (window as unknown as DebugWindow).__zentrixDebug
    const settled = await Promise.allSettled(list.map((path) => debug.http.httpGet(path)))
    return settled.map((s) =>
      s.status === 'fulfilled' ? { ok: true, value: s.value.data } : { ok: false, value: (s.reason as Error).message },
    )
  }, paths)
}
