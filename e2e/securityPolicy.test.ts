/*
 * Checks that the policy in the served HTML equals the one in the response header, then that a
 * signed-in page obeys it. An outside address handed to the common page must give a refusal text
 * and no frame, and an inline script must be blocked.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { takePolicyViolations } from './support/browser'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { policyInPage } from '../build/securityPolicy'

const COMMON = 'section[data-route="pages/common/common"]'

const app = appForFile()

test('the served page and the simulator\'s header carry one policy, and the browser enforces it', async () => {
  const res = await fetch(app.url)
  const header = res.headers.get('content-security-policy')
  const meta = policyInPage(await res.text())
  assert.ok(header && header.includes("script-src 'self'"), String(header))
  assert.equal(meta, header)

  const { page, errors, context } = await signedInPhone(app, 'JS00019', `pages/common/common?weburl=${encodeURIComponent('https://evil.example.net/x')}`)
  await page.waitForSelector(`${COMMON} >> text=该地址无法在应用内打开`)
  assert.equal(await page.locator(`${COMMON} iframe`).count(), 0)

  // code slipped into the page as inline script does not run, and is reported
  const ran = await page.evaluate(async () => {
    // Listening starts before the script is appended, so the event cannot be missed.
    const refused = new Promise((resolve) => { document.addEventListener('securitypolicyviolation', resolve, { once: true }) })
    const script = document.createElement('script')
    script.textContent = 'window.__zbInline = true'
    document.body.append(script)
    await refused
    return (window as unknown as { __zbInline?: boolean }).__zbInline === true
  })
  assert.equal(ran, false)
  await page.evaluate(() => undefined) // the page's reports reach the test before this answer
  // Taking the reports empties the shared record; left there, they would make the after-each hook
  // fail this test.
  const reported = takePolicyViolations()
  assert.ok(reported.some((v) => v.includes('script-src')), reported.join('\n'))
  // The blocked script can also show up as a console error, which is filtered out here.
  assert.deepEqual(errors.filter((e) => !e.includes('Content Security Policy')), [])
  await context.close()
})
