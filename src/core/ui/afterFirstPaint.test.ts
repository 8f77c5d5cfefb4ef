import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type FirstPaint = typeof import('./afterFirstPaint')

let paint: FirstPaint
let done: boolean

beforeEach(async () => {
  vi.resetModules()
  vi.useFakeTimers()
  paint = await import('./afterFirstPaint')
  done = false
})
afterEach(() => vi.useRealTimers())

/** The root mounts and its first frame is painted (here: the wait's own fallback for pages that report no paints). */
async function firstPaint(): Promise<void> {
  void paint.afterFirstPaint().then(() => (done = true))
  paint.noteRootMounted()
  await vi.advanceTimersByTimeAsync(1600)
}

describe('the wait for the first screen', () => {
  it('ends at the first paint, or once every first page holding it has drawn its content', async () => {
    await firstPaint()
    expect(done).toBe(true)

    vi.resetModules()
    paint = await import('./afterFirstPaint')
    done = false
    const rings = paint.holdFirstScreen()
    const other = paint.holdFirstScreen()
    await firstPaint()
    expect(done).toBe(false)
    rings()
    rings()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    other()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('is held no longer than the limit, and a hold taken once it is over holds nothing', async () => {
    paint.holdFirstScreen()
    await firstPaint()
    // The limit counts from the first paint, which came within the 1.6 s since the mount.
    await vi.advanceTimersByTimeAsync(paint.FIRST_SCREEN_HOLD_MS - 1700)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1700)
    expect(done).toBe(true)
    paint.holdFirstScreen()
    let again = false
    void paint.afterFirstPaint().then(() => (again = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(again).toBe(true)
  })
})
