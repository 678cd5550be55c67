import { shallowReactive } from 'vue'
import { PageContext } from './pageContext'
import { parseQuery, splitUrl } from './query'
import { findRoute } from './routes'
import { holdForFirstFrame } from './firstFrame'

export interface NavigateOptions {
  url: string
  animationType?: string
  animationDuration?: number
}

export class NavigationError extends Error {}

type Listener = () => void

let nextId = 1

/** The open pages, bottom first. Tab pages that were left stay alive in `tabCache`. */
export const stack = shallowReactive<PageContext[]>([])
export const tabCache = shallowReactive(new Map<string, PageContext>())
const changeListeners = new Set<Listener>()

function toOptions(arg: string | NavigateOptions): NavigateOptions {
  return typeof arg === 'string' ? { url: arg } : arg
}

function isTabRoute(route: string): boolean {
  return !!findRoute(route)?.meta?.isTabBar
}

function createPage(url: string): PageContext {
  const { route, search } = splitUrl(url)
  const record = findRoute(route)
  const normal = '/' + route + (search ? '?' + search : '')
  return new PageContext(nextId++, route, record, parseQuery(search), normal)
}

function top(): PageContext | undefined {
  return stack[stack.length - 1]
}

function hide(page: PageContext | undefined): void {
  if (!page || !page.active.value) return
  page.active.value = false
  if (page.loaded) page.call('hide')
}

/** Shows a page; its first show comes from the page host once the page has set itself up. */
function show(page: PageContext): void {
  if (page.active.value) return
  page.active.value = true
  // a tap held off on the way out must not stay held when the user comes back
  page.clickHeld = false
  if (page.loaded) page.call('show')
}

function unload(page: PageContext): void {
  if (page.unloaded) return
  if (page.active.value) {
    page.active.value = false
    if (page.loaded) page.call('hide')
  }
  page.unloaded = true
  if (page.loaded) page.call('unload')
  page.runCleanups()
}

function changed(): void {
  holdForFirstFrame()
  for (const fn of changeListeners) fn()
}

export function onStackChange(fn: Listener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

function fail(message: string): Promise<never> {
  return Promise.reject(new NavigationError(message))
}

/** Opens a page on top of the stack. Tab pages are reached only by switchTab or reLaunch. */
export function navigateTo(arg: string | NavigateOptions): Promise<void> {
  const { url } = toOptions(arg)
  const page = createPage(url)
  if (isTabRoute(page.route)) return fail(`navigateTo:fail can not navigateTo a tabbar page ${page.route}`)
  hide(top())
  stack.push(page)
  show(page)
  changed()
  return Promise.resolve()
}

/** Replaces the page on top. */
export function redirectTo(arg: string | NavigateOptions): Promise<void> {
  const { url } = toOptions(arg)
  const page = createPage(url)
  if (isTabRoute(page.route)) return fail(`redirectTo:fail can not redirectTo a tabbar page ${page.route}`)
  const old = stack.pop()
  if (old) unload(old)
  stack.push(page)
  show(page)
  changed()
  return Promise.resolve()
}

/** Closes every page, tab pages included, and opens the given one. */
export function reLaunch(arg: string | NavigateOptions): Promise<void> {
  const { url } = toOptions(arg)
  const page = createPage(url)
  for (const p of [...stack].reverse()) unload(p)
  for (const p of tabCache.values()) if (!stack.includes(p)) unload(p)
  stack.splice(0, stack.length)
  tabCache.clear()
  if (isTabRoute(page.route)) tabCache.set(page.route, page)
  stack.push(page)
  show(page)
  changed()
  return Promise.resolve()
}

/** Shows a tab page, closing every page that is not a tab page. */
export function switchTab(arg: string | NavigateOptions): Promise<void> {
  const { url } = toOptions(arg)
  const { route } = splitUrl(url)
  if (!isTabRoute(route)) return fail(`switchTab:fail page ${route} is not a tabbar page`)
  const current = top()
  if (current && current.route === route && stack.length === 1) return Promise.resolve()
  let page = tabCache.get(route)
  if (!page) {
    page = createPage('/' + route)
    tabCache.set(route, page)
  }
  for (const p of [...stack].reverse()) {
    if (p === page) continue
    if (tabCache.get(p.route) === p) hide(p)
    else unload(p)
  }
  stack.splice(0, stack.length, page)
  show(page)
  changed()
  return Promise.resolve()
}

/** Closes `delta` pages (at least one page stays). */
export function navigateBack(arg: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, Math.floor(arg.delta ?? 1))
  if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page.')
  const count = Math.min(delta, stack.length - 1)
  for (let i = 0; i < count; i++) {
    // a tab page is only ever at the bottom, which stays: every page popped here is a plain page
    unload(stack.pop()!)
  }
  show(top()!)
  changed()
  return Promise.resolve()
}

export interface PageInfo {
  route: string
  options: Record<string, string>
  /** The page's exposed fields: a picker may read or write them. */
  $vm: Record<string, unknown>
  context: PageContext
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ route: p.route, options: p.query, $vm: p.data, context: p }))
}

export function currentPage(): PageContext | undefined {
  return top()
}

/** The app went to the back or came to the front: the page on screen hides or shows with it. */
export function appVisibility(visible: boolean): void {
  const page = top()
  if (!page) return
  if (visible) show(page)
  else hide(page)
}

/** Opens the page on top again with the same address, so that it loads its data anew. */
export function reloadTop(): Promise<void> {
  const page = top()
  if (!page) return Promise.resolve()
  if (isTabRoute(page.route)) return reLaunch(page.url)
  return redirectTo(page.url)
}

/** Forgets every page (tests). */
export function resetStack(): void {
  for (const p of [...stack].reverse()) unload(p)
  for (const p of tabCache.values()) unload(p)
  stack.splice(0, stack.length)
  tabCache.clear()
}
