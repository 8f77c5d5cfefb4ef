/**
 * The care circle's own pictures, drawn as small SVGs and addressed as data URIs: the ring frames
 * of the podium's second and third places (drawn like the first place's, the level area's
 * `podiumRingFrameImage`, in silver and bronze) and the pictures of the care settings' level-share
 * card, its preview and the audience row.
 */
import { podiumRingFrameImage } from '@/levels/public'

const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

const ring = (id: string, light: string, deep: string) =>
  svg(
    '0 0 100 100',
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${deep}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
      `<circle cx="50" cy="50" r="45" fill="none" stroke="url(#${id})" stroke-width="6"/><circle cx="50" cy="5" r="4" fill="${deep}"/>`,
  )

export const podiumSilverRingImage = ring('s', '#f1f5f9', '#94a3b8')
export const podiumBronzeRingImage = ring('b', '#fed7aa', '#c2702f')

/** The ring frame of places 1, 2 and 3. */
export const podiumRingImages: Record<1 | 2 | 3, string> = {
  1: podiumRingFrameImage,
  2: podiumSilverRingImage,
  3: podiumBronzeRingImage,
}

/** A summit with its flag: progress through a level challenge, posted to friends. */
export const careLevelShareImage = svg(
  '0 0 48 48',
  '<rect width="48" height="48" rx="14" fill="#e9f8f1"/><path d="M6 38 19 18l6 9 5-6 12 17z" fill="#17a86b"/>' +
    '<path d="M19 18l3.5 5.4-3.5 2.6-3.3-2.5z" fill="#ffffff"/><path d="M30 21V9" stroke="#0f7a4d" stroke-width="2" stroke-linecap="round"/>' +
    '<path d="M30 9h9l-2.5 3 2.5 3h-9z" fill="#ff7a1a"/>',
)

/** A walk under cherry blossom: the sample level challenge of the preview. */
export const careLevelPreviewImage = svg(
  '0 0 96 64',
  '<rect width="96" height="64" rx="12" fill="#fff1f2"/><path d="M0 48q24-10 48-2t48-4v22H0z" fill="#fda4af"/>' +
    '<path d="M14 64c4-16 10-26 22-34" stroke="#7c4a2d" stroke-width="4" fill="none" stroke-linecap="round"/>' +
    '<circle cx="36" cy="26" r="8" fill="#fbcfe8"/><circle cx="46" cy="20" r="7" fill="#f9a8d4"/><circle cx="28" cy="18" r="6" fill="#fbcfe8"/>' +
    '<path d="M58 58c6-4 14-6 26-6" stroke="#ffffff" stroke-width="3" stroke-dasharray="4 4" fill="none"/><circle cx="72" cy="38" r="4" fill="#ff7a1a"/>' +
    '<path d="M72 42v8m0-5-4 4m4-4 4 4" stroke="#ff7a1a" stroke-width="2.4" stroke-linecap="round"/>',
)

/** Two people and an eye: who sees my results. */
export const careAudienceImage = svg(
  '0 0 48 48',
  '<rect width="48" height="48" rx="14" fill="#eaf4ff"/><circle cx="18" cy="18" r="6" fill="#1e8fff"/><path d="M8 36a10 10 0 0 1 20 0z" fill="#1e8fff"/>' +
    '<circle cx="31" cy="20" r="5" fill="#7cc0ff"/><path d="M23 36a8.5 8.5 0 0 1 17 0z" fill="#7cc0ff"/>' +
    '<path d="M28 11c3-3.5 9-3.5 12 0-3 3.5-9 3.5-12 0z" fill="#ffffff" stroke="#1e8fff" stroke-width="1.4"/><circle cx="34" cy="11" r="1.8" fill="#1e8fff"/>',
)
