/**
 * Start-up, in a fixed order: the simulated ring's console handle first, the stores and
 * localisation before the router (the guard reads the session), the areas' routes before the
 * router is installed, crash reporting before the global error handler (so the app's handler is
 * the one that stays), and everything before the root screen mounts.
 */
import { createPinia, type Pinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { createApp, type App as VueApp } from 'vue'
import { installMockConsoleHandle } from '@/bridge'
import { useDeviceStore } from '@/bridge/stores/device'
import { completeSignIn, tokensOf } from '@/account/loginSuccess'
import { replayBuffer } from '@/bugreport/replayBuffer'
import * as api from '@/core/api'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import { initCrashReporting, isCrashReportingEnabled, reportScreenError } from '@/core/crash'
import { httpClient, httpDelete, httpGet, httpPost, httpPut } from '@/core/http'
import { applyDocumentLanguage, i18n, setAppLocale, translate } from '@/core/i18n'
import { installNavigationSync } from '@/core/navigation/navigationController'
import { router } from '@/core/router'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { wornFramePlugin } from '@/growth/wornFrame'
import App from './App.vue'
import { exposeDebugHandle } from './debugHandle'
import { installAppRoutes } from './routes'
import { debugStores } from './sessionStores'

export function installGlobalErrorHandler(app: VueApp): void {
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`[Global Error] ${info}:`, error)
    reportScreenError(error, info)
  }
}

export function installNetworkStatus(pinia: Pinia): void {
  const appStore = useAppStore(pinia)
  appStore.setNetworkStatus(navigator.onLine ? 'online' : 'offline')
  window.addEventListener('online', () => {
    appStore.setNetworkStatus('online')
    if (useUserStore(pinia).token) {
      void Promise.resolve()
        .then(() => useDeviceStore(pinia).uploadPendingData())
        .catch(() => undefined)
    }
  })
  window.addEventListener('offline', () => appStore.setNetworkStatus('offline'))
}

/**
 * Demo build only: the handle end-to-end tests drive the app through (`window.__zentrixDebug`):
 * the store container, the router, the HTTP helpers, the auth and user REST operations, the
 * stores of `debugStores`, the sign-in pages' own completion of a sign-in (from the server's
 * answer with the tokens), the locale switch and the settings page's update check.
 * The shipped build never defines it.
 */
function exposeSessionDebugHandle(pinia: Pinia): void {
  exposeDebugHandle({
    pinia,
    router,
    http: { httpGet, httpPost, httpPut, httpDelete, httpClient },
    api,
    stores: Object.fromEntries(Object.entries(debugStores).map(([name, use]) => [name, () => use(pinia)])),
    completeSignIn: (answer: unknown) => completeSignIn(tokensOf(answer), () => undefined),
    locale: { setAppLocale, translate },
    update: { checkAppUpdateManually: async () => (await import('@/core/update')).checkAppUpdateManually() },
  })
}

export async function startApp(): Promise<VueApp> {
  // The simulated ring's console handle exists in every build, from the first moment of the run.
  installMockConsoleHandle()
  const app = createApp(App)
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  app.use(pinia)
  app.use(i18n)
  app.use(wornFramePlugin)
  applyDocumentLanguage()
  installAppRoutes()
  app.use(router)
  installNavigationSync()
  if (useAppStore(pinia).privacyAccepted) {
    await initCrashReporting(app, router)
    if (isCrashReportingEnabled()) replayBuffer.start()
  }
  installGlobalErrorHandler(app)
  installNetworkStatus(pinia)
  if (MOCK_BRIDGE_ENABLED) exposeSessionDebugHandle(pinia)
  // The root screen subscribes to the host's events (Back among them) once it is mounted.
  app.mount('#app')
  return app
}
