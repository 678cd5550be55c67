import { test } from 'node:test'
import assert from 'node:assert/strict'
import { wedgeScan } from './support/browser'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'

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
  await page.goto(app.origin + '/#/pages/breakmajority/breakmajority')
  await page.waitForSelector(FORM)
  await page.click(`${FORM} .zb-bar__title`)
  await page.waitForTimeout(1600)
  await wedgeScan(page, 'ZB2612269999')
  await page.waitForTimeout(300)
  assert.equal(await page.inputValue(`${LIST} .orders__search input`), 'ZB2612260001')

  // back on the list, it listens again
  await page.click(`${FORM} .zb-bar__back`)
  await page.waitForSelector(`${LIST} .orders__search input`, { state: 'visible' })
  await page.click(`${LIST} .zb-bar__title`)
  await wedgeScan(page, 'ZB2612260002')
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === 'ZB2612260002', `${LIST} .orders__search input`)
  assert.deepEqual(errors, [])
  await context.close()
})
