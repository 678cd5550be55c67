/**
 * Loads again what failed to load. A browser keeps a failed module import failed for the rest of
 * the document's life, and the build's loader asks for a style sheet only once, so a second try
 * goes to fresh addresses: a new link for each style sheet that failed, waited for before any
 * page draws, and the page's chunk with a query.
 */
import { platform } from '@/platform'
import { PAGE_FILE_MAP, type PageFileMap } from './pageFileMap'
import { failedSheets } from './styleSheets'

let fileMap: Promise<PageFileMap> | undefined
let tries = 0

function pageFileMap(): Promise<PageFileMap> {
  if (!fileMap) {
    const asked = platform.http.request<PageFileMap>({ url: new URL(PAGE_FILE_MAP, document.baseURI).href, method: 'GET' })
      .then((res) => {
        if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') throw new Error('the page file map did not load')
        return res.data
      })
    fileMap = asked
    // a failed read is asked again at the next try
    asked.catch(() => { if (fileMap === asked) fileMap = undefined })
  }
  return fileMap
}

/** Replaces the failed links of one style sheet with a fresh one; settles once it has loaded or failed. */
function styleSheetAgain(href: string, fresh: string): Promise<void> {
  for (const old of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (old.href.split('?')[0] === href) old.remove()
  }
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = `${href}?${fresh}`
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => {
      failedSheets.delete(href)
      resolve()
    })
    link.addEventListener('error', () => {
      link.remove()
      reject(new Error(`style sheet ${href} did not load`))
    })
    document.head.appendChild(link)
  })
}

/** Puts back every style sheet that failed so far; rejects while one still fails. */
export async function restoreStyleSheets(): Promise<void> {
  const fresh = `retry=${++tries}`
  await Promise.all([...failedSheets].map((href) => styleSheetAgain(href, fresh)))
}

/** Loads the built page of a route from a fresh address; undefined when the build names no such page. */
export async function loadBuiltPageAgain<T>(route: string): Promise<T | undefined> {
  const file = (await pageFileMap())[route]
  if (!file) return undefined
  return (await import(/* @vite-ignore */ `${new URL(file, document.baseURI).href}?retry=${++tries}`)) as T
}
