import { inject } from 'vue'
import { PAGE_CONTEXT, type PageContext, type HookName } from './pageContext'
import type { PageQuery } from './types'
import { currentPage, navigateBack } from './stack'

/** The frame's record of the page whose setup is running. */
export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are only available inside a page')
  return ctx
}

function hook<F extends (...args: never[]) => unknown>(name: HookName) {
  return (fn: F): void => {
    usePageContext().on(name, fn)
  }
}

export const onLoad = hook<(query: PageQuery) => void>('load')
export const onShow = hook<() => void>('show')
export const onHide = hook<() => void>('hide')
export const onUnload = hook<() => void>('unload')
export const onReady = hook<() => void>('ready')
export const onPullDownRefresh = hook<() => void>('pullDownRefresh')
export const onReachBottom = hook<() => void>('reachBottom')
export const onNavigationBarButtonTap = hook<(e: { index: number; text: string }) => void>('navigationBarButtonTap')
/** Return true from the hook to keep the page open. */
export const onBackPress = hook<(e: { from: 'backbutton' | 'navigateBack' }) => boolean | undefined>('backPress')

/** Publishes fields of a page, so that a page opened above it can read or write them. */
export function exposePageData<T extends Record<string, unknown>>(fields: T): T {
  const ctx = usePageContext()
  Object.assign(ctx.data, fields)
  return ctx.data as T
}

/** Ends the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.refreshing.value = false
}

/** Starts the pull-down refresh of the page on top as if the user had pulled. */
export function startPullDownRefresh(): void {
  const page = currentPage()
  if (!page?.record?.pullDownRefresh) return
  page.refreshing.value = true
  page.call('pullDownRefresh')
}

/** Sets the title of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const page = currentPage()
  if (page) page.title.value = title
}

/**
 * A go-back some time after a success (a toast is read first): it stops with
 * the page, and goes back only while the page that asked is still on top.
 * Asking again replaces the waiting go-back.
 */
export function useBackLater(): (delayMs: number, delta?: number) => void {
  const page = usePageContext()
  let timer: ReturnType<typeof setTimeout> | undefined
  page.on('unload', () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  })
  return (delayMs, delta = 1) => {
    if (page.unloaded) return
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (currentPage() === page) void navigateBack({ delta }).catch(() => undefined)
    }, delayMs)
  }
}
