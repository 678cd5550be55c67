import { currentPage, getCurrentPages, navigateBack, navigateTo, type PageInfo } from '@/framework/stack'

/**
 * Opens "/" + route on top of the stack, with "?arg=" and the argument's
 * JSON text when one is given. The argument is percent-encoded, so any text
 * survives the trip; the opened page reads it with `parseJsonArg`.
 * Nothing happens when the route is already the page on top.
 */
export function skipTo(route: string, arg?: unknown): void {
  const path = route.replace(/^\/+/, '')
  if (currentPage()?.route === path) return
  const url = '/' + path + (arg === undefined || arg === null ? '' : '?arg=' + encodeURIComponent(JSON.stringify(arg)))
  void navigateTo({ url, animationType: 'none', animationDuration: 10 }).catch(() => undefined)
}

/** Returns one page. */
export function goBack(): void {
  void navigateBack().catch(() => undefined)
}

/** The page below the one on top, so that a picker can write its result there. */
export function prePage(): PageInfo | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 2]
}

export const $fun = Object.freeze({ skipTo, goBack })
export const $pages = Object.freeze({ prePage })
