/**
 * The growth pictures, drawn here as small vector pictures so the harvest pages stay light:
 * one symbol per medal stem and series, the tier shown by colour and frame, the five sprites of
 * the growth character, the flower field behind the hero card and the padlock badge.
 */

export function svgUri(body: string, viewBox = '0 0 64 64'): string {
  // The encoding matters: a bare # in a colour would begin the URL's fragment and cut the picture
  // short. The namespace is required for an SVG loaded as an image. Brackets are left unencoded,
  // as in rotate(...), so a CSS url() around the result needs quotes.
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}

/** Symbols drawn in the middle of a medal, in a 64-unit box around (32, 32); `c` is the ink. */
const symbols: Record<string, (c: string) => string> = {
  // Each entry returns bare shapes without an svg element, so they can be laid over a frame;
  // svgUri wraps the finished whole once.
  drop: (c) => `<path d="M32 17C38 26 42 31 42 36.5a10 10 0 0 1-20 0C22 31 26 26 32 17z" fill="${c}"/>`,
  heart: (c) => `<path d="M32 44 20.5 32.5a6.4 6.4 0 0 1 11.5-8 6.4 6.4 0 0 1 11.5 8z" fill="${c}"/>`,
  moon: (c) => `<path d="M37 19a13.5 13.5 0 1 0 8 21 11 11 0 1 1-8-21z" fill="${c}"/>`,
  steps: (c) => `<ellipse cx="26" cy="28" rx="5" ry="8" fill="${c}"/><ellipse cx="38" cy="36" rx="5" ry="8" fill="${c}"/>`,
  flame: (c) => `<path d="M32 16c2 8 11 11 11 21a11 11 0 0 1-22 0c0-6 4-8 5-13 2 3 3 5 6 6-1-5-1-9 0-14z" fill="${c}"/>`,
  stand: (c) => `<circle cx="32" cy="20" r="4.5" fill="${c}"/><rect x="27" y="26" width="10" height="20" rx="4" fill="${c}"/>`,
  // The small dot sits at y 22, exactly on the band, whose radius is 10 around y 32.
  ring: (c) => `<circle cx="32" cy="32" r="10" fill="none" stroke="${c}" stroke-width="5"/><circle cx="32" cy="22" r="3" fill="${c}"/>`,
  // Open lines need fill none, since SVG otherwise fills the area between their points in black.
  wave: (c) =>
    `<path d="M18 33h7l3-9 5 18 4-13 3 4h6" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/>`,
  cloud: (c) => `<path d="M23 41a7 7 0 0 1 0-14 9 9 0 0 1 17-2 7.5 7.5 0 0 1 1 16z" fill="${c}"/>`,
  plus: (c) => `<path d="M28 19h8v9h9v8h-9v9h-8v-9h-9v-8h9z" fill="${c}"/>`,
  bubble: (c) => `<circle cx="29" cy="34" r="9" fill="none" stroke="${c}" stroke-width="4"/><circle cx="40" cy="23" r="4" fill="${c}"/>`,
  star: (c) => `<path d="m32 17 4.4 9.6 10.4 1.2-7.7 7.1 2.1 10.3L32 40l-9.2 5.2 2.1-10.3-7.7-7.1 10.4-1.2z" fill="${c}"/>`,
  pill: (c) => `<rect x="19" y="27" width="26" height="11" rx="5.5" fill="${c}" transform="rotate(-35 32 32)"/>`,
  thermo: (c) => `<rect x="29" y="16" width="6" height="20" rx="3" fill="${c}"/><circle cx="32" cy="41" r="6" fill="${c}"/>`,
  pulse: (c) => `<path d="M32 45 21 34a6 6 0 0 1 11-7 6 6 0 0 1 11 7z" fill="none" stroke="${c}" stroke-width="3.5"/>`,
  arrow: (c) => `<path d="M32 17 44 31h-7v14h-10V31h-7z" fill="${c}"/>`,
  runner: (c) =>
    `<circle cx="36" cy="19" r="4" fill="${c}"/><path d="m24 46 6-11 6 4v8M29 28l6-3 5 6 5 1M35 25l-5 10" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`,
  flower: (c) =>
    `<g fill="${c}"><circle cx="32" cy="23" r="6"/><circle cx="40" cy="31" r="6"/><circle cx="32" cy="39" r="6"/><circle cx="24" cy="31" r="6"/></g><circle cx="32" cy="31" r="4" fill="#fff6c8"/>`,
  trophy: (c) =>
    `<path d="M22 16h20v8a10 10 0 0 1-20 0z" fill="${c}"/><path d="M22 19h-5a5 5 0 0 0 5 8M42 19h5a5 5 0 0 1-5 8" fill="none" stroke="${c}" stroke-width="2.5"/><rect x="29" y="33" width="6" height="7" fill="${c}"/><rect x="23" y="40" width="18" height="6" rx="2" fill="${c}"/>`,
}

