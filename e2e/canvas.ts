/** What a chart test asks of a canvas: that something was drawn on it, not only that it exists. */
import type { Locator } from '@playwright/test'

/** The number of pixels with any paint on the first canvas inside `target` (0 without a canvas). */
export async function paintedPixels(target: Locator): Promise<number> {
  const canvas = target.locator('canvas').first()
  if ((await canvas.count()) === 0) return 0
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d')
    if (!context || element.width === 0 || element.height === 0) return 0
    const { data } = context.getImageData(0, 0, element.width, element.height)
    let painted = 0
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha]! > 0) painted += 1
    return painted
  })
}
