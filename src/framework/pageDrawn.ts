/** Tells who asks when the page on top has drawn for the first time (the app closes its start screen then). */
import type { PageContext } from './pageContext'
import { currentPage } from './stack'

type DrawnListener = (page: PageContext) => void
const drawnListeners = new Set<DrawnListener>()

/** Called by the page host when a page has drawn for the first time (before the frame paints). */
export function pageDrawn(page: PageContext): void {
  for (const fn of [...drawnListeners]) fn(page)
}

/** Calls `fn` once, when the page on top of the stack has drawn; gives back a function that cancels it. */
export function onTopPageDrawn(fn: () => void): () => void {
  const listener: DrawnListener = (page) => {
    if (currentPage() !== page) return
    drawnListeners.delete(listener)
    fn()
  }
  drawnListeners.add(listener)
  return () => drawnListeners.delete(listener)
}

/**
 * Calls `fn` once: `afterMs` after the page on top has drawn (at once, before its frame paints,
 * when `afterMs` is 0), or `latestMs` from now at the latest, whichever comes first. Gives back a
 * function that cancels it.
 */
export function afterTopPageDrawn(fn: () => void, latestMs: number, afterMs = 0): () => void {
  let after: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(latest)
    clearTimeout(after)
    stopWaiting()
  }
  const go = () => {
    cancel()
    fn()
  }
  const latest = setTimeout(go, latestMs)
  const stopWaiting = onTopPageDrawn(() => {
    if (afterMs > 0) after = setTimeout(go, afterMs)
    else go()
  })
  return cancel
}