/** Tier 1 to 5: face colour, rim colour; the frame grows richer with the tier. */
const tierColours: ReadonlyArray<readonly [string, string]> = [
  ['#e8b48a', '#b0703f'],
  ['#dfe5ec', '#8f9aa6'],
  ['#ffe08a', '#d39b1c'],
  ['#a8ecd3', '#2f9e7a'],
  ['#d9c8ff', '#7652e0'],
]

/**
 * Expects a tier from 1 to 5, which picks the ornament at index tier minus 1. Returns shapes only;
 * the caller adds the symbol on top.
 */
function tierFrame(tier: number, face: string, rim: string): string {
  const disc = `<circle cx="32" cy="32" r="22" fill="${face}" stroke="${rim}" stroke-width="3"/>`
  // Its upper ends lie inside the disc and are covered by it, so the ribbon seems to hang from
  // behind.
  const ribbon = `<path d="M22 50 18 62l7-3 4 5 3-12M42 50l4 12-7-3-4 5-3-12" fill="${rim}"/>`
  // One ornament per tier, starting with none for tier 1, then a thin ring, a dashed ring with a
  // dot, an outlined badge and a filled burst.
  const extras = [
    '',
    `<circle cx="32" cy="32" r="26" fill="none" stroke="${rim}" stroke-width="1.5"/>`,
    `<circle cx="32" cy="32" r="26" fill="none" stroke="${rim}" stroke-width="1.5" stroke-dasharray="3 3"/><circle cx="32" cy="4" r="2.5" fill="${rim}"/>`,
    `<path d="M32 3l8 4 8 0 3 8 6 6-2 8 2 8-6 6-3 8h-8l-8 4-8-4h-8l-3-8-6-6 2-8-2-8 6-6 3-8h8z" fill="none" stroke="${rim}" stroke-width="1.5"/>`,
    `<path d="M32 1l4 6 7-3 1 7 7 1-3 7 6 4-6 4 3 7-7 1-1 7-7-3-4 6-4-6-7 3-1-7-7-1 3-7-6-4 6-4-3-7 7-1 1-7 7 3z" fill="${rim}" opacity=".35"/>`,
  ]
  // SVG paints in order, later shapes on top. The large ornaments of tiers 4 and 5 go first, so
  // the disc covers the middle of the burst instead of being tinted by it. The rings of tiers 2
  // and 3 go last and cross the ribbon; with radius 26 they clear the disc, whose edge ends at
  // 23.5.
  return `${tier >= 4 ? extras[tier - 1] : ''}${ribbon}${disc}${tier < 4 ? extras[tier - 1] : ''}`
}

