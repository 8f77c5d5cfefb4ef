/** Small pictures of the metric sheets, drawn as inline vector images. */

const svg = (body: string, size = 16) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 16 16">${body}</svg>`)}`

/** A dot of the weekly chart: plain, today's (with a halo) and the week's lowest. */
export function trendDots(color: string): { dotSrc: string; dotTodaySrc: string; dotMinLowSrc: string } {
  return {
    dotSrc: svg(`<circle cx="8" cy="8" r="5" fill="#fff" stroke="${color}" stroke-width="3"/>`),
    dotTodaySrc: svg(
      `<circle cx="8" cy="8" r="7.5" fill="${color}" fill-opacity="0.25"/><circle cx="8" cy="8" r="4.5" fill="${color}" stroke="#fff" stroke-width="2"/>`,
    ),
    dotMinLowSrc: svg(`<circle cx="8" cy="8" r="5" fill="#fff" stroke="#ff3d1b" stroke-width="3"/>`),
  }
}
