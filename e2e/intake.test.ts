import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phonePage, wedgeScan } from './support/browser'
import { appForFile } from './support/app'
import { DEMO_PASSWORD, STORAGE_POINT_ID, userNameOfRole } from '../sim/seed'
import { shot } from './support/shots'
import { SCAN_LOCK_MS, timersRan } from './support/waits'

const at = (route: string) => `section[data-route="${route}"]`
const LOGIN = at('pages/login/login')
const TAB = at('pages/funManagement/funManagement')
const LIST = at('pages/receivingManagement/receivingManagement')
const FORM = at('pages/receiveRecord/receiveRecord')
const DETAIL = at('pages/receiveDetail/receiveDetail')
/** The collection-point operator. */
const ROLE = 'JS00020'
/** The scanner drops every code for 1500 ms after one it accepted. */
const scanLock = (page: Page) => timersRan(page, SCAN_LOCK_MS)

const app = appForFile()

interface Waiting { id: string; orderNum: string; quantity: number; shipperName: string }

/** The orders packed at the demo collection point, as the backend lists them. */
async function waitingOrders(): Promise<Waiting[]> {
  const api = app.origin + '/api/'
  const login = await fetch(api + 'vamt-user-webapp/rest/sys/user/ltlAppLogin', {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginType: 1, userName: userNameOfRole(ROLE), password: DEMO_PASSWORD }),
  })
  const token = ((await login.json()) as { otherMap: string }).otherMap
  const res = await fetch(api + 'vamt-ltl-webapp/rest/ltl/order/listOrderByEntrepotId', {
    method: 'POST', headers: { 'Content-Type': 'application/json', TOKEN: token },
    body: JSON.stringify({ entrepotId: STORAGE_POINT_ID, pageSize: 300, pageNumber: 1, search: '' }),
  })
  return ((await res.json()) as { data: Waiting[] }).data
}

/** The tag code of an order's parcel n (from 1): its number less the first five characters, and the parcel number. */
const parcel = (o: Waiting, n: number) => o.orderNum.slice(5) + String(n).padStart(3, '0')

test('a collection-point operator takes parcels of two orders into stock and finds the record with its receipt', async () => {
  const waiting = await waitingOrders()
  const a = waiting.find((o) => o.quantity === 2)!
  const b = waiting.find((o) => o.quantity === 3)!
  assert.ok(a && b, 'the seed has packed orders of 2 and 3 parcels at the demo point')

  const { page, errors, context } = await phonePage(app.browser)
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('zb-seeded')) {
      sessionStorage.setItem('zb-seeded', '1')
      localStorage.setItem('zb.privacyConsent', 'agreed')
      localStorage.setItem('launchFlag', 'true')
    }
  })
  await page.goto(app.origin + '/')

  // signs in and opens 收件扫描 from the management tab
  await page.waitForSelector(LOGIN)
  await page.fill(`${LOGIN} input[placeholder="输入手机号"]`, userNameOfRole(ROLE))
  await page.fill(`${LOGIN} input[placeholder="请输入登录密码"]`, DEMO_PASSWORD)
  await page.click(`${LOGIN} >> text=我已阅读`)
  await page.click(`${LOGIN} button:has-text("登录")`)
  await page.locator(`${TAB} .fun__tile`, { hasText: '收件扫描' }).click()
  await page.waitForSelector(`${LIST} .record`)
  const before = await page.locator(`${LIST} .record`).count()

  // a new record: parcels of two orders through the wedge, one of them twice
  await page.click(`${LIST} .intake__add`)
  await page.waitForSelector(`${FORM}:visible >> text=请扫描订单条形码`)
  await page.click(`${FORM} .receive__title`)
  await wedgeScan(page, parcel(a, 1))
  await page.waitForSelector(`${FORM} .order:has-text("${a.orderNum}")`)
  await scanLock(page)
  await wedgeScan(page, parcel(b, 1))
  await page.waitForSelector(`${FORM} .order:has-text("${b.orderNum}")`)
  await scanLock(page)
  await wedgeScan(page, parcel(a, 1))
  await page.waitForSelector('.van-toast:has-text("该包裹已扫码，请勿再次扫描")')
  assert.equal(await page.locator(`${FORM} .parcel`).count(), 2)
  assert.deepEqual(await page.locator(`${FORM} .order__num`).allTextContents(), [`#1 订单号:${b.orderNum}`, `#2 订单号:${a.orderNum}`])

  // the scale's line weighs the parcel taken last
  await scanLock(page)
  await wedgeScan(page, '{W:0012.35kg,T:0000.00kg,U:kg}')
  const bOrder = page.locator(`${FORM} .order`, { hasText: b.orderNum })
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '12.35',
    `${FORM} .order .parcel__weight`)
  assert.equal((await bOrder.locator('.order__weight').textContent())?.trim(), '12.35')
  assert.equal(await page.locator(`${FORM} .order`, { hasText: a.orderNum }).locator('.parcel__weight').inputValue(), '')

  // three parcels are missing: the modal says so, and its confirm sends the record
  await page.click(`${FORM} .receive__send`)
  await page.waitForSelector('.van-dialog >> text=订单数量少3单，请与送包人进行核对，确认无误后点击继续')
  await page.click('.van-dialog button:has-text("确定")')
  await page.waitForSelector('.van-toast:has-text("新增收货成功")')

  // back on the list the receipt of the new record opens at once, one picture per order
  await page.waitForSelector(`${LIST}:visible`)
  await page.waitForSelector('.receipt-overlay >> text=揽收回执单')
  assert.equal(await page.locator('.receipt-overlay .van-image-preview__image img').count(), 2)
  const src = await page.locator('.receipt-overlay .van-image-preview__image img').first().getAttribute('src')
  assert.match(src ?? '', /^data:image\/png;base64,iVBORw0KGgo/)
  await shot(page, 'intake-receipt')
  await page.click('.receipt-overlay .van-image-preview__close-icon')
  await page.waitForSelector('.receipt-overlay', { state: 'hidden' })

  // the new record heads the list; its detail names both orders
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === (n as number) + 1, [`${LIST} .record`, before])
  const first = page.locator(`${LIST} .record`).first()
  assert.match((await first.locator('.record__num').textContent()) ?? '', /^收货记录号：SH\d{12}$/)
  assert.match((await first.textContent()) ?? '', /收货作业人员：冯集货/)
  await first.locator('.record__body').click()
  await page.waitForSelector(`${DETAIL} .detail__row`)
  const detail = await page.locator(`${DETAIL} .detail__row`).allTextContents()
  assert.equal(detail.length, 2)
  assert.ok(detail.some((t) => t.includes(`#1${b.orderNum}`) || t.includes(b.orderNum)))
  assert.ok(detail.some((t) => t.includes(a.orderNum) && t.includes('x2包')))
  assert.ok(detail.some((t) => t.includes(b.orderNum) && t.includes('打包工无')))
  await shot(page, 'intake-detail')

  // the orders are in stock now, so they wait no longer
  assert.deepEqual((await waitingOrders()).filter((o) => o.id === a.id || o.id === b.id), [])
  assert.deepEqual(errors, [])
  await context.close()
})
