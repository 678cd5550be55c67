/**
 * Loads a page again after its code or style sheets failed to load. A browser keeps a failed
 * module import failed for the rest of the document's life, and the build's loader asks for a
 * style sheet only once, so a second try goes to fresh addresses: the page's chunk with a query,
 * and a new link for each of its style sheets that has not loaded, waited for before the code.
 */
import { platform } from '@/platform'
import { PAGE_FILE_MAP, type PageFileMap } from './pageFileMap'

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

const withoutQuery = (href: string) => href.split('?')[0]

/**
 * Whether a link's style sheet arrived: a link whose load failed has no sheet, or one whose rules
 * cannot be read (Chromium), or an empty one; the build writes no empty style sheets and asks for
 * its sheets with CORS, so the rules of one that arrived can be read.
 */
function arrived(link: HTMLLinkElement): boolean {
  const sheet = link.sheet
  if (!sheet) return false
  try {
    return sheet.cssRules.length > 0
  } catch {
    return false
  }
}

/** Adds the style sheet again unless a link to it has arrived; settles once it has loaded or failed. */
function styleSheetAgain(href: string, fresh: string): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    .filter((l) => withoutQuery(l.href) === href)
  if (links.some(arrived)) return Promise.resolve()
  links.forEach((l) => l.remove())
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = `${href}?${fresh}`
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve())
    link.addEventListener('error', () => {
      link.remove()
      reject(new Error(`style sheet ${href} did not load`))
    })
    document.head.appendChild(link)
  })
}

/** Loads the built page of a route from fresh addresses; undefined when the build names no such page. */
export async function loadBuiltPageAgain<T>(route: string): Promise<T | undefined> {
  const entry = (await pageFileMap())[route]
  if (!entry) return undefined
  const fresh = `retry=${++tries}`
  const address = (file: string) => new URL(file, document.baseURI).href
  await Promise.all(entry.css.map((css) => styleSheetAgain(address(css), fresh)))
  return (await import(/* @vite-ignore */ `${address(entry.file)}?${fresh}`)) as T
}
