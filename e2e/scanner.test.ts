import { test } from 'node:test'
import assert from 'node:assert/strict'
import { wedgeScan } from './support/browser'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { SCAN_LOCK_MS, timersRan } from './support/waits'

const LIST = 'section[data-route="pages/orderManagement/orderManagement"]'
const FORM = 'section[data-route="pages/breakmajority/breakmajority"]'

const app = appForFile()

test('a keyboard-wedge scan reaches the scanning page on screen, and only that page', async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/orderManagement/orderManagement')
  await page.waitForSelector(`${LIST} .orders__search input`)
  await page.click(`${LIST} .zb-bar__title`)

  await wedgeScan(page, 'ZB2612260001')
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === 'ZB2612260001', `${LIST} .orders__search input`)

  // the form opened above the list does not listen: the hidden list must not take the next code
  // (scanned once the app-wide scan lock of the first code has run out, so only the listening decides)
  await page.goto(app.origin + '/#/pages/breakmajority/breakmajority')
  await page.waitForSelector(FORM)
  await page.click(`${FORM} .zb-bar__title`)
  await timersRan(page, SCAN_LOCK_MS)
  await wedgeScan(page, 'ZB2612269999')

  // back on the list, it listens again: a marker code scanned after the refused one must arrive,
  // and until it does the list shows no other code than the first
  await page.click(`${FORM} .zb-bar__back`)
  await page.waitForSelector(`${LIST} .orders__search input`, { state: 'visible' })
  // (a plain script text: the test's compiler would give a named inner function a helper the page lacks)
  const shown = await page.evaluateHandle(`(() => {
    const input = document.querySelector(${JSON.stringify(`${LIST} .orders__search input`)})
    const values = [input.value]
    const seen = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('the marker code never arrived; the list showed ' + values.join(', '))), 10000)
      const look = () => {
        if (input.value !== values[values.length - 1]) values.push(input.value)
        if (input.value === 'ZB2612260002') resolve(values)
        else requestAnimationFrame(look)
      }
      look()
    })
    return { seen }
  })()`)
  await page.click(`${LIST} .zb-bar__title`)
  await wedgeScan(page, 'ZB2612260002')
  assert.deepEqual(await shown.evaluate((s: { seen: Promise<string[]> }) => s.seen), ['ZB2612260001', 'ZB2612260002'])
  assert.deepEqual(errors, [])
  await context.close()
})
