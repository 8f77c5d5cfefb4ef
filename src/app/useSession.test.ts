import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'

const calls = vi.hoisted(() => [] as string[])
const answer = { code: 0, message: 'ok', data: null }
vi.mock('@/bridge/host', async (original) => ({
  ...(await original<typeof import('@/bridge/host')>()),
  updatePushLogin: vi.fn(async (token: string) => (calls.push(`host updatePushLogin ${token}`), answer)),
  handleNativeLogout: vi.fn(async () => (calls.push('host handleLogout'), answer)),
  disconnectDevice: vi.fn(async () => {
    calls.push('host disconnectDevice')
    throw new Error('no ring')
  }),
}))
vi.mock('./serverEvents', () => ({ installServerEvents: () => calls.push('installServerEvents') }))
vi.mock('@/core/realtime/realtimeClient', () => ({
  realtimeClient: { connect: () => calls.push('connect'), disconnect: () => calls.push('disconnect'), on: () => undefined },
}))
// The first paint, as the session watcher sees it: already past unless a test holds it back.
const firstPaint = vi.hoisted(() => ({ wait: () => Promise.resolve() }))
vi.mock('@/core/ui/afterFirstPaint', async (original) => ({
  ...(await original<typeof import('@/core/ui/afterFirstPaint')>()),
  afterFirstPaint: () => firstPaint.wait(),
}))
const crash = vi.hoisted(() => ({ init: vi.fn(async () => undefined) }))
vi.mock('@/core/crash', async (original) => ({
  ...(await original<typeof import('@/core/crash')>()),
  initCrashReporting: crash.init,
}))

import { useDeviceStore } from '@/bridge/stores/device'
import { replayBuffer } from '@/bugreport/replayBuffer'
import { router } from '@/testing/router'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { createRootOverlayState } from './rootOverlays'
import { sessionStores } from './sessionStores'
import { usePrivacyAcceptance, useSessionLifecycle } from './useSession'

/** Mounts a root that owns the watcher, after the stores hold what a launch restored. */
function launch(token = '') {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (token) useUserStore().setToken(token, 'r1')
  const device = useDeviceStore()
  vi.spyOn(device, 'registerBridgeCallbacks').mockImplementation(() => void calls.push('registerBridgeCallbacks'))
  vi.spyOn(device, 'refreshBluetoothEnabled').mockImplementation(async () => void calls.push('refreshBluetoothEnabled'))
  vi.spyOn(device, 'clearDevice').mockImplementation(() => void calls.push('clearDevice'))
  for (const [name, use] of Object.entries(sessionStores)) {
    vi.spyOn(use(), 'reset').mockImplementation(() => void calls.push(`reset ${name}`))
  }
  return mountRoot(pinia, () => useSessionLifecycle(createRootOverlayState()))
}

/** A root component whose set-up runs the composable under test. */
function mountRoot(pinia: ReturnType<typeof createPinia>, use: () => void) {
  const Root = defineComponent({
    setup() {
      use()
      return () => null
    },
  })
  return mount(Root, { global: { plugins: [pinia] } })
}

/** The signed-in half loads with the first session, so a token change settles a little later. */
async function settled(): Promise<void> {
  await nextTick()
  await import('./session')
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(() => {
  calls.length = 0
  vi.clearAllMocks()
})

describe('the session watcher', () => {
  it('starts the session found at launch before anything else and tells the host the token once', async () => {
    launch('a1')
    await settled()
    // The ring's callbacks come first, and again (a no-op) as the session starts, which does not
    // wait for the realtime handlers' code either.
    expect(calls).toEqual([
      'registerBridgeCallbacks',
      'installServerEvents',
      'registerBridgeCallbacks',
      'connect',
      'refreshBluetoothEnabled',
      'host updatePushLogin a1',
    ])
  })

  it('at launch, holds the signed-in half back until the first page is drawn, but not the ring callbacks', async () => {
    let paint = () => undefined as void
    firstPaint.wait = () => new Promise<void>((resolve) => (paint = resolve))
    try {
      launch('a1')
      await settled()
      expect(calls).toEqual(['registerBridgeCallbacks'])
      paint()
      await settled()
      expect(calls.slice(1)).toEqual([
        'installServerEvents',
        'registerBridgeCallbacks',
        'connect',
        'refreshBluetoothEnabled',
        'host updatePushLogin a1',
      ])
    } finally {
      firstPaint.wait = () => Promise.resolve()
    }
  })

  it('tells the host of a launch without a session and resets nothing', async () => {
    launch()
    await settled()
    // No session ever ran: the socket was never even loaded, so there is nothing to disconnect.
    expect(calls).toEqual(['host handleLogout'])
  })

  it('passes a refreshed token on without a second socket or registration', async () => {
    launch('a1')
    await settled()
    calls.length = 0
    useUserStore().setToken('a2')
    await settled()
    expect(calls).toEqual(['host updatePushLogin a2'])
  })

  it('ends a session: socket, ring, device state, every store in order, then the host; and starts the next one afresh', async () => {
    launch()
    await settled()
    useUserStore().setToken('a1', 'r1')
    await settled()
    calls.length = 0
    const restart = vi.spyOn(replayBuffer, 'restart').mockImplementation(() => calls.push('restart recording'))
    useUserStore().reset()
    await settled()
    restart.mockRestore()
    expect(calls).toEqual([
      'disconnect',
      'host disconnectDevice',
      'clearDevice',
      'reset health',
      'reset gamification',
      'reset harvest',
      'reset level',
      'reset notification',
      'reset homeContext',
      'reset homeRings',
      'reset social',
      'reset challenge',
      'restart recording',
      'host handleLogout',
    ])
    calls.length = 0
    useUserStore().setToken('b1', 'r2')
    await settled()
    expect(calls).toEqual([
      'installServerEvents',
      'registerBridgeCallbacks',
      'connect',
      'refreshBluetoothEnabled',
      'host updatePushLogin b1',
    ])
  })

  it('resets the stores after one of them fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    launch('a1')
    vi.mocked(sessionStores.level().reset).mockImplementation(() => {
      throw new Error('broken')
    })
    await settled()
    calls.length = 0
    useUserStore().reset()
    await settled()
    expect(calls).toContain('reset challenge')
  })
})

describe('privacy acceptance', () => {
  it('starts crash reporting and the recording when sign-in accepts, not for a flag already set', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const appStore = useAppStore()
    mountRoot(pinia, () => usePrivacyAcceptance({} as never, router))
    const start = vi.spyOn(replayBuffer, 'start')
    appStore.setPrivacyAccepted(true)
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1))
    expect(crash.init).toHaveBeenCalledWith({}, router)
    appStore.setPrivacyAccepted(false)
    await settled()
    expect(crash.init).toHaveBeenCalledTimes(1)
  })
})
