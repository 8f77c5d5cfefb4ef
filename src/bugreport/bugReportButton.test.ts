/*
 * Checks the floating bug-report button from its arithmetic up to the mounted component. Position
 * clamping and shake detection are called directly with tables of inputs, while the component is
 * driven by real DOM events on the button and the window. Results are read from the inline style,
 * the stored JSON and the dialog's visibility. Each test starts with empty storage, a fresh Pinia
 * and the same screen size, so a test that needs a placed button stores the position before it
 * mounts.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useNavigationStore } from '@/core/stores/navigation'
import BugReportButton from './components/BugReportButton.vue'
import { clampPosition, FAB_POSITION_KEY, loadPosition } from './fabPosition'
import { createShakeDetector, type ShakeReading } from './useShake'

/**
 * With a 44 px button and an 8 px margin, the corner may lie from 8 to 323 across (375 - 52) and
 * from 8 to 760 down (812 - 52). The expected values below come from these limits.
 */
const phone = { width: 375, height: 812 }

/**
 * The properties stay configurable because they are defined again for each test and once more in
 * the resize test; redefining a fixed property with another value would throw.
 */
function setViewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  setViewport(phone.width, phone.height)
})
// Done here rather than inside the tests, so that a failed expectation cannot leave a fake clock
// or a spied window method to the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the button position', () => {
  it.each([
    ['inside the screen', { x: 100, y: 200 }, { x: 100, y: 200 }],
    ['on the edges', { x: 8, y: 812 - 52 }, { x: 8, y: 760 }],
    ['left of and above the screen', { x: -40, y: 3 }, { x: 8, y: 8 }],
    ['right of and below the screen', { x: 900, y: 5000 }, { x: 375 - 44 - 8, y: 812 - 44 - 8 }],
    ['fractional pixels', { x: 10.5, y: 20.25 }, { x: 10.5, y: 20.25 }],
  ])('is clamped 8 px inside the viewport: %s', (_case, given, expected) => {
    // Each axis is limited on its own, and values already in range come back unrounded, as the
    // fractional case shows.
    expect(clampPosition(given, phone)).toEqual(expected)
  })

  it.each([
    ['nothing stored', null, null],
    ['a position inside the screen', '{"x":100,"y":200}', { x: 100, y: 200 }],
    ['a position off a larger screen', '{"x":900,"y":-40}', { x: 323, y: 8 }],
    ['text that is not JSON', '{"x":', null],
    ['wrong types', '{"x":"100","y":null}', null],
    ['a list', '[1,2]', null],
  ])('is read from %s', (_case, text, expected) => {
    // A null text leaves the key absent; passing null to setItem would store the string "null"
    // instead.
    if (text !== null) localStorage.setItem(FAB_POSITION_KEY, text)
    // One bad coordinate drops the whole position, whereas a well-formed one off the screen is
    // pulled in: (900, -40) becomes (323, 8).
    expect(loadPosition(phone)).toEqual(expected)
  })
})

describe('shake detection', () => {
  // Defaults replace only undefined, so an explicit null reaches the detector as a missing axis.
  // The figures straddle the 25 m/s² limit by vector length: (15, 20, 0) is exactly 25 and must
  // not count, (24, 0, 9.8) is about 25.9 and must, and the wobble (12, 5, 9.8) is only about
  // 16.3.
  const reading = (x: number | null, y: number | null = 0, z: number | null = 9.8): ShakeReading => ({
    accelerationIncludingGravity: { x, y, z },
  })

  // Each step: [ms since the first reading, reading, dialog open]; expected: how many opened.
  it.each<[string, Array<[number, ShakeReading, boolean]>, number]>([
    [
      'gravity and a gentle wobble',
      [
        [0, reading(0), false],
        [100, reading(12, 5, 9.8), false],
      ],
      0,
    ],
    ['exactly 25 m/s² is not enough', [[0, reading(15, 20, 0), false]], 0],
    ['one strong reading is a shake', [[0, reading(24, 0, 9.8), false]], 1],
    ['missing axes count as 0', [[0, reading(null, 26, null), false]], 1],
    ['no figures at all', [[0, { accelerationIncludingGravity: null }, false]], 0],
    [
      'two strong shakes 2 s apart open once',
      [
        [0, reading(30), false],
        [2000, reading(30), false],
      ],
      1,
    ],
    [
      'exactly 3000 ms later is still resting',
      [
        [0, reading(30), false],
        [3000, reading(30), false],
      ],
      1,
    ],
    [
      'more than 3000 ms later opens again',
      [
        [0, reading(30), false],
        [3001, reading(30), false],
      ],
      2,
    ],
    ['ignored while the dialog is open', [[0, reading(30), true]], 0],
    [
      'a shake ignored while open does not start the rest',
      [
        [0, reading(30), true],
        [1000, reading(30), false],
      ],
      1,
    ],
  ])('%s', (_case, steps, opened) => {
    // The detector is handed no time with a reading, so the test moves the system clock to space
    // the readings out.
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
    const start = Date.now()
    let open = false
    const onShake = vi.fn()
    // One detector serves all steps of a case, so the rest begun by one shake is still in force at
    // the next. The dialog state is passed as a function and read afresh, which lets a step change
    // it.
    const feed = createShakeDetector(onShake, () => open)
    for (const [at, motion, isOpen] of steps) {
      vi.setSystemTime(start + at)
      // Set before the reading is fed, since the detector has to see this step's dialog state and
      // not the previous one's.
      open = isOpen
      feed(motion)
    }
    expect(onShake).toHaveBeenCalledTimes(opened)
  })
})

