/**
 * A friend's remark as it is saved: trimmed and cut to at most 8 UTF-16 units. The cut never splits
 * a character (a surrogate pair, or an emoji built of several), which would not fit whole is dropped.
 */
export const REMARK_MAX_UNITS = 8

function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((part) => part.segment)
  }
  return Array.from(text)
}

export function cutRemark(text: string): string {
  let out = ''
  for (const character of characters(text.trim())) {
    if (out.length + character.length > REMARK_MAX_UNITS) break
    out += character
  }
  return out
}
