/*
 * Walks a clerk through a whole waybill: shipper, sender, receiver, goods, carrier, terms and
 * release. The form is the hub: each part is picked on a page of its own, and the test goes on
 * once the form is back on screen showing the choice. After the release it asks the backend for
 * the newest waybill, checks the names picked earlier, and uses the order number to find the card
 * in the list. Permissions, location and the page helper are set before openSignedIn, because that
 * call loads the app.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phonePage } from './support/browser'
import { appForFile } from './support/app'
import { openSignedIn } from './support/session'
import { CLICK_HOLD_MS, timersRan } from './support/waits'
import { shot } from './support/shots'

const at = (route: string) => `section[data-route="${route}"]`
const LIST = at('pages/orderManagement/orderManagement')
const FORM = at('pages/breakmajority/breakmajority')
const SHIPPERS = at('pages/shipList/shipList')
const BOOK = at('pages/my-user/my-custom/my-custom')
const ENTRY = at('pages/my-user/my-add-custom/my-add-custom')
const GOODS = at('pages/breakmajority/cargoInformation/cargoInformation')
const CARRIERS = at('pages/commonCarrier/commonCarrier')

/** What the receiver's clerk copied from a chat: name, phone and address in one text. */
const PASTED = '黄国栋 13826001234 广东省广州市海珠区新港西路中大布匹市场A区112档'

const app = appForFile()

/** Waits until a page is the one on screen. */
async function onScreen(page: Page, section: string): Promise<void> {
  // Sections are told apart by visibility and not by presence, since a page that has been left may
  // still be in the document.
  await page.waitForSelector(`${section}:visible`)
}

/** The double-tap guard holds a page's guarded buttons for 1000 ms after a tap. */
const guard = (page: Page) => timersRan(page, CLICK_HOLD_MS)

