/*
 * Runs the snapshot cache and the composable on top of it against a scripted server, with `seen`
 * recording each request that really went out. The cache belongs to the module and outlives a
 * case, so it is emptied before each one. Freshness is tested by moving the clock, and races by
 * holding answers back and releasing them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { invalidateAssetSnapshot, lookupAssetSnapshot, SNAPSHOT_TTL_MS, useAssetSnapshot } from './assetSnapshot'

/** Mounts a component that uses the snapshot of `id`, and hands back what it got. */
function showSnapshot(id: Parameters<typeof useAssetSnapshot>[0]): ReturnType<typeof useAssetSnapshot> {
  // `setup` runs during `mount`, so the variable is filled by the time it is returned.
  let shown: ReturnType<typeof useAssetSnapshot> | undefined
  mount(defineComponent({ setup: () => ((shown = useAssetSnapshot(id)), () => h('i')) }))
  return shown!
}

const frameOf = (id: string) => ({ frame: { asset_type: 'frame', code: `frame_${id}` } })
let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

beforeEach(() => {
  launch()
  invalidateAssetSnapshot()
  // The code carries the last part of the path, so an answer shows which id was asked for.
  answer = (request) => envelope(frameOf(request.path.split('/').pop() ?? ''))
  // The wrapper reads `answer` at each request, which lets a case replace it halfway; passing
  // `answer` itself would fix the first one.
  seen = scriptServer((request) => answer(request))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('asset snapshots', () => {
  it('asks once within five minutes and again from the 300 000th ms on', async () => {
    // Only `Date` is faked, so timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-04-19T10:00:00+08:00'))
    // The number 7 and the string '7' give the same key, and the second lookup joins the pending
    // request of the first.
    await Promise.all([lookupAssetSnapshot(7), lookupAssetSnapshot('7')])
    vi.setSystemTime(Date.now() + SNAPSHOT_TTL_MS - 1)
    await lookupAssetSnapshot(7)
    expect(seen).toHaveLength(1)
    // The age is now exactly 300 000 ms, and the check is a strict less-than, so the entry no
    // longer counts.
    vi.setSystemTime(Date.now() + 1)
    await expect(lookupAssetSnapshot(7)).resolves.toMatchObject({ frame: { code: 'frame_7' } })
    expect(seen).toHaveLength(2)
    invalidateAssetSnapshot()
    await lookupAssetSnapshot(7)
    expect(seen).toHaveLength(3)
  })

  it('shows a fresh answer from the first render, and none that has gone stale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-04-19T10:00:00+08:00'))
    await lookupAssetSnapshot(5)
    // Read before any lookup of the mounted component could have settled.
    const firstShown = () => showSnapshot(5).snapshot.value?.frame?.code
    expect(firstShown()).toBe('frame_5')
    vi.setSystemTime(Date.now() + SNAPSHOT_TTL_MS)
    expect(firstShown()).toBeUndefined()
  })

  it('gives null to every waiter of a failed request, and keeps nothing of it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => new Response('', { status: 500 })
    // Both wait on one promise, which turns the failure into null; the entry is deleted, so the
    // next lookup makes the second request.
    await expect(Promise.all([lookupAssetSnapshot(8), lookupAssetSnapshot(8)])).resolves.toEqual([null, null])
    answer = () => envelope(frameOf('8'))
    await expect(lookupAssetSnapshot(8)).resolves.toMatchObject({ frame: { code: 'frame_8' } })
    expect(seen).toHaveLength(2)
    expect(lookupAssetSnapshot('')).resolves.toBeNull()
  })

  it("shows only the current id's answer, and nothing for an empty id", async () => {
    const held: Array<() => void> = []
    // Each request hangs until its function in `held` is called.
    answer = (request) => new Promise((resolve) => held.push(() => resolve(envelope(frameOf(request.path.split('/').pop() ?? '')))))
    const id = ref<number | null>(1)
    const shown = showSnapshot(id)
    await nextTick()
    id.value = 2
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1]!()
    await vi.waitFor(() => expect(shown?.snapshot.value?.frame?.code).toBe('frame_2'))
    // The first request answers last. Its ticket is 1 while `asked` is 2, so the result is
    // ignored.
    held[0]!()
    // A full turn of the event loop lets the late answer run through its promise chain; checked
    // earlier, the next line could pass without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shown?.snapshot.value?.frame?.code).toBe('frame_2')
    id.value = null
    await vi.waitFor(() => expect(shown?.snapshot.value).toBeNull())
    // The empty id cleared the snapshot without a request of its own.
    expect(seen).toHaveLength(2)
  })
})
