/**
 * Style sheets whose link failed to load in this run, by address without query. The build's
 * loader asks for a style sheet once and never again, also for the next page that needs it, so
 * each page load puts these back first (`restoreStyleSheets` in `pageRetry.ts`).
 */
export const failedSheets = new Set<string>()

let watching = false

/** Starts noting failed style sheets (once; before the first page loads). */
export function watchStyleSheets(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  // a link's error does not bubble: it is seen on its way down
  document.addEventListener('error', (e) => {
    const link = e.target
    if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') failedSheets.add(link.href.split('?')[0]!)
  }, true)
}