test('a station clerk opens a waybill for a shipper, releases it and finds it in the list with its tag', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  // The test writes the receiver's text to the clipboard and the entry page's paste button has to
  // read it, so both rights are granted, for the app's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin: app.origin })
  await context.setGeolocation({ latitude: 30.0886, longitude: 120.4934 })
  // Functions given to evaluate reach the page as text, so one that calls a helper named __name
  // would throw there. This defines a helper that hands back its first argument and leaves an
  // existing one alone.
  await page.addInitScript('window.__name = window.__name || ((f) => f)')
  await openSignedIn(page, app.origin, 'JS00019', 'pages/orderManagement/orderManagement')
  await page.waitForSelector('#splash', { state: 'detached' })

  // a new waybill from the list's "+"
  await onScreen(page, LIST)
  await page.click(`${LIST} .orders__add`)
  await onScreen(page, FORM)
  await page.waitForSelector(`${FORM} .shipper-bar:has-text("请选择货主")`)

  // the shipper
  await page.click(`${FORM} .shipper-bar`)
  await onScreen(page, SHIPPERS)
  // The two text filters add up: the card must name both the market and the person, and first()
  // settles it when several do.
  await page.locator(`${SHIPPERS} .shipper`, { hasText: '东市场' }).filter({ hasText: '王建国' }).first().click()
  await onScreen(page, FORM)
  await page.waitForSelector(`${FORM} .shipper-bar:has-text("王建国")`)

  // the sender from the shipper's address book
  await page.click(`${FORM} [data-party="sender"] .dispatcher__book`)
  await onScreen(page, BOOK)
  await page.locator(`${BOOK} .book__row`, { hasText: '柯桥街道维尔玛面料市场东市场' }).first().click()
  await onScreen(page, FORM)
  await page.waitForSelector(`${FORM} [data-party="sender"]:has-text("王建国")`)

  // the receiver typed through the paste box of a new entry
  await page.evaluate((text) => navigator.clipboard.writeText(text), PASTED)
  // The tap on the sender's book may still hold the form's buttons. Without this wait the tap on
  // the receiver's book, the same kind of button, could be swallowed.
  await guard(page)
  await page.click(`${FORM} [data-party="receiver"] .dispatcher__book`)
  await onScreen(page, BOOK)
  await page.click(`${BOOK} .book__bottom button`)
  await onScreen(page, ENTRY)
  await page.waitForSelector(`${ENTRY} .entry__paste`)
  await page.click(`${ENTRY} .entry__paste-bar button`)
  // Shows that the pasted text was taken apart: "广东省广州市海珠区新港西路…" must give the region
  // "广东省-广州市-海珠区". The value property is read because an input's content is not part of its text,
  // and a missing input simply keeps the polling going.
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '广东省-广州市-海珠区',
    `${ENTRY} input[placeholder="请选择所在区域"]`)
  await page.fill(`${ENTRY} input[placeholder="请输入客户名称"]`, '广州中大布匹行')
  await page.click(`${ENTRY} .entry__bottom button`)
  await onScreen(page, FORM)
  await page.waitForSelector(`${FORM} [data-party="receiver"]:has-text("黄国栋")`)

  // the goods
  await page.click(`${FORM} .goods-row`)
  await onScreen(page, GOODS)
  await page.locator(`${GOODS} .chip`, { hasText: '涤纶面料' }).click()
  await page.fill(`${GOODS} .weight input`, '25')
  await page.fill(`${GOODS} .quantity input`, '3')
  // A click on the title takes the focus out of the quantity field, so the field has seen its blur
  // before the goods are confirmed.
  await page.click(`${GOODS} .cargo__title`)
  await page.click(`${GOODS} .cargo__ok`)
  await onScreen(page, FORM)
  await page.waitForSelector(`${FORM} .goods-row:has-text("涤纶面料，25千克，3包")`)

  // a carrier line that serves the receiver's city
  await page.click(`${FORM} .carrier-row`)
  await onScreen(page, CARRIERS)
  await page.locator(`${CARRIERS} .carrier-card`, { hasText: '绍兴通达物流' }).filter({ hasText: '广州市' }).first()
    .locator('button:has-text("一键下单")').click()
  await onScreen(page, FORM)
  await page.waitForSelector(`${FORM} .carrier-row:has-text("绍兴通达物流")`)

  // the terms: read them, then make sure the box is ticked
  await page.click(`${FORM} .terms-bar__link`)
  await page.waitForSelector('.terms-popup:has-text("《电子运单契约条款》")')
  assert.match((await page.textContent('.terms-popup__body')) ?? '', /14、/)
  assert.equal(await page.$$eval('.terms-popup__body script', (els) => els.length), 0)
  await page.click('.terms-popup__ok')
  await page.waitForSelector('.terms-popup', { state: 'hidden' })
  // A click toggles the box, so it is made only when the tick is absent; clicking a ticked box
  // would clear it. The popup is waited away first so that it cannot cover the box.
  if (!(await page.$(`${FORM} .terms-bar__tick .van-checkbox__icon--checked`))) await page.click(`${FORM} .terms-bar__tick`)
  await page.waitForSelector(`${FORM} .terms-bar__tick .van-checkbox__icon--checked`)
  await shot(page, 'waybill-form', { fullPage: true })

  // release: saved, paid, and back in the list
  await page.click(`${FORM} .terms-bar__ok`)
  await page.waitForSelector('.van-toast:has-text("订单发布成功")')
  await onScreen(page, LIST)
  // Fetched inside the page, so the relative address and the stored token are those of the
  // signed-in browser. The token is stored as JSON and has to be parsed before it goes into the
  // header.
  const state = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('userToken') ?? '""') as string
    const res = await fetch('/api/vamt-ltl-webapp/rest/ltl/order/findByPage', {
      method: 'POST', headers: { 'Content-Type': 'application/json', TOKEN: token },
      body: JSON.stringify({ pageNumber: 1, pageSize: 1, createById: '10008', memberId: '10008' }),
    })
    return (await res.json()) as { data: { list: Array<{ orderNum: string; orderState: number; shipperName: string; consigneeName: string }> } }
  })
  const newest = state.data.list[0]
  // One row was asked for, so it counts as the newest by the backend's own order; the two names
  // tie it to this waybill, and state 1 is what a released one carries.
  assert.deepEqual([newest.orderState, newest.shipperName, newest.consigneeName], [1, '王建国', '黄国栋'])
  const row = page.locator(`${LIST} .order-card`, { hasText: newest.orderNum })
  await row.waitFor()
  await row.locator('.order-card__tag').click()
  await page.waitForSelector('.tag-mask img[src^="data:image/png;base64,"]')
  await shot(page, 'waybill-tag')

  assert.deepEqual(errors, [])
  await context.close()
})
