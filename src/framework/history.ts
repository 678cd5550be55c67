import { currentPage, navigateTo, onStackChange, reLaunch, switchTab } from './stack'
import { findRoute } from './routes'
import { buildUrl, parseJsonArg, splitUrl } from './query'
import { pressBack } from './backKey'
import type { PageContext } from './pageContext'

/** What the frame keeps in a history entry: its kind and its number in the order the entries were made. */
type Mark = { zb: 'base' | 'top'; n: number }

/** The page address named by the location's hash ("#/pages/..."), if any. */
export function hashUrl(hash: string = location.hash): string | undefined {
  if (!hash.startsWith('#/')) return undefined
  return hash.slice(1)
}

/** Whether a query value holds a JSON record or list (a hand-off that stays with the page in memory). */
function holdsRecord(value: string): boolean {
  const parsed = parseJsonArg(value)
  return typeof parsed === 'object' && parsed !== null
}

/**
 * The address of a page as the address bar and browser history show it: the
 * route and its scalar arguments. Records and lists handed to the page
 * (names, phones, addresses) stay with the page in memory.
 */
export function shownAddress(page: PageContext): string {
  const scalars = Object.fromEntries(Object.entries(page.query).filter(([, v]) => !holdsRecord(v)))
  return buildUrl(page.route, scalars)
}

function hashOfTop(): string {
  const page = currentPage()
  return page ? '#' + shownAddress(page) : location.hash
}

/** Set while a stack change's address waits to be written; writes it. */
let pendingWrite: (() => void) | undefined

/** Writes now the address a stack change left waiting (a push writes it once the new page has been drawn). */
export function flushAddress(): void {
  pendingWrite?.()
}

type IdleHost = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** How long an address may wait for idle time after a push. */
const ADDRESS_WAIT_MS = 300

/** Runs `task` in idle time, which comes after the paint of what this task drew (soon at the latest); cancellable. */
function afterNextPaint(task: () => void): () => void {
  const host = globalThis as IdleHost
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const id = host.requestIdleCallback(task, { timeout: ADDRESS_WAIT_MS })
    return () => host.cancelIdleCallback?.(id)
  }
  const timer = setTimeout(task, 0)
  return () => clearTimeout(timer)
}

function readMark(state: unknown): Mark | undefined {
  if (!state || typeof state !== 'object') return undefined
  const { zb, n } = state as Partial<Mark>
  if ((zb !== 'base' && zb !== 'top') || typeof n !== 'number') return undefined
  return { zb, n }
}

/** Opens the address a person typed or followed, in the way its page allows. */
export function openAddress(url: string): Promise<void> {
  const { route } = splitUrl(url)
  if (findRoute(route)?.meta?.isTabBar) return switchTab(url)
  return navigateTo(url)
}

/**
 * Mirrors the page on top in the address bar and turns the browser's back
 * button into the app's back key, whatever way the pages went before.
 *
 * The history holds a base entry below the app's own entries. A step back in
 * the browser (onto the base entry, or from a newer entry onto an older one)
 * is one press of the back key; the frame then steps forward again with
 * `history.forward()` instead of pushing a new entry, so the entries stay as
 * they are: a browser skips entries pushed without a tap on its back button,
 * and a pushed entry would also drop the ones after it. Every change of the
 * stack (a title-bar back, a back by several pages, a redirect, a relaunch, a
 * tab switch) rewrites the entry on screen, so the next back press always
 * starts from the page on top.
 */
export function startHistorySync(): () => void {
  /** The number of the entry on screen, and the highest number given so far. */
  let now = 1
  let last = 1
  /** Set while the frame's own step forward is on its way. */
  let returning = false

  let cancelWrite: (() => void) | undefined
  const cancelPending = () => {
    cancelWrite?.()
    cancelWrite = undefined
    pendingWrite = undefined
  }
  const mirror = () => {
    cancelPending()
    const wanted = hashOfTop()
    if (location.hash !== wanted) history.replaceState(history.state, '', wanted)
  }
  /**
   * A stack change's address: `replaceState` costs a noticeable part of a push in the browser, and
   * the address is not content, so it is written after the new page's paint. A press of the
   * browser's buttons drops a waiting write; each of its ways writes the address itself.
   */
  const mirrorLater = () => {
    cancelPending()
    const write = () => {
      pendingWrite = undefined
      cancelWrite = undefined
      if (!returning) mirror()
    }
    pendingWrite = write
    cancelWrite = afterNextPaint(write)
  }

  history.replaceState({ zb: 'base', n: 0 } satisfies Mark, '', hashOfTop())
  history.pushState({ zb: 'top', n: 1 } satisfies Mark, '', hashOfTop())

  const stop = onStackChange(() => {
    // on the base entry the address is written once the step forward has arrived
    if (!returning) mirrorLater()
  })

  /** An address typed or followed: a new entry after the app's own, opened as a page on top. */
  const newAddress = () => {
    last += 1
    now = last
    history.replaceState({ zb: 'top', n: now } satisfies Mark, '', location.hash)
    const url = hashUrl()
    const page = currentPage()
    if (url && page && url !== page.url && url !== shownAddress(page)) void openAddress(url).catch(() => reLaunch(url))
    mirror()
  }

  const onPop = (e: PopStateEvent) => {
    cancelPending()
    const mark = readMark(e.state)
    if (returning) {
      returning = false
      if (mark) now = mark.n
      mirror()
      return
    }
    if (!mark) {
      newAddress()
      return
    }
    if (mark.zb === 'base' || mark.n < now) {
      returning = true
      pressBack('backbutton')
      history.forward()
      return
    }
    // the browser's forward button: the page on top stays
    now = mark.n
    mirror()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    stop()
    cancelPending()
    window.removeEventListener('popstate', onPop)
  }
}
