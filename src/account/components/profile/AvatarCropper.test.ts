/*
 * Drives the mounted avatar cropper with synthetic pointer events and reads the result back from
 * the picture's inline transform. `openCropper` fixes the stage, ring and photo sizes by hand and
 * returns helpers that send a pointer event and parse the drawn offset and zoom. The tests build
 * on one another's numbers within a case, so the order of the pointer events matters.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import AvatarCropper from './AvatarCropper.vue'

/**
 * The stage centre lies at page point (187.5, 302), the origin from which offsets are counted.
 * With the 240 px ring, a 1000 px wide photo opens at zoom 240 / 1000 = 0.24.
 */
const STAGE = { left: 0, top: 52, width: 375, height: 500, right: 375, bottom: 552, x: 0, y: 52 }
const RING = { width: 240 }

beforeEach(() => setActivePinia(createPinia()))

afterEach(() => {
  // The cropper is attached to the body and looked up through `document`, so leftovers would be
  // found by the next test's queries.
  document.body.innerHTML = ''
})

/** The cropper over a 1000 × 2000 photo, laid out on a 375 px wide screen. */
async function openCropper() {
  const wrapper = mount(AvatarCropper, { props: { show: true, src: 'blob:photo' }, attachTo: document.body })
  await nextTick()
  const stage = document.querySelector<HTMLElement>('[data-testid="avatar-crop-stage"]')!
  const ring = document.querySelector<HTMLElement>('.avatar-cropper__ring')!
  const picture = document.querySelector<HTMLImageElement>('.avatar-cropper__picture')!
  stage.getBoundingClientRect = () => STAGE as DOMRect
  ring.getBoundingClientRect = () => RING as DOMRect
  // The natural sizes are getters without setters, hence own properties on the element. They must
  // be in place before the load event announces the picture.
  Object.defineProperty(picture, 'naturalWidth', { value: 1000 })
  Object.defineProperty(picture, 'naturalHeight', { value: 2000 })
  picture.dispatchEvent(new Event('load'))
  await nextTick()
  const pointer = async (type: string, pointerId: number, x: number, y: number) => {
    stage.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true }))
    // The transform is only redrawn on the next tick, so a caller must await the event before
    // reading it.
    await nextTick()
  }
  const transform = () => picture.style.transform
  /** The offset and zoom the picture is drawn with. */
  const placement = () => {
    // Matches the px translate, not the leading one in percent, and accepts exponents such as
    // 1e-14. Without a match the values become NaN and the comparisons fail.
    const [, x, y, zoom] = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)/.exec(transform()) ?? []
    return { x: Number(x), y: Number(y), zoom: Number(zoom) }
  }
  return { wrapper, pointer, transform, placement }
}

describe('AvatarCropper gestures', () => {
  it('opens with the shorter side filling the ring, drags without limits and pinches about the fingers', async () => {
    const { pointer, transform, placement } = await openCropper()
    expect(transform()).toBe('translate(-50%, -50%) translate(0px, 0px) scale(0.24)')
    const expectPlacement = (x: number, y: number, zoom: number) => {
      const now = placement()
      expect(now.x).toBeCloseTo(x)
      expect(now.y).toBeCloseTo(y)
      expect(now.zoom).toBeCloseTo(zoom)
    }

    await pointer('pointerdown', 1, 100, 300)
    await pointer('pointermove', 1, 600, 290)
    // The drag moves by 600 − 100 and 290 − 300, far past the stage edge, and the offset is not
    // held back.
    expectPlacement(500, -10, 0.24)
    await pointer('pointerup', 1, 600, 290)

    // Two fingers 100 px apart move to 200 px apart: twice the zoom, the midpoint's pixel held.
    await pointer('pointerdown', 2, 100, 300)
    await pointer('pointerdown', 3, 200, 300)
    await pointer('pointermove', 3, 300, 300)
    // The midpoint goes from (150, 300) to (200, 300). Before, it lay 537.5 px left of the
    // picture's centre; at twice the zoom that is 1075, so x = 200 − 187.5 + 1075 = 1087.5.
    // Vertically, 8 px below becomes 16, so y = −2 − 16 = −18.
    expectPlacement(1087.5, -18, 0.48)

    // Lifting one finger goes on as a drag from where the other one is now.
    await pointer('pointerup', 2, 100, 300)
    await pointer('pointermove', 3, 310, 305)
    expectPlacement(1097.5, -13, 0.48)
  })

  it('holds the zoom between a tenth and ten times the opening zoom', async () => {
    const { pointer, transform } = await openCropper()
    await pointer('pointerdown', 1, 180, 300)
    await pointer('pointerdown', 2, 190, 300)
    await pointer('pointermove', 2, 10000, 300)
    // The fingers go from 10 px to 9820 px apart, which would be 982 times the zoom; it stops at
    // 10 × 0.24. Closing to 0.01 px stops at 0.1 × 0.24.
    expect(transform()).toMatch(/scale\(2\.4\)$/)
    await pointer('pointermove', 2, 180.01, 300)
    expect(transform()).toMatch(/scale\(0\.024\)$/)
  })

  it('cancel releases the photo without a result', async () => {
    const { wrapper } = await openCropper()
    document.querySelector<HTMLButtonElement>('[data-testid="avatar-crop-cancel"]')!.click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
