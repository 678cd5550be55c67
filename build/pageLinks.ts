/**
 * Which pages each page can open, read from the page's own code at build time: the route texts
 * ("pages/...") in its .vue file and in the .ts files beside it. The app fetches those pages' code
 * in idle time, so a tap on a tile or button finds it loaded. Served as `virtual:page-links`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ROUTE_TEXT = /['"`/](pages\/[A-Za-z0-9_\-/]+?)(?=['"`?#\s])/g
const VIRTUAL = 'virtual:page-links'
const RESOLVED = '\0' + VIRTUAL

function vueFilesBelow(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) vueFilesBelow(full, out)
    else if (name.endsWith('.vue')) out.push(full)
  }
  return out
}

/** Route texts in a piece of code, without duplicates, in the order they stand. */
export function routeTexts(code: string): string[] {
  const found = new Set<string>()
  for (const m of code.matchAll(ROUTE_TEXT)) found.add(m[1])
  return [...found]
}

/** For each page of `srcDir`/pages, the other pages its code names (only pages that exist). */
export function pageLinks(srcDir: string): Record<string, string[]> {
  const pagesDir = path.join(srcDir, 'pages')
  const files = vueFilesBelow(pagesDir)
  const routeOf = (file: string) => path.relative(srcDir, file).split(path.sep).join('/').replace(/\.vue$/, '')
  const routes = new Set(files.map(routeOf))
  const links: Record<string, string[]> = {}
  for (const file of files) {
    const dir = path.dirname(file)
    const beside = readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts')).map((n) => path.join(dir, n))
    const code = [file, ...beside].map((f) => readFileSync(f, 'utf8')).join('\n')
    const self = routeOf(file)
    const named = routeTexts(code).filter((r) => r !== self && routes.has(r))
    if (named.length) links[self] = named
  }
  return links
}

export function pageLinksPlugin(): Plugin {
  let srcDir = 'src'
  return {
    name: 'zorbel-page-links',
    configResolved(config) { srcDir = path.join(config.root, 'src') },
    resolveId(id) { return id === VIRTUAL ? RESOLVED : undefined },
    load(id) {
      if (id !== RESOLVED) return undefined
      return `export const pageLinks = ${JSON.stringify(pageLinks(srcDir))}`
    },
  }
}
