/*
 * Runs the host Back handler and the can-go-back flag against a scripted host that records the
 * calls made to it. A Back test subscribes, raises the event, lets pending promises finish and
 * then reads the answer from the recorded calls. Each test starts with a new Pinia and a new host,
 * so overlays and calls do not carry over.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useNavigationStore } from '@/core/stores/navigation'
import { subscribeAndroidBack } from './androidBack'
import { mirrorBackInterceptable } from './backChannels'
import { installScriptedHost, raiseHostEvent, removeScriptedHost, type HostCall } from '@/testing'
import { navigationController } from './navigationController'

let calls: HostCall[]

beforeEach(() => {
  setActivePinia(createPinia())
  calls = installScriptedHost().calls
})

afterEach(() => {
  removeScriptedHost()
  vi.restoreAllMocks()
})

async function raiseBack(payload: unknown): Promise<void> {
  raiseHostEvent('onAndroidBack', payload)
  // Nothing here waits on the router, so the answer is out once the current task's promises ran.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('host Back', () => {
  it('closes the top overlay and answers with the id, the result and both snapshots', async () => {
    const unsubscribe = subscribeAndroidBack()
    const close = vi.fn()
    useNavigationStore().openOverlay({ id: 'sheet', close })
    await raiseBack({ backId: 7 })
    unsubscribe()
    expect(close).toHaveBeenCalledOnce()
    // The flag mirror is not started in this test, so the answer is the only call the host gets.
    expect(calls).toHaveLength(1)
    const answer = calls[0]?.args as { backId: number; consumed: boolean; debug: Record<string, { reason: string; overlayCount: number }> }
    expect(answer.backId).toBe(7)
    expect(answer.consumed).toBe(true)
    // The first snapshot is taken before Back runs and still counts the open sheet; the second is
    // taken afterwards and takes its reason from the recorded resolution.
    expect(answer.debug.before).toMatchObject({ reason: 'before', overlayCount: 1 })
    expect(answer.debug.after).toMatchObject({ reason: 'overlay', overlayCount: 0 })
  })

  it('answers false when nothing in the app can go back', async () => {
    const unsubscribe = subscribeAndroidBack()
    await raiseBack({ backId: 8 })
    unsubscribe()
    expect(calls[0]?.args).toMatchObject({ backId: 8, consumed: false, debug: { after: { reason: 'native_fallback' } } })
  })

  // Back itself still runs and closes the sheet; only the answer is held back, because the host
  // could not match it to an event.
  it.each([[{}], [{ backId: '7' }], [null]])('gives no answer to an event without a numeric id: %j', async (payload) => {
    const unsubscribe = subscribeAndroidBack()
    const close = vi.fn()
    useNavigationStore().openOverlay({ id: 'sheet', close })
    await raiseBack(payload)
    unsubscribe()
    expect(close).toHaveBeenCalledOnce()
    expect(calls).toEqual([])
  })

  it('a failing Back is logged and answered as not consumed, with the error', async () => {
    // Rejecting here reaches the handler's catch branch without needing a broken router.
    vi.spyOn(navigationController, 'back').mockRejectedValue(new Error('router gone'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unsubscribe = subscribeAndroidBack()
    await raiseBack({ backId: 9 })
    unsubscribe()
    expect(error).toHaveBeenCalledWith('[navigation] android back failed', expect.any(Error))
    expect(calls[0]?.args).toMatchObject({ backId: 9, consumed: false, debug: { after: { reason: 'error' }, error: 'Error: router gone' } })
  })
})

describe('host Back flag', () => {
  it('tells the host at once and at every change whether the app can go back', async () => {
    mirrorBackInterceptable()
    const navigation = useNavigationStore()
    const handle = navigation.openOverlay({ id: 'sheet', close: () => {} })
    // The watcher runs once per flush, so without this wait opening and disposing would cancel out
    // and the `true` would never be sent.
    await nextTick()
    handle.dispose()
    await nextTick()
    const flags = calls.filter((c) => c.method === 'setBackInterceptable').map((c) => c.args.canIntercept)
    // The first `false` comes from the immediate run of the watcher, before any overlay is open.
    expect(flags).toEqual([false, true, false])
  })

  it('says nothing without the host object', async () => {
    // `calls` still points at the removed host's record, so it would show a call that got through
    // to it.
    removeScriptedHost()
    mirrorBackInterceptable()
    useNavigationStore().openOverlay({ id: 'sheet', close: () => {} })
    await nextTick()
    expect(calls).toEqual([])
  })
})
