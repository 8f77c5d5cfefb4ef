/**
 * The area's built-in pictures, drawn as small SVGs and addressed as data URIs, so they need no
 * files of their own and pass the picture test of the cover cards (an address starting "data:").
 */
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

/**
 * Layers are painted in text order on a 320 by 200 canvas: sky from `sky[0]` at the top to
 * `sky[1]` at the bottom, then the hill, then the figure over both. Each scene reuses the gradient
 * id "s". That works because each data URI is a document of its own; several scenes pasted inline
 * into one page would share the first gradient.
 */
const scene = (sky: [string, string], ground: string, figure: string) =>
  svg(
    '0 0 320 200',
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>` +
      `<rect width="320" height="200" fill="url(#s)"/><path d="M0 150 Q80 120 160 145 T320 140 V200 H0Z" fill="${ground}"/>${figure}`,
  )

/**
 * Drawn for the scene canvas. The white shapes overlap into one fleece, the grey ones are head and
 * legs, and the last circle is a pale disc in the sky.
 */
const sheep =
  '<ellipse cx="160" cy="128" rx="44" ry="30" fill="#fff"/><circle cx="124" cy="118" r="16" fill="#fff"/><circle cx="196" cy="118" r="16" fill="#fff"/>' +
  '<circle cx="160" cy="104" r="20" fill="#fff"/><ellipse cx="206" cy="128" rx="12" ry="14" fill="#4b5563"/><rect x="138" y="150" width="6" height="16" fill="#4b5563"/><rect x="176" y="150" width="6" height="16" fill="#4b5563"/>' +
  '<circle cx="70" cy="44" r="18" fill="#fef9c3"/>'

/**
 * Five petals of radius `r` have their centres on a circle of the same radius, so they meet in the
 * middle and the flower reaches 2r from (x, y). For (130, 76, 12) the petal at 0 degrees is
 * centred on 142.0, 76.0 and the one at 72 degrees on 133.7, 87.4. The darker heart, of radius 6,
 * comes last and lies on top.
 */
const blossom = (x: number, y: number, r: number) =>
  [0, 72, 144, 216, 288]
    .map((a) => {
      // Math.cos and Math.sin take radians, so 72 degrees becomes about 1.257.
      const rad = (a * Math.PI) / 180
      // Rounding to one decimal keeps long floating-point fractions out of the address.
      return `<circle cx="${(x + Math.cos(rad) * r).toFixed(1)}" cy="${(y + Math.sin(rad) * r).toFixed(1)}" r="${r}" fill="#fbcfe8"/>`
    })
    .join('') + `<circle cx="${x}" cy="${y}" r="${r / 2}" fill="#f472b6"/>`

/**
 * The branch comes first so that the blossoms cover it. It ends at 130, 80, inside the first
 * blossom, so the two coordinates have to move together.
 */
const sakura =
  '<path d="M60 200 C70 150 90 110 130 80" stroke="#7c4a2d" stroke-width="8" fill="none"/>' +
  blossom(130, 76, 12) +
  blossom(96, 110, 10) +
  blossom(170, 60, 9) +
  blossom(230, 96, 11)

/**
 * One path holds the whole body: each M lifts the pen to start another limb, and the round caps
 * hide the joints.
 */
const runner =
  '<circle cx="168" cy="62" r="14" fill="#1f2937"/><path d="M166 78 L150 118 L126 142 M150 118 L178 140 L196 168 M160 90 L190 104 M160 92 L130 96" stroke="#1f2937" stroke-width="9" stroke-linecap="round" fill="none"/>'

/**
 * Both bands span the full width of 320 and lie over the hill, since a figure is painted after the
 * ground. The last path is a closed drop in the sky.
 */
const stream =
  '<path d="M0 160 Q80 130 160 160 T320 150" stroke="#60a5fa" stroke-width="14" fill="none"/><path d="M0 182 Q90 158 170 182 T320 176" stroke="#93c5fd" stroke-width="10" fill="none"/>' +
  '<path d="M250 60 q12 20 0 30 q-12 -10 0 -30z" fill="#3b82f6"/>'

/**
 * Each picture is a plain string, built once when the module loads. The colours can be written
 * with "#" because `svg` percent-encodes the body; a raw "#" would begin the fragment of the
 * address and cut the picture off.
 */
export const heroSheepImage = scene(['#312e81', '#6366f1'], '#4338ca', sheep)
export const heroSakuraImage = scene(['#fdf2f8', '#fbcfe8'], '#f9a8d4', sakura)
export const challengeRunnerImage = scene(['#fff7ed', '#fed7aa'], '#fdba74', runner)
export const challengeStreamImage = scene(['#ecfeff', '#a5f3fc'], '#67e8f9', stream)
export const monthSakuraImage = scene(['#fff1f2', '#fecdd3'], '#fda4af', sakura)
/**
 * The same sheep as in `heroSheepImage` under darker colours, so an edit to the figure changes
 * both pictures.
 */
export const monthSleepImage = scene(['#1e1b4b', '#4c1d95'], '#5b21b6', sheep)
export const storyRunnerImage = scene(['#f0fdf4', '#bbf7d0'], '#86efac', runner)

/**
 * The group sets stroke, width and "no fill" for the whole glyph, so a glyph lists bare shapes and
 * they come out as outlines in `fg`. A shape that sets its own fill or stroke overrides this.
 */
const guide = (bg: string, fg: string, glyph: string) =>
  svg(
    '0 0 160 200',
    `<rect width="160" height="200" rx="16" fill="${bg}"/><g fill="none" stroke="${fg}" stroke-width="8" stroke-linecap="round">${glyph}</g>`,
  )

export const guideUsageImage = guide('#ede9fe', '#7c3aed', '<circle cx="80" cy="96" r="34"/><circle cx="80" cy="96" r="18"/>')
export const guidePrivacyImage = guide(
  '#dbeafe',
  '#2563eb',
  '<rect x="50" y="92" width="60" height="48" rx="8"/><path d="M62 92 V76 a18 18 0 0 1 36 0 V92"/>',
)
export const guideGoalImage = guide(
  '#dcfce7',
  '#16a34a',
  '<circle cx="80" cy="100" r="40"/><circle cx="80" cy="100" r="20"/><path d="M80 100 L118 62"/>',
)

export const appIconImage = svg(
  '0 0 64 64',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8b5cf6"/><stop offset="1" stop-color="#ec4899"/></linearGradient></defs>' +
    '<rect width="64" height="64" rx="14" fill="url(#g)"/><circle cx="32" cy="32" r="15" fill="none" stroke="#fff" stroke-width="6"/>',
)

export const calendarIcon = svg(
  '0 0 16 16',
  '<rect x="2" y="3" width="12" height="11" rx="2" fill="none" stroke="#8a909c" stroke-width="1.5"/><path d="M2 7 H14 M5 1.5 V4.5 M11 1.5 V4.5" stroke="#8a909c" stroke-width="1.5"/>',
)

/**
 * Only the green pill: the picture holds no wording.
 */
export const joinedBadgeImage = svg(
  '0 0 72 24',
  '<defs><linearGradient id="j" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#22c55e"/><stop offset="1" stop-color="#16a34a"/></linearGradient></defs><rect width="72" height="24" rx="12" fill="url(#j)"/>',
)

/**
 * The ribbon is painted first and ends at y 12, while the disc starts at about y 9, so the disc
 * covers the ribbon's lower edge. Text is placed by its baseline, hence 24.5 to centre an 11 unit
 * digit on the disc's centre at 20. The size suits a single digit.
 */
const medal = (fill: string, rim: string, n: number) =>
  svg(
    '0 0 32 32',
    `<path d="M9 2 L14 12 H18 L23 2Z" fill="#ef4444"/><circle cx="16" cy="20" r="10" fill="${fill}" stroke="${rim}" stroke-width="2"/>` +
      `<text x="16" y="24.5" font-size="11" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="${rim}">${n}</text>`,
  )

export const rankGoldImage = medal('#fcd34d', '#b45309', 1)
export const rankSilverImage = medal('#e5e7eb', '#6b7280', 2)
export const rankBronzeImage = medal('#fdba74', '#9a3412', 3)

/** The medal of places 1 to 3, or none. */
export function rankMedalImage(rank: number): string | null {
  if (rank === 1) return rankGoldImage
  if (rank === 2) return rankSilverImage
  if (rank === 3) return rankBronzeImage
  // Reached for 4 and above, and also for 0, negative or fractional ranks, so callers need a
  // display without a medal.
  return null
}

/**
 * The ring has no fill, so what lies beneath shows through. Its stroke of 6 on radius 45 covers 42
 * to 48, which leaves an opening 84 wide in a frame of 100; a picture set under it should fit that
 * share. The crown is painted after the ring and overlaps its top.
 */
export const podiumRingFrameImage = svg(
  '0 0 100 100',
  '<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fde68a"/><stop offset="0.5" stop-color="#f59e0b"/><stop offset="1" stop-color="#fde68a"/></linearGradient></defs>' +
    '<circle cx="50" cy="50" r="45" fill="none" stroke="url(#r)" stroke-width="6"/><path d="M36 8 L42 0 L50 8 L58 0 L64 8Z" fill="#f59e0b"/>',
)

export const annualDetailHeroImage = scene(['#fef3c7', '#fcd34d'], '#f59e0b', runner)
export const annualProgressIcon = svg(
  '0 0 40 40',
  '<circle cx="20" cy="20" r="18" fill="#fef3c7"/><path d="M12 22 L18 28 L29 14" stroke="#f59e0b" stroke-width="4" fill="none" stroke-linecap="round"/>',
)
/**
 * The label uses a generic font family because an SVG shown as an image cannot use the page's web
 * fonts.
 */
export const annualRewardXpImage = svg(
  '0 0 48 48',
  '<circle cx="24" cy="24" r="22" fill="#fde68a"/><text x="24" y="30" font-size="15" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#b45309">XP</text>',
)
export const whyIcon = svg(
  '0 0 24 24',
  '<circle cx="12" cy="12" r="11" fill="#dbeafe"/><text x="12" y="17" font-size="14" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#2563eb">?</text>',
)

export { challengeShareIcon } from './shareIcon'

export const inviteHeroImage = svg(
  '0 0 320 160',
  '<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fce7f3"/><stop offset="1" stop-color="#ede9fe"/></linearGradient></defs>' +
    '<rect width="320" height="160" rx="20" fill="url(#h)"/><circle cx="40" cy="30" r="22" fill="#fbcfe8"/><circle cx="290" cy="130" r="30" fill="#ddd6fe"/>',
)

/**
 * Two half links, each the other turned about the centre. Only the group sets the stroke, so both
 * take the same colour.
 */
export const copyLinkIcon = svg(
  '0 0 24 24',
  '<g fill="none" stroke="#4f7cff" stroke-width="2" stroke-linecap="round"><path d="M10 14a4 4 0 0 0 5.6 0l3-3a4 4 0 0 0-5.6-5.6l-1 1"/><path d="M14 10a4 4 0 0 0-5.6 0l-3 3a4 4 0 0 0 5.6 5.6l1-1"/></g>',
)

export const wechatIcon = svg(
  '0 0 24 24',
  '<ellipse cx="9.5" cy="10" rx="7.5" ry="6" fill="#22c55e"/><ellipse cx="15.5" cy="14.5" rx="6.5" ry="5.2" fill="#16a34a"/><circle cx="7" cy="9" r="1" fill="#fff"/><circle cx="12" cy="9" r="1" fill="#fff"/>',
)
