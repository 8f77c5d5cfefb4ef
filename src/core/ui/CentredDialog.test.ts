/*
 * Mounts the dialog into the real document and checks what it leaves there: the layer, the card
 * inside it, the focus, and the overlay that lets Back close it. `open` mounts a dialog with
 * shared defaults, `layer` finds it in the body, and `overlayIds` reads what is registered for
 * Back. Closing stays with the parent, so a test counts `close` events and then changes the `open`
 * prop itself.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { router } from '@/core/router'
import { useNavigationStore } from '@/core/stores/navigation'
import CentredDialog from './CentredDialog.vue'

const layer = () => document.body.querySelector<HTMLElement>('[data-testid="demo-dialog"]')
const overlayIds = () => useNavigationStore().overlayStack.map((overlay) => overlay.id)

function open(props: Record<string, unknown> = {}) {
  return mount(CentredDialog, {
    attachTo: document.body,
    // The real transition, so the layer is where the app has it.
    global: { stubs: { transition: false } },
    props: { open: true, label: '示例', testId: 'demo-dialog', ...props },
    slots: { default: '<button type="button" data-testid="inside">好</button>' },
  })
}

beforeEach(() => setActivePinia(createPinia()))
// Mounts attach to the body, and `layer` returns the first match there, so a leftover dialog would
// answer for the next test's.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('CentredDialog', () => {
  it('is a named modal card on a layer at the end of the body; only a tap on the surround asks to close', async () => {
    const wrapper = open({ layer: 1100 })
    await nextTick()
    const el = layer()!
    expect(el.parentElement).toBe(document.body)
    expect(el.style.zIndex).toBe('1100')
    const card = el.querySelector<HTMLElement>('[role="dialog"]')!
    expect([card.getAttribute('aria-modal'), card.getAttribute('aria-label'), card.parentElement]).toEqual(['true', '示例', el])
    // Both clicks bubble up through the layer, so silence here shows that only a click landing on
    // the layer itself counts.
    card.querySelector<HTMLElement>('[data-testid="inside"]')!.click()
    card.click()
    expect(wrapper.emitted('close')).toBeUndefined()
    el.click()
    expect(wrapper.emitted('close')).toHaveLength(1)

    await wrapper.setProps({ closeOnBackdrop: false })
    el.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['a page', { back: 'page' }, /^legacy-back-intercept:\d+$/, 0],
    ['the root screen', { back: 'root', backName: 'demo' }, /^demo:\d+$/, 1],
  ])('with the Back of %s, Back asks to close, and a navigation underneath leaves %i of it', async (_case, props, id, left) => {
    // Both cases share one router, so each returns to the starting page; the later push is then a
    // real change of route.
    await router.push('/profile/about')
    const wrapper = open(props)
    expect(overlayIds()).toEqual([expect.stringMatching(id)])
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Reopening gives the push a freshly opened dialog to act on, after Back has already been used
    // once.
    await wrapper.setProps({ open: false })
    await wrapper.setProps({ open: true })
    await router.push('/profile/about/terms')
    expect(overlayIds()).toHaveLength(left)
  })

  it('without Back of its own registers none; re-armed, every Back is taken', async () => {
    open({ back: 'none' })
    expect(overlayIds()).toEqual([])
    document.body.innerHTML = ''
    const wrapper = open({ back: 'root', rearm: true })
    for (const press of [1, 2]) {
      expect(useNavigationStore().consumeOverlay()).toBe(true)
      // `open` stays true throughout; one microtask after each Back an overlay must be registered
      // again, or the second press would find nothing to consume.
      await Promise.resolve()
      expect(overlayIds()).toHaveLength(1)
      expect(wrapper.emitted('close')).toHaveLength(press)
    }
  })

  it('takes focus while open and hands it back to what had it', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // Mounted closed, so the opener still holds the focus at the moment the dialog opens.
    const wrapper = open({ open: false })
    await wrapper.setProps({ open: true })
    await nextTick()
    expect(document.activeElement).toBe(layer()!.querySelector('[role="dialog"]'))
    await wrapper.setProps({ open: false })
    expect(document.activeElement).toBe(opener)
  })

  it('as a full-screen moment the layer itself is the dialog; a carrying layer is none', async () => {
    open({ frame: 'layer', teleport: false })
    await nextTick()
    expect(layer()!.getAttribute('role')).toBe('dialog')
    expect(document.activeElement).toBe(layer())
    // Both dialogs carry the same test id, so the first has to go before `layer` can find the
    // second.
    document.body.innerHTML = ''
    open({ frame: 'none' })
    await nextTick()
    expect(layer()!.querySelector('[role="dialog"]')).toBeNull()
    expect(layer()!.getAttribute('role')).toBeNull()
    expect(layer()!.querySelector('[data-testid="inside"]')).not.toBeNull()
  })
})
