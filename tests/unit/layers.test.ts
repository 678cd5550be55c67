/**
 * The app's layers, from the bottom: the platform (device and browser services), the page frame,
 * then the app's own code (common, util, store, components, app, pages). A layer depends only on
 * the layers below it; these tests read the sources and name every line that breaks that.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = path.resolve(import.meta.dirname, '../../src')

interface Source { file: string; lines: string[] }

function sources(dir: string): Source[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    if (!/\.(ts|vue)$/.test(name)) return []
    return [{ file: path.relative(srcDir, p).split(path.sep).join('/'), lines: withoutComments(readFileSync(p, 'utf8')).split('\n') }]
  })
}

/** Block comments blanked (keeping the line count), line comments cut; "https://" in a text is no comment. */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}

const all = sources(srcDir)

/** The source file (under src, without extension) an import names, or undefined for a package. */
function target(from: string, spec: string): string | undefined {
  let resolved: string
  if (spec.startsWith('@/')) resolved = spec.slice(2)
  else if (spec.startsWith('.')) resolved = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec))
  else return undefined
  return resolved.replace(/\.(ts|vue)$/, '')
}

/** Every import of the file, static or dynamic, with its line. */
function imports(source: Source): { line: number; to: string }[] {
  const found: { line: number; to: string }[] = []
  source.lines.forEach((text, i) => {
    for (const m of text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)'([^']+)'/g)) {
      const to = target(source.file, m[1]!)
      if (to) found.push({ line: i + 1, to })
    }
  })
  return found
}

const layerOf = (file: string) => file.split('/')[0]!

function breaks(files: (file: string) => boolean, forbidden: (to: string, from: string) => boolean): string[] {
  return all.filter((s) => files(s.file)).flatMap((s) => imports(s)
    .filter(({ to }) => forbidden(to, s.file))
    .map(({ line, to }) => `${s.file}:${line} imports ${to}`))
}

describe('imports follow the layers', () => {
  it('the platform imports nothing of the frame or the app (its settings come in through its calls)', () => {
    expect(breaks((f) => layerOf(f) === 'platform', (to) => layerOf(to) !== 'platform')).toEqual([])
  })

  it('the page frame imports only itself and the platform (the app hands it its tab bar)', () => {
    expect(breaks((f) => layerOf(f) === 'framework', (to) => !['framework', 'platform'].includes(layerOf(to)))).toEqual([])
  })

  it('app code reaches device services through the platform, never one implementation of them', () => {
    // main.ts puts the services together, and fetches the handheld scanner's code ahead
    const composer = (f: string) => f === 'main.ts'
    expect(breaks((f) => layerOf(f) !== 'platform' && !composer(f), (to) => /^platform\/(web|testing)\//.test(to))).toEqual([])
  })
})

describe('browser reads go through the platform', () => {
  /** The frame's own hold on the document: each file is where the frame draws into the page. */
  const FRAME_DOM_HOST = new Set([
    // mirrors the page on top in the address bar and takes the browser's back button
    'framework/history.ts',
    // mounts a dialog of its own on the document's body
    'framework/overlay.ts',
    // puts a page's style sheets back into the document's head after they failed to load
    'framework/pageRetry.ts',
  ])
  // making an element to draw (a map marker, a canvas) reads nothing of the browser
  const READ = /\b(?:window\.\w+|document\.(?!createElement\b)\w+|navigator\.\w+|(?:localStorage|sessionStorage)\.\w+|location\.(?:origin|href|hash|search|pathname|host|hostname|protocol|port|reload|replace|assign)\b|history\.(?:pushState|replaceState|back|forward|go)\b)/

  it('no app code reads the window, the document, the address or the navigator itself', () => {
    const stray = all
      .filter((s) => layerOf(s.file) !== 'platform' && !FRAME_DOM_HOST.has(s.file))
      .flatMap((s) => s.lines.flatMap((text, i) => (READ.test(text) ? [`${s.file}:${i + 1}: ${text.trim()}`] : [])))
    expect(stray).toEqual([])
  })

  it('the frame\'s DOM host list names only files that exist', () => {
    const files = new Set(all.map((s) => s.file))
    expect([...FRAME_DOM_HOST].filter((f) => !files.has(f))).toEqual([])
  })
})
