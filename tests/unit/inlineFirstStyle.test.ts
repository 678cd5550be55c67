// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineStyleSheets, rebaseUrls, styleHash } from '../../build/inlineFirstStyle'
import { policyInPage } from '../../build/securityPolicy'

/**
 * The page links two sheets and its style-src allows 'self' alone, so a style written into the
 * page needs a hash source of its own.
 */
const PAGE = `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'; img-src 'self'" />
<link rel="stylesheet" crossorigin href="./assets/index-AbCd1234.css">
<link rel="stylesheet" crossorigin href="./assets/other-XyZw9876.css"></head>`

describe('the entry style written into the page', () => {
  it('replaces the linked sheet by its text and allows exactly that text by its hash', () => {
    const css = '#splash{color:#2E7CFA}a[href$=".pdf"]{color:red}'
    const html = inlineStyleSheets(PAGE, './', new Map([['assets/index-AbCd1234.css', css]]))
    expect(html).toContain(`<style>${css}</style>`)
    expect(html).not.toContain('index-AbCd1234.css')
    // a sheet the build does not hand over stays linked
    expect(html).toContain('href="./assets/other-XyZw9876.css"')
    // A browser hashes the exact text between the style tags, so even one changed space would get
    // the style refused.
    const sha = createHash('sha256').update(css).digest('base64')
    expect(policyInPage(html)).toBe(`default-src 'self'; style-src 'self' 'sha256-${sha}'; img-src 'self'`)
    expect(styleHash(css)).toBe(`'sha256-${sha}'`)
  })

  it('points the sheet\'s own relative addresses at the same files from the page', () => {
    // Linked, a relative address resolves against the sheet's folder; inlined, against the page.
    // From assets/, ../fonts/x.ttf therefore becomes ./fonts/x.ttf, while data:, https: and root
    // addresses do not depend on the folder and stay.
    const css = '@font-face{src:url(./icon-Ab12.woff2) format("woff2"),url("../fonts/x.ttf")}a{background:url(data:image/png;base64,AA==)}b{background:url(https://cdn.example.com/p.png)}c{background:url(/static/p.png)}'
    expect(rebaseUrls(css, 'assets/index-AbCd1234.css', './')).toBe(
      '@font-face{src:url(./assets/icon-Ab12.woff2) format("woff2"),url("./fonts/x.ttf")}a{background:url(data:image/png;base64,AA==)}b{background:url(https://cdn.example.com/p.png)}c{background:url(/static/p.png)}',
    )
    const html = inlineStyleSheets(PAGE, './', new Map([['assets/index-AbCd1234.css', css]]))
    expect(html).toContain('url(./assets/icon-Ab12.woff2)')
    // The hash has to be taken after the addresses are rewritten, because that is the text the
    // page holds.
    expect(policyInPage(html)).toContain(styleHash(rebaseUrls(css, 'assets/index-AbCd1234.css', './')))
  })

  it('refuses a sheet that would end the style element, and a page without a style policy', () => {
    // An HTML parser ends a style element at the first closing tag it meets, and the rest would
    // become markup.
    expect(() => inlineStyleSheets(PAGE, './', new Map([['assets/index-AbCd1234.css', 'a{}</style><script>x()</script>']]))).toThrow(/cannot be written/)
    expect(() => inlineStyleSheets('<link rel="stylesheet" href="./a.css">', './', new Map([['a.css', 'a{}']]))).toThrow(/no security policy/)
  })
})