describe('BugReportButton', () => {
  // A dialog missing from the DOM and one that is present but hidden both count as closed.
  const dialogShown = (wrapper: ReturnType<typeof mount>) => {
    const dialog = wrapper.find('[data-testid=bug-report-dialog]')
    return dialog.exists() && dialog.isVisible()
  }
  const pointer = (type: string, init: PointerEventInit) => new PointerEvent(type, { bubbles: true, cancelable: true, ...init })
  // Falls back to an empty string, so the text matchers also work on a button without an inline
  // style.
  const placed = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-testid=bug-report-button]').attributes('style') ?? ''

  // Plays a whole touch: press at (300, 600), moves, release, click. Each move is an offset from
  // the press point, not from the previous move, so [0, 10], [0, 20] is a drag of 20 px in total.
  // An empty list is a still tap, and init alters the press only.
  async function gesture(wrapper: ReturnType<typeof mount>, moves: Array<[number, number]>, init: PointerEventInit = {}) {
    const button = wrapper.find('[data-testid=bug-report-button]').element
    button.dispatchEvent(pointer('pointerdown', { pointerId: 1, button: 0, pointerType: 'touch', clientX: 300, clientY: 600, ...init }))
    let last: [number, number] = [0, 0]
    for (const [dx, dy] of moves) {
      // Moves and the release go to the window, because a finger may leave the button during a
      // drag.
      window.dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 300 + dx, clientY: 600 + dy }))
      last = [dx, dy]
    }
    window.dispatchEvent(pointer('pointerup', { pointerId: 1, clientX: 300 + last[0], clientY: 600 + last[1] }))
    // Browsers send a click after the release even when the pointer was dragged, so the dialog
    // must stay shut on this one if the gesture was a drag.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await nextTick()
  }

  // From a stored corner at (200, 400): the movement of the gesture, then where the button ends
  // up (null: unmoved), whether the place is saved and whether the dialog opened.
  it.each<[string, Array<[number, number]>, { x: number; y: number } | null, boolean]>([
    ['a still tap', [], null, true],
    ['a wobble of 5 px', [[3, 4]], null, true],
    [
      'a drag of 20 px',
      [
        [0, 10],
        [0, 20],
      ],
      { x: 200, y: 420 },
      false,
    ],
    [
      'a drag that comes back to the start',
      [
        [20, 0],
        [0, 0],
      ],
      { x: 200, y: 400 },
      false,
    ],
    ['a drag past the edge', [[400, -600]], { x: 323, y: 8 }, false],
  ])('%s', async (_case, moves, endsAt, opens) => {
    localStorage.setItem(FAB_POSITION_KEY, '{"x":200,"y":400}')
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    await gesture(wrapper, moves)
    const expected = endsAt ?? { x: 200, y: 400 }
    // The corner shifts by the gesture's offset and is then clamped: (200, 400) moved by (400,
    // -600) gives (600, -200), which ends at (323, 8). The drag that returns to its start differs
    // from a tap only in that the dialog stays closed.
    expect(placed(wrapper)).toContain(`left: ${expected.x}px; top: ${expected.y}px`)
    expect(JSON.parse(localStorage.getItem(FAB_POSITION_KEY) ?? 'null')).toEqual(expected)
    expect(dialogShown(wrapper)).toBe(opens)
    // Takes the attached element out of document.body, where it would otherwise remain for the
    // following tests.
    wrapper.unmount()
  })

  it('sits at its default place until dragged, then keeps the new place for the next launch', async () => {
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    expect(placed(wrapper)).not.toContain('left')
    await gesture(wrapper, [[-100, -200]])
    // The test DOM lays nothing out, so the default corner reads as (0, 0) and the drag starts there.
    expect(JSON.parse(localStorage.getItem(FAB_POSITION_KEY) ?? 'null')).toEqual({ x: 8, y: 8 })
    wrapper.unmount()
    // A second mount with the storage untouched plays the part of the next launch.
    const again = mount(BugReportButton)
    expect(placed(again)).toContain('left: 8px; top: 8px')
    again.unmount()
  })

  it('ignores the secondary mouse button and a second finger', async () => {
    localStorage.setItem(FAB_POSITION_KEY, '{"x":200,"y":400}')
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    const button = wrapper.find('[data-testid=bug-report-button]').element
    // A press with button 2 must not begin a drag; if it did, the move after it would put the
    // corner at (250, 450).
    button.dispatchEvent(pointer('pointerdown', { pointerId: 1, button: 2, pointerType: 'mouse', clientX: 300, clientY: 600 }))
    window.dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 350, clientY: 650 }))
    await nextTick()
    expect(placed(wrapper)).toContain('left: 200px; top: 400px')

    button.dispatchEvent(pointer('pointerdown', { pointerId: 1, button: 0, pointerType: 'touch', clientX: 300, clientY: 600 }))
    // Pointer 2 moves and lifts while pointer 1 is still down. Neither may shift the button or end
    // the drag, so the later 10 px move of pointer 1 still counts and gives 200 + 10 = 210.
    window.dispatchEvent(pointer('pointermove', { pointerId: 2, clientX: 350, clientY: 650 }))
    window.dispatchEvent(pointer('pointerup', { pointerId: 2, clientX: 350, clientY: 650 }))
    window.dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 310, clientY: 600 }))
    window.dispatchEvent(pointer('pointerup', { pointerId: 1, clientX: 310, clientY: 600 }))
    await nextTick()
    expect(placed(wrapper)).toContain('left: 210px; top: 400px')
    wrapper.unmount()
  })

  it('pulls a placed button back inside on a resize and saves it', async () => {
    localStorage.setItem(FAB_POSITION_KEY, '{"x":300,"y":700}')
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    // The size changes before the event is sent, as a resize event carries no dimensions. The new
    // limits are 320 - 52 = 268 and 568 - 52 = 516, and the stored corner exceeds both.
    setViewport(320, 568)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(placed(wrapper)).toContain('left: 268px; top: 516px')
    expect(JSON.parse(localStorage.getItem(FAB_POSITION_KEY) ?? 'null')).toEqual({ x: 268, y: 516 })
    wrapper.unmount()
  })

  it('closes its dialog on Back', async () => {
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    await gesture(wrapper, [])
    expect(dialogShown(wrapper)).toBe(true)
    // True means an open overlay took the Back; the dialog disappears only with the next render,
    // hence the wait.
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    await nextTick()
    expect(dialogShown(wrapper)).toBe(false)
    wrapper.unmount()
  })

  it('opens the dialog on a shake of the phone, and stops listening once gone', async () => {
    // Only Date is faked; timeouts and other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    const shake = () => {
      // A plain Event given the one field the detector reads stands in for a motion event. Its
      // vector is about 31.6 long, well over the limit.
      const event = new Event('devicemotion') as Event & ShakeReading
      event.accelerationIncludingGravity = { x: 30, y: 0, z: 9.8 }
      window.dispatchEvent(event)
    }
    const wrapper = mount(BugReportButton, { attachTo: document.body })
    shake()
    await nextTick()
    expect(dialogShown(wrapper)).toBe(true)
    // Spied on after mounting, so the recorded calls are those made from the unmount onwards. The
    // real method still runs, and the check allows further listeners to be removed, in any order.
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper.unmount()
    expect(removed.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['devicemotion', 'resize']))
  })
})
