/*
 * Checks the clerk's waybill list in two tests. The first works on the backend's own rows: it
 * fetches them with the browser's token, picks one released and one unreleased waybill by state,
 * and compares the page with them. The second copies a released row into thirteen made-up ones and
 * answers the page's list requests itself, so that the number of cards is known. On that list it
 * records which search texts are sent while typing, then scrolls to the end and measures the
 * buttons against the "+".
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Request } from 'playwright-core'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { shot } from './support/shots'
import { framesDrawn, timersRan } from './support/waits'

/** The pause in typing after which a search is sent. */
const SEARCH_PAUSE_MS = 300

const FUN = 'section[data-route="pages/funManagement/funManagement"]'
const LIST = 'section[data-route="pages/orderManagement/orderManagement"]'
const DETAIL = 'section[data-route="pages/orderManagement/orderStayIssue/orderStayIssue"]'

const app = appForFile()

interface Row { id: string; orderNum: string; orderState: number }

/** The clerk's waybills as the backend lists them, asked with the browser's own session. */
async function backendOrders(token: string): Promise<Row[]> {
  // Sent from the test process and not from the page, so neither the page's request listener nor
  // its route handler sees this call. It reads the first 100 rows at most.
  const res = await fetch(app.origin + '/api/vamt-ltl-webapp/rest/ltl/order/findByPage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', TOKEN: token },
    body: JSON.stringify({ pageSize: 100, pageNumber: 1, createById: '10008', orderNum: '' }),
  })
  const body = (await res.json()) as { code: number; data: { list: Row[] } }
  assert.equal(body.code, 200)
  return body.data.list
}

/**
 * text-is compares the whole text, so a number that is the beginning of a longer one does not pick
 * the wrong card.
 */
const cardOf = (orderNum: string) => `${LIST} .order-card:has(.order-card__num:text-is("发货订单号：${orderNum}"))`

test('the waybill clerk sees a parcel tag, opens a waybill and deletes an unreleased one', async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/funManagement/funManagement')
  await page.click(`${FUN} [data-tile="order"]`)
  await page.waitForSelector(`${LIST} .order-card`)
  // Resolves at once if the splash is already gone. A timeout is swallowed, so a lingering splash
  // does not fail the test at this point.
  await page.waitForSelector('#splash', { state: 'detached' }).catch(() => undefined)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? '""') as string)
  const orders = await backendOrders(token)

  // the tag picture of a released waybill
  const packing = orders.find((o) => o.orderState === 1)!
  await page.click(`${cardOf(packing.orderNum)} .order-card__tag`)
  const img = page.locator(`${LIST} .tag-mask__picture`)
  await img.waitFor({ state: 'visible' })
  assert.match((await img.getAttribute('src')) ?? '', /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  // The pattern above proves only the shape of the data URL; a picture that cannot be decoded has
  // a natural width of 0.
  assert.ok(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0), 'the tag picture decodes')
  await shot(page, 'orderbook-tag')
  await page.click(`${LIST} .tag-mask__close`)
  await img.waitFor({ state: 'hidden' })

  // the detail of that waybill, with its tracking nodes
  await page.click(`${cardOf(packing.orderNum)} .order-card__goods`)
  await page.waitForSelector(`${DETAIL} .detail__value:text-is("${packing.orderNum}")`)
  await page.click(`${DETAIL} .detail__logistics button`)
  await page.waitForSelector('.nodes__state:text-is("待打包")')
  await shot(page, 'orderbook-detail')
  await page.goBack()
  await page.waitForSelector(`${LIST} .order-card`)

  // deleting an unreleased waybill asks nothing and takes it off the list
  const draft = orders.find((o) => o.orderState === 0)!
  await shot(page, 'orderbook-list')
  await page.click(`${cardOf(draft.orderNum)} .order-card__btn:text-is("删除")`)
  await page.waitForSelector(`text=删除成功`)
  await page.locator(cardOf(draft.orderNum)).waitFor({ state: 'detached' })
  // The card's disappearance shows just the page's side, so the backend is asked again and must no
  // longer list the id.
  assert.equal((await backendOrders(token)).some((o) => o.id === draft.id), false)
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)

  assert.deepEqual(errors, [])
  await context.close()
})

