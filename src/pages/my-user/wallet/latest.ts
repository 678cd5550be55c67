/** Applies only the answer of the latest request: an answer of a superseded one is dropped. */
export function latestOnly() {
  let seq = 0
  return {
    /** Starts a request; the returned check tells, when its answer comes, whether it is still the latest. */
    next(): () => boolean {
      const mine = ++seq
      return () => mine === seq
    },
    /** Makes every running request stale (a page that reloads). */
    drop(): void { seq++ },
  }
}
