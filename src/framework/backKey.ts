import { currentPage, navigateBack, stack } from './stack'

/**
 * The back key (the browser's back button, or the title bar's arrow).
 * A page may keep itself open from its back-press hook; on a page that
 * quits the app the key never walks back into earlier pages.
 */
export function pressBack(from: 'backbutton' | 'navigateBack'): void {
  const page = currentPage()
  if (!page) return
  if (page.loaded && page.call('backPress', { from }) === true) return
  if (page.record?.meta?.isQuit || stack.length <= 1) return
  void navigateBack().catch(() => undefined)
}
