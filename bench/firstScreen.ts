/**
 * What the first screen (entry page and sign-in page) loads of JavaScript and CSS, read from
 * the build's manifest: the entry chunk, the two pages' chunks and every chunk they import
 * statically, with their style sheets. Sizes are gzip sizes of the built files.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export const FIRST_SCREEN_PAGES = ['src/pages/home/home.vue', 'src/pages/login/login.vue']
export const FIRST_SCREEN_BUDGET_KB = 85

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/**
 * The files (JS and CSS, relative to the build folder) that the entry and the given pages need
 * before they draw. Pages in `inEntry` may be built into the entry chunk (build/firstScreenChunk.ts):
 * such a page has no chunk of its own in the manifest and adds nothing to the entry's files.
 */
export function firstScreenFiles(manifest: Manifest, pages: readonly string[] = FIRST_SCREEN_PAGES, inEntry: readonly string[] = FIRST_SCREEN_PAGES): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  const seen = new Set<string>()
  const files = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit(entry)
  for (const page of pages) if (manifest[page] || !inEntry.includes(page)) visit(page)
  return [...files].filter((f) => f.endsWith('.js') || f.endsWith('.css'))
}

export function gzipKB(dist: string, files: readonly string[]): number {
  let bytes = 0
  for (const f of files) bytes += gzipSync(readFileSync(path.join(dist, f)), { level: 9 }).length
  return bytes / 1024
}
