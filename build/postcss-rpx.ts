import { mkdirSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import path from 'node:path'
import type { Declaration, Plugin } from 'postcss'

const FONT_DIR = path.resolve(import.meta.dirname, '../node_modules/.zorbel-fonts')
const RPX = /(-?\d*\.?\d+)rpx\b/g
const REMOTE_URL = /url\(\s*['"]?(https?:)?\/\//
const INLINE_FONT = /url\(\s*['"]?data:font\/(woff2?|ttf);[^,]*base64,([A-Za-z0-9+/=]+)['"]?\s*\)/

/** Writes an inlined font out as a file, so it loads as a font and not as part of the style sheet. */
function fontFile(base64: string, ext: string): string {
  const bytes = Buffer.from(base64, 'base64')
  const name = createHash('sha256').update(bytes).digest('hex').slice(0, 16) + '.' + ext
  mkdirSync(FONT_DIR, { recursive: true })
  writeFileSync(path.join(FONT_DIR, name), bytes)
  return path.join(FONT_DIR, name)
}

function isFontSource(decl: Declaration): boolean {
  return decl.prop === 'src' && decl.parent?.type === 'atrule' && (decl.parent as { name?: string }).name === 'font-face'
}

/** Drops font sources on other hosts; turns inlined fonts into files next to the build's other assets. */
function rewriteFontSource(decl: Declaration): void {
  const kept = decl.value.split(/,(?=\s*url\()/).filter((part) => !REMOTE_URL.test(part))
  if (!kept.length) {
    decl.remove()
    return
  }
  const from = decl.source?.input.file
  decl.value = kept.map((part) => part.replace(INLINE_FONT, (whole, ext: string, data: string) => {
    if (!from) return whole
    const rel = path.relative(path.dirname(from), fontFile(data, ext)).split(path.sep).join('/')
    return `url("${rel.startsWith('.') ? rel : './' + rel}")`
  })).join(',')
}

/**
 * Turns `Nrpx` lengths into a share of the layout width: 750rpx is the full
 * width of the app frame. `--rpx` is set once on the root (src/styles/base.css).
 * The app never loads a font from outside, and fonts inlined in a style sheet
 * become files of the build, so the first screen's style sheet stays small.
 */
export function rpx(): Plugin {
  return {
    postcssPlugin: 'zorbel-rpx',
    // runs before the build's own url() rewriting, which must see the font files
    Once(root) {
      root.walkDecls((decl) => {
        if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
        if (isFontSource(decl)) rewriteFontSource(decl)
      })
    },
  }
}
rpx.postcss = true
