/**
 * A page that has just come to the top draws its first frame before the network work that its
 * hooks start: requests asked for in that moment wait for the frame (and go at once when there is
 * none to wait for). The app turns this on at start; tests that drive the frame leave it off.
 */
const FALLBACK_MS = 100

let enabled = false
let pending: Promise<void> | undefined

export function enableFirstFrameHold(on = true): void {
  enabled = on
  if (!on) pending = undefined
}

/** Called when the page on top changes. */
export function holdForFirstFrame(): void {
  if (!enabled || pending) return
  const hold = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(fallback)
      if (pending === hold) pending = undefined
      resolve()
    }
    // a hidden document draws no frames: the hold ends by itself
    const fallback = setTimeout(done, FALLBACK_MS)
    requestAnimationFrame(() => setTimeout(done, 0))
  })
  pending = hold
}

/** The frame that requests wait for, if one is being drawn. */
export function firstFrame(): Promise<void> | undefined {
  return pending
}
