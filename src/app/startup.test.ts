import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const order: string[] = []
const crash = vi.hoisted(() => ({
  initCrashReporting: vi.fn(),
  isCrashReportingEnabled: vi.fn(() => true),
  reportScreenError: vi.fn(),
  setCrashReportUser: vi.fn(),
}))
vi.mock('@/core/crash', () => crash)
vi.mock('@/bridge/host', async (importOriginal) => ({
  // Navigation reaches the host through the real channel, which answers as without a host here.
  ...(await importOriginal<typeof import('@/bridge/host')>()),
  markAllCacheDirty: vi.fn(),
  clearAllReminders: vi.fn(),
  setLocale: vi.fn(async () => ({ code: -1, message: '', data: null })),
}))

const http = vi.hoisted(() => ({ httpPrefetch: vi.fn() }))
vi.mock('@/core/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/http')>()), ...http }))

type Startup = typeof import('./startup')

async function launch(stored: Record<string, unknown>): Promise<{ startup: Startup; started: Awaited<ReturnType<Startup['startApp']>> }> {
  vi.resetModules()
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  document.body.innerHTML = '<div id="app"></div>'
  const startup = await import('./startup')
  const { replayBuffer } = await import('@/bugreport/replayBuffer')
  crash.initCrashReporting.mockImplementation(async (app) => {
    order.push(`crash mounted=${String(Boolean(app._instance))} replay=${String(replayBuffer.started)}`)
  })
  const started = await startup.startApp()
  order.push(`mounted replay=${String(replayBuffer.started)}`)
  return { startup, started }
}

// Each launch loads the whole app afresh; compiling it once up front keeps that out of the tests.
beforeAll(async () => {
  await import('./startup')
  // And the pieces a launch loads on demand.
  await Promise.all([import('@/today/firstRequests'), import('@/core/http')])
})

beforeEach(() => {
  order.length = 0
  vi.clearAllMocks()
})

afterEach(() => {
  Object.defineProperty(window.navigator, 'onLine', { value: true, configurable: true })
})

describe('start-up', () => {
  it('starts neither crash reporting nor the recording on a first launch', async () => {
    await launch({})
    expect(crash.initCrashReporting).not.toHaveBeenCalled()
    expect(order).toEqual(['mounted replay=false'])
    expect(document.querySelector('[data-testid="app-root"]')).not.toBeNull()
    expect(document.documentElement.lang).toBe('zh-CN')
  })

  it('starts crash reporting before mounting once privacy was accepted, the recording once its client is in, and installs its own error handler', async () => {
    const { started } = await launch({ app: { privacyAccepted: true } })
    expect(crash.initCrashReporting).toHaveBeenCalledWith(started, expect.anything(), expect.any(Promise))
    // The crash client itself loads after the first paint; the recording follows it.
    expect(order).toEqual(['crash mounted=false replay=false', 'mounted replay=false'])
    const { replayBuffer } = await import('@/bugreport/replayBuffer')
    await vi.waitFor(() => expect(replayBuffer.started).toBe(true))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const boom = new Error('boom')
    started.config.errorHandler?.(boom, null, 'render function')
    expect(error).toHaveBeenCalledWith('[Global Error] render function:', boom)
    expect(crash.reportScreenError).toHaveBeenCalledWith(boom, 'render function')
    error.mockRestore()
  })

  it('tracks the network and uploads pending ring data on coming back online only while signed in', async () => {
    Object.defineProperty(window.navigator, 'onLine', { value: false, configurable: true })
    await launch({})
    const { useAppStore } = await import('@/core/stores/app')
    const { useUserStore } = await import('@/core/stores/user')
    const { useDeviceStore } = await import('@/bridge/stores/device')
    const upload = vi.spyOn(useDeviceStore(), 'uploadPendingData').mockRejectedValue(new Error('offline'))
    expect(useAppStore().networkStatus).toBe('offline')
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    expect(useAppStore().networkStatus).toBe('online')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(upload).not.toHaveBeenCalled()
    useUserStore().setToken('a1', 'r1')
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['#/home', true, true, true],
    ['#/', true, true, true],
    ['#/detail/HRV', true, true, true],
    ['#/profile', true, true, false],
    ['#/home', false, true, false],
    ['#/home', true, false, false],
  ])('opening on %s, signed in %s, online %s: asks for the Today tab’s day ahead: %s', async (hash, signedIn, online, asked) => {
    vi.resetModules()
    localStorage.clear()
    const { prefetchFirstPage } = await import('./startup')
    const { installAppRoutes } = await import('./routes')
    const { launch: storesLaunch } = await import('@/testStores')
    const { useUserStore } = await import('@/core/stores/user')
    const { useAppStore } = await import('@/core/stores/app')
    const pinia = storesLaunch()
    installAppRoutes()
    if (signedIn) useUserStore().setToken('stored', 'r')
    useAppStore().setNetworkStatus(online ? 'online' : 'offline')
    // Set just before: a router of an earlier launch in this file still follows the address.
    window.location.hash = hash
    prefetchFirstPage(pinia)
    const { todayFirstRequests } = await import('@/today/firstRequests')
    if (asked) await vi.waitFor(() => expect(http.httpPrefetch).toHaveBeenCalledWith(todayFirstRequests()))
    else {
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(http.httpPrefetch).not.toHaveBeenCalled()
    }
    window.location.hash = ''
  })
})
