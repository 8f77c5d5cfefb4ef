/**
 * Start-up, in a fixed order: the simulated ring's console handle first, the stores and
 * localisation before the router (the guard reads the session), the areas' routes before the
 * router is installed, crash reporting before the global error handler (so the app's handler is
 * the one that stays), and everything before the root screen mounts. What the first screen does
 * not draw waits: the crash client and the recording load after the first paint, the ring's store
 * when it is first needed, and the texts beyond the first screen's in the background.
 */
import { createPinia, type Pinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { createApp, type App as VueApp } from 'vue'
import { START_LOCATION } from 'vue-router'
import { initCrashReporting, isCrashReportingEnabled, reportScreenError } from '@/core/crash'
import { applyDocumentLanguage, loadStartTexts } from '@/core/i18n'
import { installNavigationSync } from '@/core/navigation/navigationController'
import { router } from '@/core/router'
import { useAppStore } from '@/core/stores/app'
import { useThemeStore } from '@/core/stores/theme'
import { useUserStore } from '@/core/stores/user'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'
import { preloadToast } from '@/core/ui/toast'
import { installEarlyDemoHandles, installSessionDemoHandle } from '@/app/demoHandles'
import { wornFramePlugin } from '@/growth/wornFrame'
import App from './App.vue'
import { areas } from './areas'
import { describeAreaEvents } from './eventDescriptions'
import { installAppRoutes } from './routes'
import { installTextsGuard, startScreenOf } from './textsGuard'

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
      void import('@/bridge/stores/device').then(({ useDeviceStore }) => useDeviceStore(pinia).uploadPendingData()).catch(() => undefined)
    }
  })
  window.addEventListener('offline', () => appStore.setNetworkStatus('offline'))
}

/** Crash reporting (its client loads after the first paint), then the recording once it runs. */
function startCrashReporting(app: VueApp): void {
  void initCrashReporting(app, router, afterFirstPaint()).then(async () => {
    if (isCrashReportingEnabled()) (await import('@/bugreport/replayBuffer')).replayBuffer.start()
  })
}

/** The route the launch opens on, past a redirect (`/` leads to the Today tab). */
function firstPageName(): string | undefined {
  let target = router.resolve(location.hash.replace(/^#/, '') || '/')
  const redirect = target.matched[target.matched.length - 1]?.redirect
  if (redirect) target = router.resolve(typeof redirect === 'function' ? redirect(target, START_LOCATION) : redirect)
  return typeof target.name === 'string' ? target.name : undefined
}

/**
 * A launch with a stored session that opens on a page whose first reads its area names (the
 * Today tab's day) asks for them now, while the page's code is still on its way; the page's
 * stores take the answers when they ask. Offline, or signed out, nothing is asked for.
 */
export function prefetchFirstPage(pinia: Pinia): void {
  if (!useUserStore(pinia).token || useAppStore(pinia).networkStatus === 'offline') return
  const page = firstPageName()
  const reads = areas.find((area) => area.firstRequests?.page === page)?.firstRequests
  if (!reads) return
  void Promise.all([import('@/core/http'), reads.load()])
    .then(([http, requests]) => http.httpPrefetch(requests))
    .catch((error: unknown) => console.warn('[startup] the first page’s reads were not asked for ahead', error))
}

export async function startApp(): Promise<VueApp> {
  // The simulated ring's console handle exists in every build, from the first moment of the run.
  installEarlyDemoHandles()
  const app = createApp(App)
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  app.use(pinia)
  app.use(wornFramePlugin)
  applyDocumentLanguage()
  // The chosen theme holds from the first frame on, whichever page opens first.
  useThemeStore(pinia)
  installAppRoutes()
  // What each server event shows, before the centre's stored list or an opened push is read.
  describeAreaEvents()
  // The first screen's texts travel beside the first page's code.
  const startTexts = loadStartTexts(startScreenOf(firstPageName(), Boolean(useUserStore(pinia).token)))
  installTextsGuard(router)
  app.use(router)
  installNavigationSync()
  if (useAppStore(pinia).privacyAccepted) startCrashReporting(app)
  installGlobalErrorHandler(app)
  installNetworkStatus(pinia)
  prefetchFirstPage(pinia)
  installSessionDemoHandle(pinia)
  await startTexts
  preloadToast()
  // The root screen subscribes to the host's events (Back among them) once it is mounted.
  app.mount('#app')
  return app
}
