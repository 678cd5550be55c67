/**
 * Style sheets whose link failed to load in this run, by address without query. The build's
 * loader asks for a style sheet once and never again, also for the next page that needs it, so
 * each page load puts these back first (`restoreStyleSheets` in `pageRetry.ts`). Noted from the
 * start: a link's error does not bubble, so it is seen on its way down.
 */
export const failedSheets = new Set<string>()

document.addEventListener('error', (e) => {
  const link = e.target as HTMLLinkElement
  if (link.rel === 'stylesheet') failedSheets.add(link.href.split('?')[0]!)
}, true)
