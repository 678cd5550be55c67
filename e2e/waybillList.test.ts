import { test } from 'node:test'
import assert from 'node:assert/strict'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { shot } from './support/shots'

const FUN = 'section[data-route="pages/funManagement/funManagement"]'
const LIST = 'section[data-route="pages/orderManagement/orderManagement"]'
const DETAIL = 'section[data-route="pages/orderManagement/orderStayIssue/orderStayIssue"]'

const app = appForFile()

interface Row { id: string; orderNum: string; orderState: number }

/** The clerk's waybills as the backend lists them, asked with the browser's own session. */
async function backendOrders(token: string): Promise<Row[]> {
  const res = await fetch(app.origin + '/api/vamt-ltl-webapp/rest/ltl/order/findByPage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', TOKEN: token },
    body: JSON.stringify({ pageSize: 100, pageNumber: 1, createById: '10008', orderNum: '' }),
  })
  const body = (await res.json()) as { code: number; data: { list: Row[] } }
  assert.equal(body.code, 200)
  return body.data.list
}

const cardOf = (orderNum: string) => `${LIST} .order-card:has(.order-card__num:text-is("发货订单号：${orderNum}"))`

test('the waybill clerk sees a parcel tag, opens a waybill and deletes an unreleased one', async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/funManagement/funManagement')
  await page.click(`${FUN} [data-tile="order"]`)
  await page.waitForSelector(`${LIST} .order-card`)
  await page.waitForSelector('#splash', { state: 'detached' }).catch(() => undefined)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? '""') as string)
  const orders = await backendOrders(token)

  // the tag picture of a released waybill
  const packing = orders.find((o) => o.orderState === 1)!
  await page.click(`${cardOf(packing.orderNum)} .order-card__tag`)
  const img = page.locator(`${LIST} .tag-mask__picture`)
  await img.waitFor({ state: 'visible' })
  assert.match((await img.getAttribute('src')) ?? '', /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  assert.ok(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0), 'the tag picture decodes')
  await page.waitForTimeout(400)
  await shot(page, 'orderbook-tag')
  await page.click(`${LIST} .tag-mask__close`)
  await img.waitFor({ state: 'hidden' })

  // the detail of that waybill, with its tracking nodes
  await page.click(`${cardOf(packing.orderNum)} .order-card__goods`)
  await page.waitForSelector(`${DETAIL} .detail__value:text-is("${packing.orderNum}")`)
  await page.click(`${DETAIL} .detail__logistics button`)
  await page.waitForSelector('.nodes__state:text-is("待打包")')
  await page.waitForTimeout(400)
  await shot(page, 'orderbook-detail')
  await page.goBack()
  await page.waitForSelector(`${LIST} .order-card`)

  // deleting an unreleased waybill asks nothing and takes it off the list
  const draft = orders.find((o) => o.orderState === 0)!
  await shot(page, 'orderbook-list')
  await page.click(`${cardOf(draft.orderNum)} .order-card__btn:text-is("删除")`)
  await page.waitForSelector(`text=删除成功`)
  await page.locator(cardOf(draft.orderNum)).waitFor({ state: 'detached' })
  assert.equal((await backendOrders(token)).some((o) => o.id === draft.id), false)
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)

  assert.deepEqual(errors, [])
  await context.close()
})