/** `ink` colours the symbol where the stem itself names a colour (the gold, silver and bronze sets). */
export function medalPicture(symbol: string, tier: number, ink?: string): string {
  // The clamp keeps the colour index within 0 to 4: tier 3 reads entry 2, and anything above 5
  // reads the last pair.
  const [face, rim] = tierColours[Math.min(5, Math.max(1, tier)) - 1]!
  const draw = symbols[symbol] ?? symbols.star!
  // With an ink the symbol keeps one colour through all tiers, while face and rim still change;
  // without it the symbol follows the rim.
  return svgUri(`${tierFrame(tier, face, rim)}${draw(ink ?? rim)}`)
}

/** A whole series without tier: the symbol on a hexagon. */
export function seriesPicture(symbol: string, hue: string): string {
  const draw = symbols[symbol] ?? symbols.star!
  // A pale hexagon makes a soft edge around the white one, and the symbol comes last so that
  // neither covers it.
  return svgUri(
    `<path d="M32 6 54 19v26L32 58 10 45V19z" fill="${hue}" opacity=".25"/><path d="M32 10 50 21v22L32 54 14 43V21z" fill="#fff" stroke="${hue}" stroke-width="3"/>${draw(hue)}`,
  )
}

/** Limited-event art: a petalled badge in the event's colour with its symbol. */
export function limitedPicture(symbol: string, hue: string): string {
  const draw = symbols[symbol] ?? symbols.star!
  // Eight petals, each turned 45 degrees further about the centre (32, 32), from 0 to 315. One
  // petal reaches from y 0 to 18, so the white disc drawn afterwards, whose top is at y 13, hides
  // the inner ends.
  const petals = Array.from(
    { length: 8 },
    (_, i) => `<ellipse cx="32" cy="9" rx="6" ry="9" fill="${hue}" opacity=".55" transform="rotate(${i * 45} 32 32)"/>`,
  ).join('')
  return svgUri(`${petals}<circle cx="32" cy="32" r="19" fill="#fff" stroke="${hue}" stroke-width="3"/>${draw(hue)}`)
}

export function trophyPicture(): string {
  // The assertion relies on the trophy entry of symbols, which has to keep its name.
  return svgUri(`<circle cx="32" cy="32" r="30" fill="#fff3c4"/>${symbols.trophy!('#e0a419')}`)
}

/** The growth character: a round sprite whose look follows the stage. */
function sprite(extra: string, body: string, cheek: string, top: string): string {
  // Uses a box of 120 units instead of 64. Paint order gives the depth: shadow, then top, then
  // body and face, then extra. What grows from the head therefore tucks in behind the body, while
  // blooms and arms passed as extra lie in front.
  return svgUri(
    `<ellipse cx="60" cy="112" rx="30" ry="5" fill="#000" opacity=".12"/>${top}<path d="M60 38c24 0 34 20 34 40s-14 32-34 32-34-12-34-32 10-40 34-40z" fill="${body}"/>` +
      `<circle cx="48" cy="74" r="4" fill="#2d2a32"/><circle cx="72" cy="74" r="4" fill="#2d2a32"/><path d="M53 86q7 6 14 0" fill="none" stroke="#2d2a32" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="41" cy="84" r="5" fill="${cheek}" opacity=".6"/><circle cx="79" cy="84" r="5" fill="${cheek}" opacity=".6"/>${extra}`,
    '0 0 120 120',
  )
}

/**
 * (x, y) is the foot of the leaf. The path is relative to it and the rotation of r degrees turns
 * around it, so the leaf stays attached at that point whatever its angle.
 */
const leaf = (x: number, y: number, r: number, c: string) =>
  `<path d="M${x} ${y}c-4-10 2-18 12-20 0 10-4 18-12 20z" fill="${c}" transform="rotate(${r} ${x} ${y})"/>`
/**
 * Four petals lie 5 units from the centre: for (60, 30) at (60, 25), (65, 30), (60, 35) and (55,
 * 30). The yellow middle is drawn last, over their overlap.
 */
