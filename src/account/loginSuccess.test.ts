import { afterEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({ markAllCacheDirty: vi.fn() }))
vi.mock('@/bridge/host', async (original) => ({ ...(await original<typeof import('@/bridge/host')>()), ...host }))

import { useDeviceStore } from '@/bridge/stores/device'
import { launch } from '@/testing'
import { startPostSignInWork } from './loginSuccess'

describe('the work after a sign-in', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [0, 0],
    [3, 1],
  ])('with %i dirty cache entries starts %i uploads, without waiting for it', async (count, uploads) => {
    launch()
    const device = useDeviceStore()
    let finish!: () => void
    const upload = vi.spyOn(device, 'uploadPendingData').mockImplementation(() => new Promise((resolve) => (finish = () => resolve())))
    host.markAllCacheDirty.mockResolvedValue({ code: 0, message: 'ok', data: { count } })
    await startPostSignInWork()
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(uploads))
    finish?.()
  })

  it('never rejects, even when the host call throws', async () => {
    launch()
    host.markAllCacheDirty.mockRejectedValue(new Error('no host'))
    await expect(startPostSignInWork()).resolves.toBeUndefined()
  })
})
