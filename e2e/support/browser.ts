import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { after, afterEach } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { TRACK_TIMERS } from './waits'

/** Chromium from a setting or the PATH; the tests never download a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch { /* try the next name */ }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** Page errors and console errors seen so far. */
  errors: string[]
}

/**
 * Content-Security-Policy violations seen by any phone page since the running test began:
 * the pages' own `securitypolicyviolation` events and the browser's console reports.
 * Under the test runner every test fails at its end when there is one.
 */
const policyViolations: string[] = []
const VIOLATION_BINDING = '__zbPolicyViolation'
const RECORD_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  const report = window[${JSON.stringify(VIOLATION_BINDING)}];
  const where = e.sourceFile ? ' at ' + e.sourceFile + ':' + e.lineNumber : '';
  if (typeof report === 'function') report(e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline') + ' in ' + e.documentURI + where);
}, true);`
const CONSOLE_POLICY_REPORT = /Content Security Policy/i

/** Moves the violations recorded so far out of the record. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0)
}

function failOnPolicyViolations(): void {
  const found = takePolicyViolations()
  if (found.length > 0) throw new Error(`Content-Security-Policy violations:\n  ${found.join('\n  ')}`)
}

if (process.env.NODE_TEST_CONTEXT) {
  afterEach(failOnPolicyViolations)
  // a report that came in after the last test's end
  after(failOnPolicyViolations)
}

/** A fresh phone-sized page (390 × 844, zh-CN) that records every page and console error and every policy violation. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 12; AUTOID9 Build/SP1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  await context.exposeBinding(VIOLATION_BINDING, (_source, text: string) => { policyViolations.push(text) })
  await context.addInitScript({ content: RECORD_VIOLATIONS })
  await context.addInitScript({ content: TRACK_TIMERS })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()} (${msg.location().url})`)
    if (CONSOLE_POLICY_REPORT.test(msg.text())) policyViolations.push(`console: ${msg.text()}`)
  })
  return { context, page, errors }
}

/**
 * Types a code as a handheld terminal's keyboard wedge does: a burst of key presses, then
 * Enter, all at once on the focused element. The keys are sent in one go inside the page,
 * as the terminal sends them: typed one by one from the test, a busy machine can stretch
 * the gaps past the wedge's limit and the scan would be lost.
 */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    const target = document.activeElement ?? document.body
    for (const key of [...text.split(''), 'Enter']) {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }))
    }
  }, code)
}
