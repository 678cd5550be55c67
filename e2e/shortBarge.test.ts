import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { wedgeScan } from './support/browser'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { SCAN_LOCK_MS, timersRan } from './support/waits'
import { shot } from './support/shots'

const FUN = 'section[data-route="pages/funManagement/funManagement"]'
const LIST = 'section[data-route="pages/goodsManagement/goodsManagement"]'
const FORM = 'section[data-route="pages/sortingManagement/addBillLading/addBillLading"]'
const DRIVERS = 'section[data-route="pages/sortingManagement/driverList/driverList"]'
const DETAIL = 'section[data-route="pages/goodsManagement/particulars/particulars"]'
const CONFIRM = 'section[data-route="pages/confirmation/confirmation"]'

const app = appForFile()

interface SimRun { id: string; rollOrderNum: string; orderState: number; orderIds: string[] }

async function control<T>(method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${app.origin}/__sim/${route}`, {
    method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  assert.equal(res.status, 200, `${route}: ${await res.clone().text()}`)
  return (await res.json()) as T
}

/** Scans a code as the terminal does, waits until the page shows what it should, then past the scanner's lock. */
async function scanShowing(page: Page, code: string, shown: string): Promise<void> {
  await wedgeScan(page, code)
  await page.waitForSelector(shown)
  await timersRan(page, SCAN_LOCK_MS)
}


test('a station clerk makes a bill of lading from scanned parcels, the driver runs it, and the clerk confirms it', async () => {
  const { orders } = await control<{ orders: Array<{ id: string; place: string; quantity: number; codes: string[] }> }>('GET', 'runs/waiting')
  // the smallest order of more than one parcel: few scans, and a repeat to refuse
  const order = orders.filter((o) => o.place === 'sp-001' && o.quantity >= 2).sort((a, b) => a.quantity - b.quantity)[0]!
  const { page, errors, context } = await signedInPhone(app, 'LTLJS00020', 'pages/funManagement/funManagement')
  try {

  // the management tab's 代发扫描 tile opens the pick-up list; "+" opens the bill of lading
  await page.click(`${FUN} >> text=代发扫描`)
  await page.waitForSelector(`${LIST}:visible .run-list__add`)
  await page.click(`${LIST} .run-list__add`)
  await page.waitForSelector(`${FORM}:visible .run-form__driver`)

  // the driver from the driver list; the vehicle follows the driver
  await page.click(`${FORM} .run-form__driver`)
  await page.waitForSelector(`${DRIVERS}:visible .drivers__card`)
  await page.click(`${DRIVERS} .drivers__card >> text=王师傅`)
  await page.waitForSelector(`${FORM}:visible .run-form__plate >> text=浙D12345`)

  // each parcel of the order, scanned with the terminal; a second scan of one is refused
  await page.click(`${FORM} .run-form__head`)
  for (const [i, code] of order.codes.entries()) await scanShowing(page, code, `${FORM} .run-form__row >> text=扫描数量 ${i + 1}`)
  await wedgeScan(page, order.codes[0])
  await page.waitForSelector('text=请勿重复扫描')
  await page.waitForSelector(`${FORM} .run-form__row >> text=扫描数量 ${order.quantity}`)
  await shot(page, '1-bill-of-lading')
  await page.click(`${FORM} .run-form__ok`)
  await page.waitForSelector('text=提货单生成成功')

  // back on the list: the new run waits for loading
  const { runs } = await control<{ runs: SimRun[] }>('GET', 'runs')
  const run = runs.find((r) => r.orderIds.includes(order.id))!
  assert.equal(run.orderState, 1)
  await page.waitForSelector(`${LIST}:visible .run-card >> text=短驳单号 ${run.rollOrderNum}`)
  await shot(page, '2-pickup-list')
  await page.click(`${LIST} .run-card >> text=短驳单号 ${run.rollOrderNum}`)
  await page.waitForSelector(`${DETAIL}:visible .detail__head >> text=浙D12345 王师傅`)
  await page.waitForSelector(`${DETAIL} .detail__cargo >> text=1`)
  await shot(page, '3-run-detail')

  // the driver loads, the station receives, the driver unloads and closes
  assert.equal((await control<SimRun>('POST', 'runs/advance', { id: run.id })).orderState, 2)
  await control('POST', 'runs/signer', { id: run.id })
  assert.equal((await control<SimRun>('POST', 'runs/advance', { id: run.id })).orderState, 3)
  assert.equal((await control<SimRun>('POST', 'runs/advance', { id: run.id })).orderState, 3)

  // the 到件扫描 tile lists the run under 待确认; 确认 opens the confirmation with the run
  await page.click(`${DETAIL} .zb-bar__back`)
  await page.waitForSelector(`${LIST}:visible`)
  await page.click(`${LIST} .zb-bar__back`)
  await page.waitForSelector(`${FUN}:visible`)
  await page.click(`${FUN} >> text=到件扫描`)
  await page.waitForSelector(`${LIST}:visible .van-tab >> text=待确认`)
  await page.click(`${LIST}:visible .van-tab >> text=待确认`)
  const card = `${LIST}:visible .run-card:has-text("${run.rollOrderNum}")`
  await page.click(`${card} .run-card__btn`)
  await page.waitForSelector(`${CONFIRM}:visible >> text=单号：${run.rollOrderNum}`)
  await page.waitForSelector(`${CONFIRM} .confirm__order >> text=订单数量`)
  await page.waitForSelector(`${CONFIRM} .confirm__photos > *`)
  await shot(page, '4-confirmation')
  await page.click(`${CONFIRM} .confirm__bar button`)
  await page.waitForSelector('text=提货成功')

  // back to the list it came from, still the 到件扫描 list
  await page.waitForFunction(() => /goodsManagement\?mode=1/.test(location.hash))
  await page.waitForSelector(`${LIST}:visible .van-tab >> text=待确认`)
  const after = (await control<{ runs: SimRun[] }>('GET', 'runs')).runs.find((r) => r.id === run.id)!
  assert.equal(after.orderState, 4)
  await shot(page, '5-back-on-list')
  assert.deepEqual(errors, [])
  } catch (err) {
    await shot(page, 'failed')
    throw err
  } finally {
    await context.close()
  }
})
