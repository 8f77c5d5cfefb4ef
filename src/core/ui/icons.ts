/**
 * Small pictures of likes and comments, one colour. As data URIs, screens draw them as CSS masks
 * (`mask-image`) in the text colour, so the fill here does not matter. Long lists draw the path
 * data as inline SVG in `currentColor` instead: a mask image is painted as a document of its own
 * each time its card is painted, which a feed of many cards pays on every scroll.
 */
/** A one-colour picture on the 24 by 24 grid, as a data URI. */
export function svgUri(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The heart of a like, on a 24 by 24 grid: stroked for "not liked", filled for "liked". */
export const heartPath =
  'M12 20.6l-1.3-1.2C5.9 15 3 12.4 3 9.1 3 6.4 5.1 4.3 7.8 4.3c1.5 0 3 .7 4.2 1.9 1.2-1.2 2.7-1.9 4.2-1.9 2.7 0 4.8 2.1 4.8 4.8 0 3.3-2.9 5.9-7.7 10.3L12 20.6z'

/** A liked item: a filled heart. */
export const likeFilledIcon = svgUri(`<path fill="black" d="${heartPath}"/>`)

/** An item not liked yet: the heart's outline. */
export const likeOutlineIcon = svgUri(`<path fill="none" stroke="black" stroke-width="1.8" stroke-linejoin="round" d="${heartPath}"/>`)

/** The speech bubble of comments (stroked) and its three dots (filled), on a 24 by 24 grid. */
export const commentBubblePath =
  'M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.6V16h0A1.5 1.5 0 0 1 4 14.5z'
export const commentDotsPath =
  'M7.4 10a1.1 1.1 0 1 0 2.2 0a1.1 1.1 0 1 0-2.2 0zM10.9 10a1.1 1.1 0 1 0 2.2 0a1.1 1.1 0 1 0-2.2 0zM14.4 10a1.1 1.1 0 1 0 2.2 0a1.1 1.1 0 1 0-2.2 0z'

/** Comments: a speech bubble with three dots. */
export const commentIcon = svgUri(
  `<path fill="none" stroke="black" stroke-width="1.8" stroke-linejoin="round" d="${commentBubblePath}"/><path fill="black" d="${commentDotsPath}"/>`,
)
