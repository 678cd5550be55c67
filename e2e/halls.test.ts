/*
 * Plays drivers and a packer through the goods halls in a real browser, from the hall list through
 * grabbing an order to loading and unloading it. The tests share one app handle, while each signs
 * in with a browser context of its own and closes it at the end. Steps move between pages by
 * rewriting the address hash, and toasts, sections and button texts tell when the app has caught
 * up. Each test finishes by requiring that the page's collected error list is empty.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { shot } from './support/shots'

const app = appForFile()

/**
 * With :visible appended, a hidden section of the same route is skipped instead of being waited
 * on.
 */
const on = (route: string) => `section[data-route="${route}"]`
const HALL = on('pages/index/handOrders/handOrders')
const OFFER = on('pages/index/handOrders/order-detail')
const WORK = on('pages/task-order/task-order')
const FORM = on('pages/task-order/loading')
const LOCAL_HALL = on('pages/findGoods/findGoods')
const LOCAL_DETAIL = on('pages/findGoods/shortBargeDetails/shortBargeDetails')
const PACKER_HALL = on('pages/index/newHandOrders/newHandOrders')
const PACKER_TAB = on('pages/dbg-task-order/dbg-task-order')

// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Every request the page sends to a host other than the app's. */
function outsideRequests(page: Page): string[] {
  // The array is returned while still empty and fills as requests go out, so callers compare it at
  // the end of their steps. Requests sent before the call are not in it. The data: and blob:
  // addresses are left out because they reach no host.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = r.url()
    if (!url.startsWith(app.origin) && !url.startsWith('data:') && !url.startsWith('blob:')) seen.push(url)
  })
  return seen
}

/**
 * Changing only the hash keeps the document loaded, so what the app holds in memory survives the
 * move. It returns before the new page is drawn, so callers wait for a selector next. The route
 * may carry a query, as in order-detail?missionLid=70002.
 */
async function openAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => { location.hash = '#/' + r }, route)
}

/**
 * The wait for the chooser has to be in place before the click, or the event could be missed. It
 * resolves once the file is handed over, not once the app has processed it.
 */
async function photoInto(page: Page, trigger: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(trigger)])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

test('the driver grabs an offer in the goods hall and sees an offer with its truck route', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS02007', 'pages/index/handOrders/handOrders')
  const outside = outsideRequests(page)
  await page.locator(`${HALL} .offer`).first().waitFor()
  await page.locator(`${HALL} .offer__btn:has-text("抢单")`).first().click()
  await page.waitForSelector('.van-toast >> text=抢单成功')
  await page.waitForSelector(`${WORK}:visible`)

  await openAddress(page, 'pages/index/handOrders/order-detail?missionLid=70002&sendOrderType=1')
  await page.waitForSelector(`${OFFER} .map-view--ready`)
  // Attached is enough here: Playwright treats an element with an empty box as hidden, and a
  // straight line can have one.
  await page.waitForSelector(`${OFFER} .leaflet-overlay-pane path[stroke="#025ADD"]`, { state: 'attached' })
  assert.equal(await page.locator(`${OFFER} .map-view__marker`).count(), 2)
  assert.equal(await page.locator(`${OFFER} .offer-detail__btn`).innerText(), '我要报价')
  await shot(page, 'offer-detail')
  // Compared only after the map is ready and its route drawn, so requests made for them up to that
  // point are counted.
  assert.deepEqual(outside, [])
  assert.deepEqual(errors, [])
  await context.close()
})

