import { describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => {
  const shown: unknown[] = []
  let release: () => void = () => undefined
  const ready = new Promise<void>((resolve) => (release = resolve))
  return { shown, ready, release: () => release() }
})
// The front itself, not the kit-in-place stand-in of the shared set-up; and the kit loads on
// demand here, as in the app: it arrives when the test says so.
vi.unmock('./toast')
vi.mock('./lazyToastKit', async () => {
  await kit.ready
  return { showKitToast: (options: unknown) => kit.shown.push(options) }
})

import { showToast } from './toast'

describe('notices asked for while the kit loads', () => {
  it('are shown in the order they were asked for once it is in, and later ones at once', async () => {
    showToast('first')
    showToast({ message: 'second', position: 'bottom', duration: 1800 })
    await Promise.resolve()
    expect(kit.shown).toEqual([])
    kit.release()
    await vi.waitFor(() => expect(kit.shown).toHaveLength(2))
    showToast('third')
    expect(kit.shown).toEqual(['first', { message: 'second', position: 'bottom', duration: 1800 }, 'third'])
  })
})
