import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...kit }))

import type { DialogOptions } from 'vant'
import { navigationController } from '@/core/navigation/navigationController'
import { getBackDebugSnapshot } from '@/core/navigation/backState'
import { useNavigationStore } from '@/core/stores/navigation'
import { confirmDialog, showBackAwareDialog } from './backAwareDialog'

/** The kit's dialog, settled by the test as the user would. */
let user: { confirm: () => void; cancel: () => void; options: DialogOptions }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  kit.showConfirmDialog.mockImplementation(
    (options: DialogOptions) =>
      new Promise((resolve, reject) => {
        user = { confirm: () => resolve('confirm'), cancel: () => reject('cancel'), options }
      }),
  )
})

const overlayIds = () => useNavigationStore().overlayStack.map((overlay) => overlay.id)
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'confirmed',
    (reason: unknown) => `refused:${String(reason)}`,
  )

describe('showBackAwareDialog', () => {
  it('Back closes the dialog, is consumed as an overlay, and the caller is refused with "cancel"', async () => {
    const shown = outcome(showBackAwareDialog({ title: '删除', message: '确定删除？' }))
    expect(overlayIds()).toHaveLength(1)
    expect(overlayIds()[0]).toMatch(/^back-aware-dialog:\d+$/)
    expect(user.options).toMatchObject({ title: '删除', closeOnPopstate: false })

    expect(await navigationController.back({ source: 'android' })).toBe(true)
    expect(getBackDebugSnapshot().reason).toBe('overlay')
    expect(kit.closeDialog).toHaveBeenCalledOnce()
    expect(await shown).toBe('refused:cancel')
    expect(overlayIds()).toEqual([])
  })

  it.each([
    ['confirm', 'confirmed'],
    ['cancel', 'refused:cancel'],
  ] as const)('the %s button settles the caller and removes the overlay', async (button, expected) => {
    const shown = outcome(showBackAwareDialog({ title: 'x' }))
    user[button]()
    expect(await shown).toBe(expected)
    expect(overlayIds()).toEqual([])
  })

  it('a tap beside a dialog that allows it refuses the caller instead of leaving it waiting', async () => {
    const shown = outcome(showBackAwareDialog({ title: 'x', closeOnClickOverlay: true }))
    // The kit calls the interceptor without an action when its popup closes itself.
    expect(user.options.beforeClose?.(undefined)).toBe(true)
    expect(await shown).toBe('refused:cancel')
    expect(overlayIds()).toEqual([])
    // Button actions still pass straight through.
    void showBackAwareDialog({ closeOnClickOverlay: true }).catch(() => {})
    expect(user.options.beforeClose?.('confirm')).toBe(true)
  })
})

describe('confirmDialog', () => {
  it.each<[string, () => unknown, boolean]>([
    ['the confirm button', () => user.confirm(), true],
    ['the cancel button', () => user.cancel(), false],
    ['Back', () => void navigationController.back({ source: 'android' }), false],
    ['a tap beside it', () => user.options.beforeClose?.(undefined), false],
  ])('resolves %s to the choice and never rejects', async (_, settle, expected) => {
    const choice = confirmDialog({ title: 'x', closeOnClickOverlay: true })
    settle()
    await expect(choice).resolves.toBe(expected)
    expect(overlayIds()).toEqual([])
  })
})
