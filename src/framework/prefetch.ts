/**
 * In idle time, fetches the code of the pages the page on top can open, so that a tap on one of
 * its tiles or buttons pushes a page whose code is already there; once that code has come the
 * first time, the kit's widgets such pages are built of run once (`warmUp.ts`), in idle time too.
 */
import { whenIdle } from './idle'
import { loadPage, pageLoader } from './pageLoaders'
import { currentPage, onStackChange } from './stack'
import { warmUpWidgets } from './warmUp'

const fetched = new Set<string>()

async function prefetchFromTop(): Promise<void> {
  const top = currentPage()
  if (!top) return
  const { pageLinks } = await import('virtual:page-links')
  const loads: Promise<unknown>[] = []
  for (const route of pageLinks[top.route] ?? []) {
    if (fetched.has(route)) continue
    if (!pageLoader(route)) continue
    fetched.add(route)
    // a failed fetch is tried again (from fresh addresses) when the page is opened, or when it is named again
    loads.push(loadPage(route).catch(() => fetched.delete(route)))
  }
  if (!loads.length) return
  await Promise.all(loads)
  whenIdle(() => { void warmUpWidgets().catch(() => undefined) })
}

/** Follows the stack for the rest of the app's life. */
export function startPrefetch(): void {
  const ahead = () => whenIdle(() => { void prefetchFromTop() })
  onStackChange(ahead)
  ahead()
}
