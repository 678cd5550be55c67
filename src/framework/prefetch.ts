/**
 * In idle time, fetches the code of the pages the page on top can open, so that a tap on one of
 * its tiles or buttons pushes a page whose code is already there.
 */
import { whenIdle } from './idle'
import { loadPage, pageLoader } from './pageLoaders'
import { currentPage, onStackChange } from './stack'

const fetched = new Set<string>()

async function prefetchFromTop(): Promise<void> {
  const top = currentPage()
  if (!top) return
  const { pageLinks } = await import('virtual:page-links')
  for (const route of pageLinks[top.route] ?? []) {
    if (fetched.has(route)) continue
    if (!pageLoader(route)) continue
    fetched.add(route)
    // a failed fetch is tried again (from fresh addresses) when the page is opened, or when it is named again
    loadPage(route).catch(() => fetched.delete(route))
  }
}

/** Follows the stack for the rest of the app's life. */
export function startPrefetch(): void {
  const ahead = () => whenIdle(() => { void prefetchFromTop() })
  onStackChange(ahead)
  ahead()
}
