import { platform } from '@/platform'

/** Storage key of the tab bar's on-screen box. */
export const TAB_BOX_KEY = 'tabbar'
export const TAB_BOX_DELAY_MS = 500

/** Stores the tab bar's on-screen box (left, top, width, height, in px). */
export function storeTabBox(el: HTMLElement | undefined): void {
  if (!el) return
  const r = el.getBoundingClientRect()
  platform.storage.set(TAB_BOX_KEY, { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom, right: r.right })
}
