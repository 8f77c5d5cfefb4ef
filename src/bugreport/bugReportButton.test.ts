import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useNavigationStore } from '@/core/stores/navigation'
import BugReportButton from './components/BugReportButton.vue'
import { clampPosition, defaultPosition, FAB_POSITION_KEY, loadPosition } from './fabPosition'
import { createShakeDetector, SHAKE_COOLDOWN_MS } from './useShake'

const phone = { width: 375, height: 812 }

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => vi.restoreAllMocks())

describe('the button position', () => {
  it.each([
    ['nothing stored', null, defaultPosition(phone)],
    ['a position inside the screen', '{"x":100,"y":200}', { x: 100, y: 200 }],
    ['a position off a larger screen', '{"x":900,"y":-40}', { x: 375 - 48 - 12, y: 12 }],
    ['text that is not JSON', '{"x":', defaultPosition(phone)],
    ['wrong types', '{"x":"100","y":null}', defaultPosition(phone)],
  ])('from %s', (_case, text, expected) => {
    if (text !== null) localStorage.setItem(FAB_POSITION_KEY, text)
    expect(loadPosition(phone)).toEqual(expected)
  })

  it('defaults to the bottom-right corner, above the tab bar', () => {
    expect(defaultPosition(phone)).toEqual({ x: 315, y: 812 - 48 - 96 })
    expect(clampPosition({ x: 10.4, y: 5000 }, phone)).toEqual({ x: 12, y: 812 - 48 - 12 })
  })
})

describe('shake detection', () => {
  const motion = (x: number) => ({ accelerationIncludingGravity: { x, y: 0, z: 9.8 } }) as DeviceMotionEvent

  it('fires once for three jolts within a second, then rests', () => {
    let now = 0
    const onShake = vi.fn()
    const feed = createShakeDetector(onShake, () => now)
    const jolt = (at: number, x: number) => {
      now = at
      feed(motion(x))
    }
    jolt(0, 0)
    jolt(100, 30)
    jolt(200, 0)
    jolt(300, 30)
    expect(onShake).toHaveBeenCalledTimes(1)
    jolt(400, 0)
    jolt(500, 30)
    jolt(600, 0)
    expect(onShake).toHaveBeenCalledTimes(1)
    jolt(300 + SHAKE_COOLDOWN_MS + 10, 30)
    jolt(300 + SHAKE_COOLDOWN_MS + 1500, 0)
    jolt(300 + SHAKE_COOLDOWN_MS + 3000, 30)
    expect(onShake).toHaveBeenCalledTimes(1)
  })

  it('ignores gentle movement and readings without figures', () => {
    const onShake = vi.fn()
    const feed = createShakeDetector(onShake, () => 0)
    for (let i = 0; i < 10; i += 1) feed(motion(i % 2 ? 5 : 0))
    feed({ accelerationIncludingGravity: null } as DeviceMotionEvent)
    expect(onShake).not.toHaveBeenCalled()
  })
})

describe('BugReportButton', () => {
  const dialogShown = (wrapper: ReturnType<typeof mount>) => {
    const dialog = wrapper.find('[data-testid=bug-report-dialog]')
    return dialog.exists() && dialog.isVisible()
  }

  it('opens the dialog on a tap, also one that wobbles a little', async () => {
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    const button = wrapper.find('[data-testid=bug-report-button]')
    await button.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 300, clientY: 600 })
    await button.trigger('pointermove', { pointerId: 1, clientX: 303, clientY: 602 })
    await button.trigger('pointerup', { pointerId: 1, clientX: 303, clientY: 602 })
    await button.trigger('click')
    expect(dialogShown(wrapper)).toBe(true)
    await wrapper.find('[data-testid=bug-report-dialog-close]').trigger('click')
    expect(dialogShown(wrapper)).toBe(false)
    expect(localStorage.getItem(FAB_POSITION_KEY)).toBeNull()
    await button.trigger('click')
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    await nextTick()
    expect(dialogShown(wrapper)).toBe(false)
    wrapper.unmount()
  })

  it('moves with a drag, keeps the new place for the next launch and opens nothing', async () => {
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    const button = wrapper.find('[data-testid=bug-report-button]')
    const start = defaultPosition({ width: window.innerWidth, height: window.innerHeight })
    await button.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 300, clientY: 600 })
    await button.trigger('pointermove', { pointerId: 1, clientX: 200, clientY: 400 })
    await button.trigger('pointerup', { pointerId: 1, clientX: 200, clientY: 400 })
    await button.trigger('click')
    await nextTick()
    const moved = { x: start.x - 100, y: start.y - 200 }
    expect(JSON.parse(localStorage.getItem(FAB_POSITION_KEY) ?? 'null')).toEqual(moved)
    expect(button.attributes('style')).toContain(`translate(${moved.x}px, ${moved.y}px)`)
    expect(dialogShown(wrapper)).toBe(false)
    wrapper.unmount()
    const again = mount(BugReportButton)
    expect(again.find('[data-testid=bug-report-button]').attributes('style')).toContain(`translate(${moved.x}px, ${moved.y}px)`)
    again.unmount()
  })

  it('opens the dialog when the phone is shaken', async () => {
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    for (const [i, x] of [0, 30, 0, 30].entries()) {
      const event = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown }
      event.accelerationIncludingGravity = { x, y: 0, z: 9.8 }
      vi.spyOn(Date, 'now').mockReturnValue(1000 + i * 100)
      window.dispatchEvent(event)
    }
    await nextTick()
    expect(dialogShown(wrapper)).toBe(true)
    wrapper.unmount()
  })
})
