/*
 * Runs the same two checks on the medal, frame and skin pages: what they request when an asset is
 * unlocked, and that they stay silent when a sign-out empties the store. The unlocks go straight
 * into the harvest store, and the pages' reactions are read from the recorded list requests. Each
 * row also carries a second asset type, whose unlock must leave the page alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the capture module it needs has to be loaded in
 * vi.hoisted, which runs before them too.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { useHarvestStore } from '../stores/harvest'
import type { AssetType } from '../types'
import HarvestAvatarFrames from './HarvestAvatarFrames.vue'
import HarvestMedals from './HarvestMedals.vue'
import HarvestSkins from './HarvestSkins.vue'

let seen: SeenRequest[]
let answer: (request: SeenRequest) => ScriptedAnswer

beforeEach(() => {
  localStorage.clear()
  launch()
  vi.clearAllMocks()
  answer = (request) =>
    request.path === '/api/v1/asset/list'
      ? envelope({ list: [{ id: 1, code: 'a', asset_type: request.query.type, unlocked: true }] })
      : envelope({ equipped: { frame: null, skin: null }, counts: {}, totals: {} })
  // The arrow looks up answer at each request, so a test can swap the reply halfway through
  // without scripting the server again.
  seen = scriptServer((request) => answer(request))
  useUserStore().setToken('token', 'refresh')
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const listRequests = () => seen.filter((request) => request.path === '/api/v1/asset/list').map((request) => request.query.type)
const unlock = (type: string) => useHarvestStore().handleAssetUnlocked({ asset_type: type, asset_id: 9, display_name: '新' })

describe.each([
  ['the medal wall', HarvestMedals, 'medal', 'frame'],
  ['the frames page', HarvestAvatarFrames, 'frame', 'skin'],
  ['the skins page', HarvestSkins, 'skin', 'medal'],
] as const)('%s', (_page, page, type: AssetType, other: AssetType) => {
  it('asks nothing and says nothing when the sign-out empties the store', async () => {
    mount(page)
    await flushPromises()
    // Counted after the first load has finished, so the comparison covers only what the sign-out
    // causes.
    const before = seen.length
    useUserStore().setToken('')
    useHarvestStore().reset()
    await flushPromises()
    expect(seen).toHaveLength(before)
    expect(toasts.toastTexts()).toEqual([])
  })

  it('loads again after an unlock of its type, once more when it came during a load', async () => {
    mount(page)
    await flushPromises()
    expect(listRequests()).toEqual([type])
    unlock(other)
    await flushPromises()
    expect(listRequests()).toEqual([type])
    unlock(type)
    await flushPromises()
    expect(listRequests()).toEqual([type, type])
    expect(useHarvestStore().lists[type]).toHaveLength(1)

    // The running load's answer may predate the second unlock.
    let release = () => undefined as void
    // Every held request puts its own resolver into release, so a call to it ends the newest
    // request. That is why it is called twice below: the first call ends the third load, the flush
    // lets the fourth begin and replace release, and the second call ends that one.
    answer = () => new Promise((resolve) => (release = () => resolve(envelope({ list: [] }))))
    unlock(type)
    await flushPromises()
    unlock(type)
    release()
    await flushPromises()
    release()
    await flushPromises()
    // One load from mounting, one from the first unlock of the type, one held open, and one more
    // for the unlock that arrived while it was held.
    expect(listRequests()).toEqual([type, type, type, type])
  })
})
