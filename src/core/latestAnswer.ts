/**
 * "Only the newest request may change the view." A guard hands each request a token when it
 * begins; when the answer arrives, the request stores it only while its token is still current.
 * Beginning another request of the same guard makes older tokens stale, and `invalidate` (a
 * sign-out, a reset) makes every token handed out so far stale.
 *
 *   const latest = createLatestGuard()
 *   const token = latest.begin()
 *   const answer = await load()
 *   if (latest.isCurrent(token)) view.value = answer
 *
 * A guard that should only be invalidated by resets, while several requests run side by side,
 * uses `session()` instead of `begin()`: it hands out the current generation without making the
 * others stale.
 */
export interface LatestToken {
  readonly generation: number
  readonly sequence: number
}

export interface LatestGuard {
  /** A token for a request that replaces every earlier one of this guard. */
  begin(): LatestToken
  /** A token for a request that only a reset makes stale (requests running side by side). */
  session(): LatestToken
  /** Whether the request holding the token may still change the view. */
  isCurrent(token: LatestToken): boolean
  /** Makes every token handed out so far stale. */
  invalidate(): void
}

export function createLatestGuard(): LatestGuard {
  let generation = 0
  let sequence = 0
  return {
    begin() {
      sequence += 1
      return { generation, sequence }
    },
    session() {
      return { generation, sequence: -1 }
    },
    isCurrent(token) {
      if (token.generation !== generation) return false
      return token.sequence === -1 || token.sequence === sequence
    },
    invalidate() {
      generation += 1
      sequence = 0
    },
  }
}
