/**
 * Keeps only the newest answer of a repeated request: `next()` starts a new
 * round and gives a check that stays true only while no later round started.
 */
export function latestOnly(): { next(): () => boolean; drop(): void } {
  let round = 0
  return {
    next() {
      const mine = ++round
      return () => mine === round
    },
    /** Makes every round under way stale. */
    drop() { round++ },
  }
}
