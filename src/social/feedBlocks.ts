/**
 * The care feed drawn in runs of cards. A new page only adds a run (or fills the last one), so the
 * runs already on screen keep their very arrays and are not drawn again.
 */
export const FEED_BLOCK_SIZE = 20

/** `list` cut into runs of `size`; a run whose records are the same as before is the earlier array. */
export function feedBlocks<T>(list: readonly T[], previous: readonly (readonly T[])[] = [], size = FEED_BLOCK_SIZE): T[][] {
  const blocks: T[][] = []
  for (let start = 0; start < list.length; start += size) {
    const end = Math.min(start + size, list.length)
    const held = previous[blocks.length]
    const same = held !== undefined && held.length === end - start && held.every((entry, i) => entry === list[start + i])
    blocks.push(same ? (held as T[]) : list.slice(start, end))
  }
  return blocks
}
