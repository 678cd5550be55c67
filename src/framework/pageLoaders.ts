import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob('../pages/**/*.vue') as Record<string, Loader>

const byRoute = new Map<string, Loader>()
for (const [file, loader] of Object.entries(modules)) {
  byRoute.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}

/** The loader of a page's code, or undefined when the page is not part of this build. */
export function pageLoader(route: string): Loader | undefined {
  return byRoute.get(route)
}

/** Lets tests put a page of their own under a route. */
export function registerPage(route: string, loader: Loader): () => void {
  const before = byRoute.get(route)
  byRoute.set(route, loader)
  return () => {
    if (before) byRoute.set(route, before)
    else byRoute.delete(route)
  }
}
