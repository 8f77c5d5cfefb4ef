/**
 * The stand-in keeps what people upload in memory; each such store has a size per owner and
 * in total, and makes room for a new entry by dropping the oldest ones first.
 */

export interface Held {
  owner: number
  bytes: number
}

export interface StoreLimits {
  perOwner: number
  total: number
}

/**
 * The keys to drop, oldest first, so that `incoming` fits both limits. `held` is in the order
 * the entries arrived. Entries `kept` names (a picture someone wears) go only when nothing
 * else is left to drop.
 */
export function evictions<K>(
  held: ReadonlyArray<[K, Held]>,
  incoming: Held,
  limits: StoreLimits,
  kept: (key: K) => boolean = () => false,
): K[] {
  const dropped = new Set<K>()
  const sum = (entries: ReadonlyArray<[K, Held]>) =>
    entries.reduce((total, [key, entry]) => total + (dropped.has(key) ? 0 : entry.bytes), 0)
  const makeRoom = (entries: ReadonlyArray<[K, Held]>, limit: number) => {
    const order = [...entries.filter(([key]) => !kept(key)), ...entries.filter(([key]) => kept(key))]
    for (const [key] of order) {
      if (sum(entries) + incoming.bytes <= limit) return
      dropped.add(key)
    }
  }
  makeRoom(
    held.filter(([, entry]) => entry.owner === incoming.owner),
    limits.perOwner,
  )
  makeRoom(held, limits.total)
  return [...dropped]
}
