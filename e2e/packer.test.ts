/*
 * Follows one waybill through two sign-ins: a clerk assigns it to a packer, then the packer
 * accepts it and delivers it with a photo. The waybill is chosen through the backend with the
 * clerk's own token. Its id opens the assignment page, and its number finds the card again in the
 * packer's session. The clerk's context is closed before the packer's opens, so the assignment
 * reaches the packer only through the backend.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { shot } from './support/shots'

const PACKERS = 'section[data-route="pages/selectPackage/selectPackage"]'
const HOME = 'section[data-route="pages/index/index"]'
const DELIVERY = 'section[data-route="pages/dbg-task-order/packer-delivery"]'
// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const app = appForFile()

interface Row { id: string; orderNum: string; orderState: number; packaging: number; packerName: string }

/**
 * Returns at most the first 100 orders created by 10008, so the waybill to assign has to be among
 * them.
 */
async function clerkOrders(token: string): Promise<Row[]> {
  const res = await fetch(app.origin + '/api/vamt-ltl-webapp/rest/ltl/order/findByPage', {
    method: 'POST', headers: { 'Content-Type': 'application/json', TOKEN: token },
    body: JSON.stringify({ pageSize: 100, pageNumber: 1, createById: '10008', orderNum: '' }),
  })
  return ((await res.json()) as { data: { list: Row[] } }).data.list
}

/**
 * Matching the dialog by its text keeps the click from confirming a different one. It does not
 * wait for the dialog to close.
 */
async function confirmModal(page: import('playwright-core').Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}

test('a clerk gives a waybill to the demo packer, who accepts it, delivers it with a receipt photo, and it leaves the open list', async () => {
  // the station clerk assigns the packer
  const clerk = await signedInPhone(app, 'JS00019', 'pages/funManagement/funManagement')
  await clerk.page.waitForSelector('[data-tile="order"]')
  const token = await clerk.page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? '""') as string)
  // An order that already names a packer is skipped, even with state 1 and packaging 1. If none
  // fits, find gives undefined and the assertion below stops the test.
  const order = (await clerkOrders(token)).find((o) => o.orderState === 1 && o.packaging === 1 && !o.packerName)
  assert.ok(order, 'a released waybill to pack waits for a packer')
  await clerk.page.goto(`${app.origin}/#/pages/selectPackage/selectPackage?orderId=${order.id}`)
  await clerk.page.click(`${PACKERS} .packers__row:has-text("李打包") .packers__choose`)
  await clerk.page.waitForSelector('.van-toast:has-text("指定打包工成功")')
  assert.deepEqual(clerk.errors, [])
  await clerk.context.close()

  // the packer sees it on the home tab and accepts it
  const { page, errors, context } = await signedInPhone(app, 'LTLJS11004', 'pages/index/index')
  // The locator is looked up anew at each use, so it follows the same waybill from 接单 to 送达 and
  // finally to its removal.
  const card = page.locator(`${HOME} [data-packing-order]`, { hasText: order.orderNum })
  await card.waitFor()
  // text-is needs the whole label to match, so a longer label containing 接单 is not clicked.
  await card.locator('.packing-card__btn:text-is("接单")').click()
  await confirmModal(page, '是否接单？')
  await card.locator('.packing-card__btn:text-is("送达")').waitFor()
  await shot(page, 'packer-home')

  // and delivers it to a receiving point with the signed receipt
  await card.locator('.packing-card__btn:text-is("送达")').click()
  await page.click(`${DELIVERY} [data-pick-point]`)
  await page.locator('.van-picker__confirm').click()
  // The placeholder must be gone first, which shows the form has taken the point.
  await page.waitForSelector(`${DELIVERY} [data-pick-point]:not(:has-text("请选择收包点"))`)
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${DELIVERY} .photo-upload__add`)])
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
  // Submitting waits until the receipt photo is marked done.
  await page.waitForSelector(`${DELIVERY} .photo-upload__tile[data-status="done"]`)
  await shot(page, 'packer-delivery')
  await page.click(`${DELIVERY} .delivery__submit`)
  await page.waitForSelector('.van-toast:has-text("送达成功")')
  await page.waitForSelector(`${HOME}:visible`)
  // The home tab may show before its list is refreshed, so the card's removal is awaited
  // separately.
  await card.waitFor({ state: 'detached' })
  assert.deepEqual(errors, [])
  await context.close()
})