const bloom = (x: number, y: number, c: string) =>
  `<g fill="${c}"><circle cx="${x}" cy="${y - 5}" r="5"/><circle cx="${x + 5}" cy="${y}" r="5"/><circle cx="${x}" cy="${y + 5}" r="5"/><circle cx="${x - 5}" cy="${y}" r="5"/></g><circle cx="${x}" cy="${y}" r="3" fill="#ffd84d"/>`

/**
 * Built once when the module loads, so leaf and bloom, being constants, must stand above this;
 * called earlier they would throw. The arguments of each sprite are extra, body colour, cheek
 * colour and top, in that order.
 */
export const spritePictures = {
  sprout: sprite(
    '',
    '#bfe6a8',
    '#ff9aa8',
    `<path d="M60 40V26" stroke="#5aa84a" stroke-width="3"/>${leaf(60, 28, -40, '#6cc35a')}${leaf(60, 28, 50, '#8fd67a')}`,
  ),
  spread: sprite(
    `<path d="M28 80q-12-4-14-14M92 80q12-4 14-14" fill="none" stroke="#9fd98b" stroke-width="6" stroke-linecap="round"/>`,
    '#a9e39b',
    '#ff8f9f',
    `${leaf(52, 36, -60, '#5fbf4f')}${leaf(68, 36, 30, '#7fd06b')}${leaf(60, 32, -10, '#4fae43')}`,
  ),
  bloom: sprite(
    bloom(88, 56, '#ff9bc2'),
    '#b8e7ad',
    '#ff86a0',
    `${leaf(50, 38, -50, '#5fbf4f')}${bloom(60, 30, '#ff7fae')}${leaf(70, 38, 40, '#7fd06b')}`,
  ),
  lush: sprite(
    `${bloom(30, 60, '#ffb36b')}${bloom(92, 62, '#ff8fc0')}${leaf(36, 104, -100, '#4fae43')}${leaf(84, 104, 10, '#4fae43')}`,
    '#9fdc93',
    '#ff8a9c',
    `${leaf(46, 40, -70, '#3f9f37')}${leaf(74, 40, 40, '#3f9f37')}${bloom(60, 28, '#ff6fa0')}${leaf(60, 34, -20, '#6cc35a')}`,
  ),
  complete: sprite(
    `<circle cx="60" cy="70" r="52" fill="none" stroke="#ffd84d" stroke-width="3" stroke-dasharray="4 6" opacity=".9"/>`,
    '#c6f0b8',
    '#ff8fa5',
    `<ellipse cx="60" cy="22" rx="20" ry="6" fill="none" stroke="#ffcf33" stroke-width="4"/>${bloom(60, 36, '#ffb0d0')}`,
  ),
} as const

/**
 * Sky, back hill, front hill and flowers, painted from far to near. The gradient's id is looked up
 * inside this picture's own document, so it cannot clash with ids on the page.
 */
export const harvestBackgroundPicture = svgUri(
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe3ff"/><stop offset="1" stop-color="#fff2d9"/></linearGradient></defs>` +
    `<rect width="375" height="220" fill="url(#s)"/><path d="M0 150q90-40 190-10t185-5v85H0z" fill="#b7e4a0"/><path d="M0 175q100-30 200 0t175-10v55H0z" fill="#94d47f"/>` +
    Array.from({ length: 18 }, (_, i) => {
      // Even steps of 21 from 12 to 369, which keeps all 18 flowers within the width of 375.
      const x = 12 + i * 21
      // The remainder scatters the heights without chance: i of 0, 1, 2 gives 168, 205, 202. The
      // values stay between 168 and 206, on the hills, and the picture is the same on each load.
      const y = 168 + ((i * 37) % 40)
      // The four colours repeat along the row, so neighbouring flowers differ.
      const c = ['#ff9bc2', '#ffd166', '#ffffff', '#c3a6ff'][i % 4]
      return `<circle cx="${x}" cy="${y}" r="4" fill="${c}"/><circle cx="${x}" cy="${y}" r="1.6" fill="#ffb703"/>`
    }).join(''),
  '0 0 375 220',
)