test('the waybill search waits for a typing pause and for the composed word; the "+" covers no card at the end', async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/funManagement/funManagement')
  // thirteen released waybills, each card with its buttons, the last one too
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? '""') as string)
  const released = (await backendOrders(token)).find((o) => o.orderState === 1)!
  // Each copy keeps the real row's fields, state included, and gets its own id and number: i = 0
  // ends in 00000, i = 12 in 00012.
  const rows = Array.from({ length: 13 }, (_, i) => ({ ...released, id: `e2e-${i}`, orderNum: `ZBLTL20261201${String(i).padStart(5, '0')}` }))
  await page.route('**/ltl/order/findByPage', async (route) => {
    const { pageNumber } = JSON.parse(route.request().postData() ?? '{}') as { pageNumber: number }
    // Page 1 gets rows 0 to 9, page 2 rows 10 to 12, and a later page an empty list. The search
    // text is ignored, so a search brings back the same rows.
    const list = rows.slice((pageNumber - 1) * 10, pageNumber * 10)
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { list, count: rows.length } }) })
  })
  await page.click(`${FUN} [data-tile="order"]`)
  await page.waitForSelector(`${LIST} .order-card`)
  await page.waitForSelector('#splash', { state: 'detached' }).catch(() => undefined)
  const searched: string[] = []
  // Gives the search text of a first-page list request, with '' for no text, and undefined for
  // other requests. The two must stay apart: clearing the field is a search to be recorded, while
  // loading page 2 by scrolling is not.
  const firstPageOf = (req: Request) => {
    if (!req.url().endsWith('/ltl/order/findByPage')) return undefined
    const body = JSON.parse(req.postData() ?? '{}') as { orderNum?: string; pageNumber?: number }
    return body.pageNumber === 1 ? body.orderNum ?? '' : undefined
  }
  // Attached after the first cards are drawn, so the request that opened the list is not among the
  // recorded searches.
  page.on('request', (req) => {
    const text = firstPageOf(req)
    if (text !== undefined) searched.push(text)
  })
  // a search that any earlier one would have come before
  const searchFor = (text: string) => page.waitForRequest((req) => firstPageOf(req) === text)

  // an input method's letters send nothing; the composed word is searched once, after the pause
  const input = page.locator(`${LIST} .orders__search input`)
  await input.focus()
  // Playwright's own typing has no half-composed state, so the input method is driven through the
  // browser's debugging protocol, which needs Chromium.
  const cdp = await context.newCDPSession(page)
  for (const letters of ['z', 'zb', 'zbl']) {
    await cdp.send('Input.imeSetComposition', { text: letters, selectionStart: letters.length, selectionEnd: letters.length })
    // any typing pause the letters started has run out
    await framesDrawn(page)
    // The frames drawn before this give the page time to start a timer; once no 300 ms timer is
    // pending, a search wrongly set off by these letters would have been sent and recorded.
    await timersRan(page, SEARCH_PAUSE_MS)
  }
  const composed = searchFor('ZBL')
  // Taken before the text goes in, so the measured span covers the whole pause. The check allows
  // 20 ms for clock rounding: 280 ms passes, 279 does not.
  const typedAt = Date.now()
  await cdp.send('Input.insertText', { text: 'ZBL' })
  await composed
  assert.ok(Date.now() - typedAt >= SEARCH_PAUSE_MS - 20, 'the search waits for the typing pause')
  assert.deepEqual(searched, ['ZBL'])
  // quick typing is one search: two keys 50 ms apart in the page's own time
  const typed = searchFor('ZBLTL')
  // Typed by a script in the page, so round trips from the test cannot stretch the 50 ms gap past
  // the 300 ms pause. Setting value fires no event, hence the one sent by hand. Had "ZBLT" been
  // searched on its own, it would stand in the record before "ZBLTL".
  await input.evaluate(async (el: HTMLInputElement) => {
    for (const key of ['T', 'L']) {
      el.value += key
      el.dispatchEvent(new InputEvent('input', { bubbles: true, data: key, inputType: 'insertText' }))
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  })
  await typed
  assert.deepEqual(searched, ['ZBL', 'ZBLTL'], JSON.stringify(searched))
  const cleared = searchFor('')
  await input.fill('')
  await cleared
  assert.deepEqual(searched, ['ZBL', 'ZBLTL', ''])

  // scrolled to the end, the last card's buttons lie clear of the "+"
  const body = page.locator(`${LIST} .zb-page__body`)
  await page.waitForSelector(`${LIST} .order-card`)
  const cards = page.locator(`${LIST} .order-card`)
  const finished = page.locator(`${LIST} .van-list__finished-text`)
  // With thirteen rows the list grows from 10 cards to 13 and then reports its end; the limit of
  // ten rounds stops a list that never does. The count is read before scrolling, so that the wait
  // below can notice growth.
  for (let i = 0; i < 10 && !(await finished.isVisible()); i++) {
    const shown = await cards.count()
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
    // the next page has come in, or the list has said it has no more
    await page.waitForFunction(([sel, end, n]) => document.querySelectorAll(sel).length > n || !!document.querySelector(end)?.checkVisibility(),
      [`${LIST} .order-card`, `${LIST} .van-list__finished-text`, shown] as const)
  }
  await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
  // scrollTop can be a fraction while the two heights are whole numbers, so being within one pixel
  // of the end counts as the end.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel)
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1
  }, `${LIST} .zb-page__body`)
  await framesDrawn(page)
  assert.ok(await body.evaluate((el) => el.scrollHeight > el.clientHeight), 'the list is longer than the screen')
  const add = await page.locator(`${LIST} .orders__add`).boundingBox()
  await shot(page, 'orderbook-end')
  assert.ok(add, 'the "+" is drawn')
  const buttons = page.locator(`${LIST} .order-card .order-card__btn, ${LIST} .order-card .order-card__tag`)
  // boundingBox gives null for a button that is not visible; those are dropped, as they have no
  // area to compare.
  const boxes = (await Promise.all((await buttons.all()).map((b) => b.boundingBox()))).filter((b) => b !== null)
  const last = await page.locator(`${LIST} .order-card`).last().locator('.order-card__actions').boundingBox()
  // Guards the overlap check against passing for nothing: with the "+" at y = 600, the last card's
  // actions must end below 400.
  assert.ok(last && last.y + last.height > add.y - 200, 'the last card ends near the bottom of the screen')
  assert.equal(await page.locator(`${LIST} .order-card`).count(), 13)
  for (const box of boxes) {
    // Two boxes overlap when their spans cross on both axes. The comparisons are strict, so
    // touching edges are clear: a button ending at x = 280 beside a "+" starting at 280 passes.
    const overlaps: boolean = box.x < add.x + add.width && add.x < box.x + box.width && box.y < add.y + add.height && add.y < box.y + box.height
    assert.equal(overlaps, false, `a button at ${JSON.stringify(box)} lies under the "+" at ${JSON.stringify(add)}`)
  }

  assert.deepEqual(errors, [])
  await context.close()
})
