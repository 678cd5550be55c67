import { currentPage, navigateBack, reLaunch, stack } from './stack'
import { splitUrl } from './query'
import type { PageContext } from './pageContext'

let firstPageOf: () => string | undefined = () => undefined

/**
 * The app names the page that a back leads to from a page with nothing below
 * it (an address loaded or reloaded on a sub-page): the signed-in role's first page.
 */
export function setFirstPage(fn: () => string | undefined): void {
  firstPageOf = fn
}

/** Where a back from a page alone on the stack leads; none on a page that quits the app or is that page itself. */
function firstPageBelow(page: PageContext): string | undefined {
  if (page.record?.meta?.isQuit) return undefined
  const url = firstPageOf()
  if (!url || splitUrl(url).route === page.route) return undefined
  return url
}

/** Whether the page's title bar offers a back. */
export function canGoBack(page: PageContext): boolean {
  const at = stack.indexOf(page)
  if (at > 0) return true
  return at === 0 && stack.length === 1 && firstPageBelow(page) !== undefined
}

/**
 * The back key (the browser's back button, or the title bar's arrow).
 * A page may keep itself open from its back-press hook; on a page that
 * quits the app the key never walks back into earlier pages; a page with
 * nothing below it goes back to the first page the app names.
 */
export function pressBack(from: 'backbutton' | 'navigateBack'): void {
  const page = currentPage()
  if (!page) return
  if (page.loaded && page.call('backPress', { from }) === true) return
  if (page.record?.meta?.isQuit) return
  if (stack.length > 1) {
    void navigateBack().catch(() => undefined)
    return
  }
  const first = firstPageBelow(page)
  if (first) void reLaunch(first).catch(() => undefined)
}
