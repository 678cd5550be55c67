// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineStyleSheets, styleHash } from '../../build/inlineFirstStyle'
import { policyInPage } from '../../build/securityPolicy'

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
    const sha = createHash('sha256').update(css).digest('base64')
    expect(policyInPage(html)).toBe(`default-src 'self'; style-src 'self' 'sha256-${sha}'; img-src 'self'`)
    expect(styleHash(css)).toBe(`'sha256-${sha}'`)
  })

  it('refuses a sheet that would end the style element, and a page without a style policy', () => {
    expect(() => inlineStyleSheets(PAGE, './', new Map([['assets/index-AbCd1234.css', 'a{}</style><script>x()</script>']]))).toThrow(/cannot be written/)
    expect(() => inlineStyleSheets('<link rel="stylesheet" href="./a.css">', './', new Map([['a.css', 'a{}']]))).toThrow(/no security policy/)
  })
})