test('the driver loads and then unloads a whole-truck order with watermarked photos', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS02007', 'pages/task-order/history-order/order-details?missionLid=80001')
  // The same form serves both passes and its address names no order, so the order's details page
  // is opened before each one. Only the expected toast tells loading from unloading.
  for (const [word, toast] of [['装货', '装货成功'], ['卸货', '卸货成功']] as const) {
    await page.waitForSelector(`${on('pages/task-order/history-order/order-details')} .tms-detail__state`)
    await openAddress(page, 'pages/task-order/loading')
    await page.waitForSelector(`${FORM} .tms-form__slot`)
    await photoInto(page, `${FORM} .tms-form__slot:has-text("码单上传")`)
    // The preview shows that the slot has taken its picture before the next chooser opens.
    await page.waitForSelector(`${FORM} .tms-form__slot:has-text("码单上传") img`)
    await photoInto(page, `${FORM} .tms-form__slot:has-text("人车合照上传")`)
    await page.waitForSelector(`${FORM} .tms-form__slot:has-text("人车合照上传") img`)
    await photoInto(page, `${FORM} .tms-form__add`)
    await page.waitForSelector(`${FORM} .tms-form__other img`)
    await page.fill(`${FORM} .tms-form__remark`, `${word}完成`)
    if (word === '装货') await shot(page, 'tms-loading')
    await page.click(`${FORM} .tms-form__ok`)
    await page.waitForSelector(`.van-toast >> text=${toast}`)
    await page.waitForSelector(`${WORK}:visible`)
    // A sent form leads to the task tab, so the second pass needs the details page opened again.
    if (word === '装货') await openAddress(page, 'pages/task-order/history-order/order-details?missionLid=80001')
  }
  await openAddress(page, 'pages/task-order/history-order/order-details?missionLid=80001')
  await page.waitForSelector(`${on('pages/task-order/history-order/order-details')} .tms-detail__state >> text=已到达`)
  assert.deepEqual(errors, [])
  await context.close()
})

test('the driver takes a same-city order and loads it at the pick-up point', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS02007', 'pages/findGoods/findGoods')
  const first = page.locator(`${LOCAL_HALL} .local-card`).first()
  await first.waitFor()
  const orderNumText = await first.innerText()
  assert.match(orderNumText, /一装/)
  await first.locator('.local-hall__take').click()
  await page.waitForSelector('.van-toast >> text=接单成功')
  await page.waitForSelector(`${WORK}:visible`)

  // The address names order 60001 itself; no id is read from the card taken above.
  await openAddress(page, 'pages/findGoods/shortBargeDetails/shortBargeDetails?arg=60001&isZ=0')
  await page.waitForSelector(`${LOCAL_DETAIL} >> text=请上传装货图片`)
  await photoInto(page, `${LOCAL_DETAIL} .photo-upload__add`)
  // The form is sent only after the tile reports its upload done.
  await page.waitForSelector(`${LOCAL_DETAIL} .photo-upload__tile[data-status="done"]`)
  await page.fill(`${LOCAL_DETAIL} .short-form__row input >> nth=0`, '10')
  await page.click(`${LOCAL_DETAIL} .short-form__ok`)
  await page.waitForSelector('.van-toast >> text=装货成功')
  await page.waitForSelector(`${LOCAL_DETAIL} .short-detail__act:has-text("卸车")`)
  // count() does not wait, so the unloading button is awaited first; otherwise the old buttons
  // could be counted.
  assert.equal(await page.locator(`${LOCAL_DETAIL} .short-detail__act:has-text("装车")`).count(), 0)
  assert.deepEqual(errors, [])
  await context.close()
})

test('the packer grabs an open waybill from the packer hall', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS11004', 'pages/index/newHandOrders/newHandOrders')
  await page.locator(`${PACKER_HALL} .packer-order`).first().waitFor()
  const before = await page.locator(`${PACKER_HALL} .packer-order`).count()
  await page.locator(`${PACKER_HALL} .packer-order__grab`).first().click()
  await page.waitForSelector('.van-toast >> text=抢单成功')
  await page.waitForSelector(`${PACKER_TAB}:visible`)
  await openAddress(page, 'pages/index/newHandOrders/newHandOrders')
  // Polls until the list is one shorter, for example 5 before and 4 after. The const tuple keeps s
  // a string and n a number.
  await page.waitForFunction(([s, n]) => document.querySelectorAll(`${s} .packer-order`).length === n - 1, [PACKER_HALL, before] as const)
  assert.deepEqual(errors, [])
  await context.close()
})
