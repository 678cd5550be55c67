/**
 * Writes the entry's style sheet and the tab icon into the built index.html, so the page draws
 * after one request instead of waiting for a second one (the style sheet) beside the entry's
 * script, and the icon costs no request. The inline style is allowed by its hash in the page's
 * security policy (only that exact text); no other inline style is.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { OutputAsset } from 'rollup'
import type { Plugin } from 'vite'
import { policyInPage } from './securityPolicy'

/** The policy token that allows exactly this inline style element's text. */
export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`
}

/** Adds `token` to the policy's style-src directive, inside the page's policy meta tag. */
export function allowStyleInPolicy(html: string, token: string): string {
  const policy = policyInPage(html)
  const directive = "style-src 'self'"
  if (policy === undefined || !policy.includes(directive)) throw new Error('the page has no security policy with a style-src directive')
  const allowed = policy.replace(directive, `${directive} ${token}`)
  return html.replace(`content="${policy}"`, () => `content="${allowed}"`)
}

/**
 * The sheet's relative addresses (fonts, pictures) made relative to the page, for a sheet that
 * was at `file` (build-relative) and is now written into the page at the build's `base`.
 */
export function rebaseUrls(css: string, file: string, base: string): string {
  const dir = path.posix.dirname(file)
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, address: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return whole
    return `url(${quote}${base}${path.posix.normalize(path.posix.join(dir, address))}${quote})`
  })
}

/**
 * The page with each linked style sheet that `sheets` holds (by build-relative file name) written
 * in, and each sheet's hash allowed by its policy.
 */
export function inlineStyleSheets(html: string, base: string, sheets: ReadonlyMap<string, string>): string {
  const link = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g
  let out = html
  for (const [tag, href] of html.matchAll(link)) {
    const file = href.startsWith(base) ? href.slice(base.length) : href
    const sheet = sheets.get(file)
    if (sheet === undefined) continue
    const css = rebaseUrls(sheet, file, base)
    if (/<\/style/i.test(css)) throw new Error(`${file} cannot be written into a style element`)
    out = allowStyleInPolicy(out.replace(tag, () => `<style>${css}</style>`), styleHash(css))
  }
  return out
}

export function inlineFirstStyle(): Plugin {
  let base = './'
  let publicDir = ''
  return {
    name: 'zorbel-inline-first-style',
    apply: 'build',
    configResolved(config) {
      base = config.base
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const sheets = new Map<string, string>()
        for (const item of Object.values(ctx.bundle)) {
          if (item.type === 'asset' && item.fileName.endsWith('.css')) sheets.set(item.fileName, String((item as OutputAsset).source))
        }
        const icon = `data:image/png;base64,${readFileSync(path.join(publicDir, 'favicon.png')).toString('base64')}`
        return inlineStyleSheets(html, base, sheets).replace(`href="${base}favicon.png"`, `href="${icon}"`)
      },
    },
  }
}
