/**
 * The pictures of the seven daily challenges and the three hero illustrations of the walk, run and
 * calorie sheets, as SVG data URIs (each drawn in its challenge's colours).
 */
function svgUri(viewBox: string, body: string): string {
  // The markup must be percent-encoded: a raw # from a colour would start a URL fragment and cut
  // the picture off. The xmlns is required too, since an SVG loaded as an image is parsed as
  // standalone XML.
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}

/**
 * Bodies draw in a 48 by 48 space, which their background square fills exactly; a body using other
 * coordinates would be cropped or off centre.
 */
const icon = (body: string) => svgUri('0 0 48 48', body)

/**
 * The crescent is a single path: a large arc of radius 12 out and a flatter one of radius 13.5
 * back to the same point.
 */
export const sleepIcon = icon(
  '<rect width="48" height="48" rx="14" fill="#ece8ff"/><path fill="#714ff7" d="M29.5 12.5a12 12 0 1 0 6 21.6A13.5 13.5 0 0 1 29.5 12.5z"/><circle cx="33" cy="15" r="1.6" fill="#c0b0ff"/><circle cx="37" cy="21" r="1.1" fill="#c0b0ff"/>',
)
/**
 * An open line needs fill="none", because SVG otherwise fills the area it encloses with black.
 */
export const cardioIcon = icon(
  '<rect width="48" height="48" rx="14" fill="#fff0e3"/><path fill="none" stroke="#ff6a0a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" d="M9 25h7l3-7 5 14 4-10 2 3h9"/>',
)
export const walkIcon = icon(
  '<rect width="48" height="48" rx="14" fill="#e3fbff"/><ellipse cx="19" cy="19" rx="5" ry="8" fill="#0ad4ff"/><ellipse cx="30" cy="28" rx="5" ry="8" fill="#7bfcff"/><circle cx="19" cy="31" r="3" fill="#0ad4ff"/><circle cx="30" cy="40" r="2.6" fill="#7bfcff"/>',
)
/**
 * Later shapes paint over earlier ones, so the pale inner flame has to follow the orange one.
 */
export const fatIcon = icon(
  '<rect width="48" height="48" rx="14" fill="#fff0e3"/><path fill="#ff9a0d" d="M24 9c2 6 9 9 9 18a9 9 0 0 1-18 0c0-5 3-7 4-11 1 3 2 4 4 5 1-4 1-8 1-12z"/><path fill="#ffd6a6" d="M24 26c1 3 4 4 4 7a4 4 0 0 1-8 0c0-2 2-4 4-7z"/>',
)
export const waterIcon = icon(
  '<rect width="48" height="48" rx="14" fill="#e3f1ff"/><path fill="#1e8fff" d="M24 9c5 7 11 13 11 20a11 11 0 0 1-22 0c0-7 6-13 11-20z"/><path fill="#7bfcff" d="M19 29a5 5 0 0 0 5 5" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
)
/**
 * The moves are relative: after the body line ends at y 30, the pen goes back up 9 to y 21 for the
 * arms, then returns to y 30 for the legs. Changing one segment shifts those after it.
 */
export const sitIcon = icon(
  '<rect width="48" height="48" rx="14" fill="#e4fff1"/><circle cx="24" cy="12" r="4" fill="#26d49a"/><path fill="none" stroke="#26d49a" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" d="M24 18v12m0-9-7 5m7-5 7 5m-7 4-5 9m5-9 5 9"/>',
)
/**
 * The capsule turns about its own centre (24, 24.5), and its rx is half its height. The darker
 * half is drawn already slanted, so a new angle would need a new path.
 */
export const pillsIcon = icon(
  '<rect width="48" height="48" rx="14" fill="#ece8ff"/><rect x="10" y="19" width="28" height="11" rx="5.5" fill="#c0b0ff" transform="rotate(-35 24 24.5)"/><path fill="#4c5cd8" d="M17.5 34.5a5.5 5.5 0 0 1-3.2-10L21 19.9l6.3 9-6.6 4.6a5.5 5.5 0 0 1-3.2 1z"/>',
)

const hero = (body: string) => svgUri('0 0 160 120', body)

/**
 * The ground ellipse comes first so that the figure paints over it.
 */
export const walkHeroIcon = hero(
  '<ellipse cx="80" cy="108" rx="56" ry="8" fill="#7bfcff" opacity=".35"/><ellipse cx="62" cy="50" rx="15" ry="24" fill="#0ad4ff"/><ellipse cx="98" cy="66" rx="15" ry="24" fill="#7bfcff"/><circle cx="62" cy="86" r="8" fill="#0ad4ff"/><circle cx="98" cy="100" r="7" fill="#7bfcff"/>',
)
export const runHeroIcon = hero(
  '<ellipse cx="80" cy="108" rx="56" ry="8" fill="#ffb66a" opacity=".35"/><circle cx="92" cy="22" r="10" fill="#ff6a0a"/><path fill="none" stroke="#ff6a0a" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" d="M86 38 72 66l20 12-8 24M72 66l-22 8M84 42l20 14 14-6"/>',
)
/**
 * The outer flame ends in a half circle of radius 28 around y 64, so its base at 92 stays above
 * the ground ellipse, which begins at 101.
 */
export const calorieHeroIcon = hero(
  '<ellipse cx="80" cy="108" rx="44" ry="7" fill="#ffb66a" opacity=".35"/><path fill="#ff9a0d" d="M80 8c6 18 28 28 28 56a28 28 0 0 1-56 0c0-15 9-22 13-34 3 9 7 13 12 16 3-12 3-25 3-38z"/><path fill="#ffd6a6" d="M80 62c3 9 12 12 12 21a12 12 0 0 1-24 0c0-7 6-12 12-21z"/>',
)

/** The three hero illustrations by their challenge. */
export const challengeHeroIcons = { walk: walkHeroIcon, run: runHeroIcon, calorie: calorieHeroIcon } as const
