/**
 * Demo build only (the shipped build resolves this module to `noDemoHandles.ts`): the simulated
 * ring behind the native channel, its console handle and the handle end-to-end tests drive the app
 * through (`window.__zentrixDebug`), all in place from the first moment of the run as before: the
 * store container, the router, the bridge, the HTTP helpers, the auth and user REST operations,
 * the stores of `debugStores`, the sign-in pages' own completion of a sign-in (from the server's
 * answer with the tokens), the locale switch, the settings page's update check, and `settled`
 * (the first screen drawn and the locale's texts in).
 */
import type { Pinia } from 'pinia'
import { completeSignIn, tokensOf } from '@/account/loginSuccess'
import * as bridge from '@/bridge'
import { installSimulatedRing } from '@/bridge/host'
import { installMockConsoleHandle, mockCall } from '@/bridge/host/mock'
import * as api from '@/core/api'
import { httpClient, httpDelete, httpGet, httpPost, httpPut } from '@/core/http'
import { loadTexts, setAppLocale, translate } from '@/core/i18n'
import { router } from '@/core/router'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'
import { exposeDebugHandle } from './debugHandle'
import { debugStores } from './sessionStores'

/** At the very start, before the app exists. */
export function installEarlyDemoHandles(): void {
  installSimulatedRing(mockCall)
  installMockConsoleHandle()
  exposeDebugHandle({ bridge })
}

/** Once the store container is in place. */
export function installSessionDemoHandle(pinia: Pinia): void {
  exposeDebugHandle({
    pinia,
    router,
    http: { httpGet, httpPost, httpPut, httpDelete, httpClient },
    api,
    stores: Object.fromEntries(Object.entries(debugStores).map(([name, use]) => [name, () => use(pinia)])),
    completeSignIn: (answer: unknown) => completeSignIn(tokensOf(answer), () => undefined),
    locale: { setAppLocale, translate },
    update: { checkAppUpdateManually: async () => (await import('@/core/update')).checkAppUpdateManually() },
    // Resolves once the first screen is drawn and every text of the locale is in.
    settled: () => afterFirstPaint().then(() => loadTexts()),
  })
}
