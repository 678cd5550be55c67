/*
 * Bundles the sanitiser in memory, loads the bundle into an empty page and compares what it
 * returns with a table of expected HTML strings. The browser and the bundle text are made once
 * before the test and shared through module variables, so the test body relies on that hook having
 * finished.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import path from 'node:path'
import { build } from 'esbuild'
import type { Browser } from 'playwright-core'
import { launchBrowser, phonePage } from './support/browser'

// The sanitiser needs a real browser DOM; it is bundled alone and run in Chromium.
let browser: Browser
let bundle: string
before(async () => {
  browser = await launchBrowser()
  // With write off nothing reaches the disk: the one entry point comes back as the single output
  // whose text is taken below.
  const out = await build({
    entryPoints: [path.resolve(import.meta.dirname, '../src/components/richText/sanitize.ts')],
    bundle: true, format: 'iife', globalName: 'zbRich', write: false, platform: 'browser',
  })
  bundle = out.outputFiles[0].text
})
after(async () => { await browser?.close() })

/**
 * Input first, then the exact output. The comparison is on whole strings, so attribute order
 * counts too: target and rel must follow href.
 */
const cases: Array<[string, string]> = [
  ['<p>条款<script>alert(1)</script></p>', '<p>条款</p>'],
  ['<img src="x" onerror="alert(1)">', '<img>'],
  ['<img src="https://cdn.example/a.png" onload="alert(1)">', '<img src="https://cdn.example/a.png">'],
  ['<a href="javascript:alert(1)">链接</a>', '<a target="_blank" rel="noopener noreferrer">链接</a>'],
  ['<a href="https://www.zorbel.example/privacy">隐私</a>', '<a href="https://www.zorbel.example/privacy" target="_blank" rel="noopener noreferrer">隐私</a>'],
  ['<p style="position:fixed" class="MsoNormal">文字</p>', '<p class="MsoNormal">文字</p>'],
  ['<iframe src="https://example.com"></iframe>正文', '正文'],
  ['<svg><script>alert(1)</script></svg><form><input name="x"></form>', ''],
]

test('the rich-text sanitiser lets text and links through and nothing that runs', async () => {
  const { page, errors, context } = await phonePage(browser)
  await page.setContent('<!DOCTYPE html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
  for (const [html, clean] of cases) {
    const got = await page.evaluate((h) => (window as unknown as { zbRich: { sanitizeHtml(x: string): string } }).zbRich.sanitizeHtml(h), html)
    assert.equal(got, clean, html)
  }
  assert.deepEqual(errors, [])
  await context.close()
})
