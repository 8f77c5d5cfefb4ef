/** Reading text on a picture: what an accessibility audit cannot measure, since it cannot see the picture. */
import type { Page } from '@playwright/test'

/** WCAG contrast of a CSS colour against the average colour the element's background picture paints under it. */
export async function contrastOnPicture(page: Page, heroTestId: string, textTestId: string): Promise<number> {
  return page.evaluate(
    async ([heroId, textId]) => {
      const hero = document.querySelector<HTMLElement>(`[data-testid="${heroId}"]`)!
      const text = document.querySelector<HTMLElement>(`[data-testid="${textId}"]`)!
      const url = /url\("?(.*?)"?\)$/.exec(getComputedStyle(hero).backgroundImage)![1]!
      const picture = new Image()
      picture.src = url
      await picture.decode()
      const box = hero.getBoundingClientRect()
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(box.width)
      canvas.height = Math.round(box.height)
      const context = canvas.getContext('2d')!
      // The picture is drawn with `background-size: cover`, placed where the element's position puts it.
      const style = getComputedStyle(hero)
      const share = (value: string) => (value.endsWith('%') ? parseFloat(value) / 100 : 0.5)
      const scale = Math.max(box.width / picture.naturalWidth, box.height / picture.naturalHeight)
      const width = picture.naturalWidth * scale
      const height = picture.naturalHeight * scale
      const left = (box.width - width) * share(style.backgroundPositionX)
      const top = (box.height - height) * share(style.backgroundPositionY)
      context.drawImage(picture, left, top, width, height)
      const area = text.getBoundingClientRect()
      const pixels = context.getImageData(area.left - box.left, area.top - box.top, Math.max(1, area.width), Math.max(1, area.height)).data
      let [r, g, b] = [0, 0, 0]
      for (let i = 0; i < pixels.length; i += 4) [r, g, b] = [r + pixels[i]!, g + pixels[i + 1]!, b + pixels[i + 2]!]
      const n = pixels.length / 4
      const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      const luminance = (rgb: number[]) => 0.2126 * channel(rgb[0]!) + 0.7152 * channel(rgb[1]!) + 0.0722 * channel(rgb[2]!)
      const ink = getComputedStyle(text)
        .color.match(/[\d.]+/g)!
        .map(Number)
      const [light, dark] = [luminance([r / n, g / n, b / n]), luminance(ink)].sort((x, y) => y - x)
      return (light! + 0.05) / (dark! + 0.05)
    },
    [heroTestId, textTestId],
  )
}
