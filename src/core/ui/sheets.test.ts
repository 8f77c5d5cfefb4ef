/*
 * Mounts the two sheet shells and reads the layer they draw from the document body, not from the
 * wrapper, because the layer is a direct child of the body. Each test waits a tick after mounting
 * so the layer is there to look up. The shells only ask to close: the tests count `close` events,
 * and the sheet stays open until the `open` prop changes. Each test gets a fresh Pinia store.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { touchEvent } from '@/testing'
import BottomSheetShell from './BottomSheetShell.vue'
import DetailSheetShell from './DetailSheetShell.vue'

// The real transition, so the opening hooks that measure the frame run.
const global = { stubs: { transition: false } }

/**
 * Gives null when no such layer is drawn, so the callers' `!` makes a missing layer fail at its
 * first use.
 */
const layer = (testId: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`)

beforeEach(() => setActivePinia(createPinia()))
// The tests leave their wrappers mounted, and two of them share the id `demo-sheet`. Emptying the
// body keeps a later lookup from finding an earlier test's layer. Clock and spies go back even
// when a test fails midway.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('BottomSheetShell', () => {
  it('covers the window as a named modal layer at the end of the body, and a backdrop tap asks to close', async () => {
    const wrapper = mount(BottomSheetShell, {
      global,
      props: { open: true, testId: 'demo-sheet', testKey: 'Demo', ariaLabel: '示例' },
      slots: { default: '<p>内容</p>' },
    })
    await nextTick()
    const el = layer('demo-sheet')!
    expect(el.parentElement).toBe(document.body)
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label'), el.dataset.metricKey]).toEqual([
      'dialog',
      'true',
      '示例',
      'Demo',
    ])
    expect(el.style.zIndex).toBe('100')
    expect(el.querySelector<HTMLElement>('.zx-sheet__frame')!.style.height).toBe('828px')
    el.querySelector<HTMLElement>('[data-testid="sheet-backdrop"]')!.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a drag past the threshold fades the layer out and asks to close after the fly-out', async () => {
    vi.useFakeTimers()
    const wrapper = mount(BottomSheetShell, { global, props: { open: true, testId: 'demo-sheet' } })
    await nextTick()
    const el = layer('demo-sheet')!
    const frame = el.querySelector<HTMLElement>('.zx-sheet__frame')!
    frame.dispatchEvent(touchEvent('touchstart', 100))
    frame.dispatchEvent(touchEvent('touchmove', 300))
    await nextTick()
    // The finger went from 100 to 300, a pull of 200 px: the last point followed one to one. The
    // opacity is 1 - 200 / 400 = 0.5.
    expect(frame.style.transform).toBe('translateY(200px)')
    expect(el.style.opacity).toBe('0.5')
    // A pull of 260 px puts the frame at 200 + 60 * 0.4 = 224. The move is needed because the
    // threshold must be exceeded: 200 exactly would spring back.
    frame.dispatchEvent(touchEvent('touchmove', 360))
    frame.dispatchEvent(touchEvent('touchend', 0))
    await nextTick()
    // Release alone must not close; the request comes when the 240 ms settle time is over.
    expect(wrapper.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(240)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The owner closes it; the layer stays faded while it leaves instead of flashing back.
    await wrapper.setProps({ open: false })
    // `useSheetDrag` sets its own opacity back to 1 right after `onClose`, so a layer that merely
    // followed it would turn opaque again here.
    expect(el.style.opacity).toBe('0')
  })

  it('an auto-height sheet taller than the window is held to the window less the top inset', async () => {
    // Every element reports 5000 px, since the test DOM does no layout. The cap is then 800 - 60 =
    // 740.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 5000 } as DOMRect)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    mount(BottomSheetShell, { global, props: { open: true, autoHeight: true, topInset: 60, testId: 'tall' } })
    await nextTick()
    await nextTick()
    const frame = layer('tall')!.querySelector<HTMLElement>('.zx-sheet__frame')!
    expect(frame.style.height).toBe('740px')
    expect(frame.classList).toContain('zx-sheet__frame--auto')
  })
})

describe('DetailSheetShell', () => {
  it('carries the metric sheet identifiers, and its back button asks to close', async () => {
    const wrapper = mount(DetailSheetShell, {
      global,
      props: { open: true, metricKey: 'RingSource' },
      slots: { 'top-right': '<i data-testid="corner">i</i>' },
    })
    await nextTick()
    // The test id holds the metric key in lower case, while `data-metric-key` keeps its case.
    const el = layer('ringsource-experiment-sheet')!
    expect(el.dataset.metricKey).toBe('RingSource')
    // No label was passed, so this is the shell's default.
    expect(el.getAttribute('aria-label')).toBe('详情')
    expect(el.querySelector('[data-testid="corner"]')).not.toBeNull()
    const back = el.querySelector<HTMLButtonElement>('[data-testid="detail-sheet-back"]')!
    expect(back.getAttribute('aria-label')).toBe('返回')
    back.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a sheet without a top-right control draws no box for it', async () => {
    mount(DetailSheetShell, { global, props: { open: true, metricKey: 'HRV' } })
    await nextTick()
    // The box itself must be absent, not just empty.
    expect(layer('hrv-experiment-sheet')!.querySelector('.zx-detail-sheet__top-right')).toBeNull()
  })
})
