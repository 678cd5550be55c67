import type { Component } from 'vue'

export interface PageModule { default: Component }
type Loader = () => Promise<PageModule>

const modules = import.meta.glob('../pages/**/*.vue') as Record<string, Loader>

const byRoute = new Map<string, Loader>()
for (const [file, loader] of Object.entries(modules)) {
  byRoute.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}

/** A load under way or done, shared by every page host and the prefetch. */
const loads = new Map<string, Promise<PageModule>>()
/** Routes whose code failed to load once: they are loaded from fresh addresses from then on. */
const failed = new Set<string>()
/** Pages whose code has come, for a page host to draw at once. */
const ready = new Map<string, PageModule>()

/** The loader of a page's code, or undefined when the page is not part of this build. */
export function pageLoader(route: string): Loader | undefined {
  return byRoute.get(route)
}

async function loadAgain(route: string, loader: Loader): Promise<PageModule> {
  if (import.meta.env.PROD) {
    const { loadBuiltPageAgain } = await import('./pageRetry')
    const page = await loadBuiltPageAgain<PageModule>(route)
    if (page) return page
  }
  return loader()
}

/**
 * Loads a page's code (which the frame keeps for later openings). After a failure, the next call
 * loads it again, code and style sheets, instead of answering the same failure.
 */
export function loadPage(route: string): Promise<PageModule> {
  const loader = byRoute.get(route)
  if (!loader) return Promise.reject(new Error(`no page ${route} in this build`))
  const known = loads.get(route)
  if (known) return known
  const load = failed.has(route) ? loadAgain(route, loader) : loader()
  loads.set(route, load)
  load.then(
    (page) => { if (loads.get(route) === load) ready.set(route, page) },
    () => {
      if (loads.get(route) === load) loads.delete(route)
      failed.add(route)
    },
  )
  return load
}

/** A page's code if it has already come (loaded or fetched ahead), so that it can be drawn without waiting a turn. */
export function loadedPage(route: string): PageModule | undefined {
  return ready.get(route)
}

/** Lets tests put a page of their own under a route. */
export function registerPage(route: string, loader: Loader): () => void {
  const before = byRoute.get(route)
  const forget = () => {
    loads.delete(route)
    failed.delete(route)
    ready.delete(route)
  }
  byRoute.set(route, loader)
  forget()
  return () => {
    if (before) byRoute.set(route, before)
    else byRoute.delete(route)
    forget()
  }
}
