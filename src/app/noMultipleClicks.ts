import { currentPage } from '@/framework/stack'

export const CLICK_HOLD_MS = 1000

/**
 * The double-tap guard: runs the action with its argument unless the page's
 * previous guarded tap is still being held off.
 */
export function noMultipleClicks<A>(action: (arg: A) => unknown, arg: A): void {
  const page = currentPage()
  if (page?.clickHeld) return
  if (page) {
    page.clickHeld = true
    setTimeout(() => { page.clickHeld = false }, CLICK_HOLD_MS)
  }
  action(arg)
}