/** The flower bush each stage's sprite stands on in the character archive. */
export const flowerBushPicture = svgUri(
  `<ellipse cx="60" cy="34" rx="54" ry="5" fill="#000" opacity=".1"/>` +
    `<path d="M8 34c0-10 8-16 17-14 3-8 13-12 21-7 6-6 18-6 24 0 8-5 18-1 21 7 9-2 17 4 17 14z" fill="#8fd67a"/>` +
    `<path d="M16 34c1-7 7-11 13-9 4-6 12-8 18-3 5-4 13-4 18 0 6-4 14-2 17 4 7-1 13 3 14 8z" fill="#6cc35a"/>` +
    [
      [22, 22, '#ff9bc2'],
      [44, 15, '#ffd166'],
      [66, 13, '#ffffff'],
      [88, 18, '#c3a6ff'],
      [100, 26, '#ff9bc2'],
      [34, 28, '#ffffff'],
      [78, 27, '#ffd166'],
    ]
      .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="3.6" fill="${c}"/><circle cx="${x}" cy="${y}" r="1.4" fill="#ffb703"/>`)
      .join(''),
  '0 0 120 40',
)

/** The character archive's small icons: the first-reward row, its three kinds, the current stage. */
const archiveIcon = (body: string) => svgUri(body, '0 0 24 24')
/**
 * For outlines in the 24-unit box of archiveIcon. Like that helper it is a constant used while the
 * icons below are built, so it must come before them.
 */
const line = (d: string, c: string) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Complete data URIs, ready as image sources. Their colours are fixed in the drawing, and page
 * styles cannot recolour an SVG loaded as an image.
 */
export const archiveIconPictures = {
  gift: archiveIcon(
    line('M4 10h16v10H4zM3 7h18v3H3zM12 7v13', '#ff8a3d') +
      line('M12 7c-1.5-3-5.5-3.5-5.5-1S10 7 12 7zm0 0c1.5-3 5.5-3.5 5.5-1S14 7 12 7z', '#ff8a3d'),
  ),
  skin: archiveIcon(
    `<path d="M12 14c-4 0-7-3-7-7 4 0 7 3 7 7zm0 0c0-4 3-7 7-7 0 4-3 7-7 7z" fill="#8fd67a" stroke="#4fae43" stroke-width="1.6" stroke-linejoin="round"/>${line('M12 21v-7', '#4fae43')}`,
  ),
  frame: archiveIcon(
    `<circle cx="12" cy="12" r="8.5" fill="none" stroke="#ff9bc2" stroke-width="2.4"/><circle cx="12" cy="12" r="4.5" fill="#ffd6e6"/><circle cx="12" cy="3.5" r="2" fill="#ff6fa0"/>`,
  ),
  boost: archiveIcon(
    `<path d="M13.5 3 5.5 13.5h6L10.5 21l8-10.5h-6z" fill="#ffd24d" stroke="#d39b1c" stroke-width="1.4" stroke-linejoin="round"/>`,
  ),
  current: archiveIcon(
    `<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z" fill="#ff8a3d" stroke="#e06a1c" stroke-width="1.2" stroke-linejoin="round"/>`,
  ),
} as const

/**
 * The dark disc is part of the badge, so the white lock stays visible over light pictures. The
 * shackle ends at y 11, where the lock's body begins, and the body is painted after it to close
 * the joint.
 */
export const lockPicture = svgUri(
  `<circle cx="12" cy="12" r="12" fill="#3b3b46" opacity=".85"/><path d="M8.5 11V9a3.5 3.5 0 0 1 7 0v2" fill="none" stroke="#fff" stroke-width="1.8"/><rect x="7" y="11" width="10" height="7.5" rx="1.8" fill="#fff"/>`,
  '0 0 24 24',
)
