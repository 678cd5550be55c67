/*
 * Walks one delivery run through its receipt in the browser: scan parcels, decline the
 * missing-tags dialog, sign the contract in an embedded page, then confirm again and accept. The
 * simulator's control routes set the contract switch and show the run's signer before and after,
 * so the result is checked on the server as well as on the page. Scans go through a retry helper
 * that judges success by what the page shows.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { wedgeScan } from './support/browser'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { SCAN_LOCK_MS, timersRan } from './support/waits'

const DETAIL = 'section[data-route="pages/addCargo/receivingAdeliveryup/receivingAdeliveryup"]'
const SCAN = 'section[data-route="pages/addCargo/addDeliveryup/addDeliveryup"]'
const WEB = 'section[data-route="pages/webView/webView"]'
const RUN_ID = '700027'

const app = appForFile()

/**
 * Scans until `seen` resolves: a wedge burst whose keys a busy machine spreads too
 * far apart reads as typing, so it is sent again after the scanner's lock.
 */
async function scanUntil(page: Page, code: string, seen: () => Promise<unknown>): Promise<void> {
  // Attempts 0, 1 and 2 give three scans at most, with the lock waited out between them; the third
  // failure throws without another wait.
  for (let attempt = 0; ; attempt++) {
    await wedgeScan(page, code)
    // A rejected wait, such as a timeout, becomes false and leads to the next attempt instead of
    // ending the test.
    if (await seen().then(() => true, () => false)) return
    if (attempt === 2) throw new Error(`scan of ${code} never took effect`)
    await timersRan(page, SCAN_LOCK_MS)
  }
}

/**
 * Gives back a function, not a promise, so every attempt starts its own five-second wait. The text
 * must equal the count exactly.
 */
const counted = (page: Page, count: string) => () =>
  page.waitForFunction((a) => document.querySelector(a.sel)?.textContent === a.count, { sel: `${SCAN} [data-test="harvest"]`, count }, { timeout: 5000 })

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${app.origin}/__sim/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

test('a depot receives a delivery run by scanning: missing tags, the signed contract, the forced receipt', async () => {
  const { runs } = await control('runs') as { runs: { id: string; signPeople: string }[] }
  assert.equal(runs.find((r) => r.id === RUN_ID)?.signPeople, '')
  await control('contracts/switch', { enabled: true })

  const { page, errors, context } = await signedInPhone(app, 'LTLJS00010', `pages/addCargo/receivingAdeliveryup/receivingAdeliveryup?id=${RUN_ID}`)
  await page.locator(`${DETAIL} .run-detail__scan`).first().click()
  await page.waitForSelector(`${SCAN} .contract-block__sign`)
  const cards = page.locator(`${SCAN} [data-test="order"]`)
  assert.equal(await cards.count(), 2)

  // two parcels of the first order, the second one twice
  const first = await page.locator(`${SCAN} .scan-receive__num`).first().textContent()
  const orderNum = String(first).replace('发货订单号：', '').trim()
  // A parcel code is the order number without its prefix plus three digits: ZBLTL123, for example,
  // gives 123, and the scans below would send 123001 and 123002.
  const base = orderNum.replace(/^ZBLTL/, '')
  await page.click(`${SCAN} .scan-receive__heading`)
  await scanUntil(page, base + '001', counted(page, '1'))
  // Without this wait the repeat could fall inside the scanner's lock and never reach the
  // duplicate check.
  await timersRan(page, SCAN_LOCK_MS)
  await scanUntil(page, base + '001', () => page.getByText('请勿重复扫描').waitFor({ timeout: 5000 }))
  await timersRan(page, SCAN_LOCK_MS)
  // A count of 2 here also shows that the repeated scan was not added.
  await scanUntil(page, base + '002', counted(page, '2'))

  for (const input of await page.locator(`${SCAN} .scan-receive__origin input`).all()) await input.fill('TY-0001')

  // the backend names the tags still missing; "否" keeps the page as it is
  await page.click(`${SCAN} .scan-receive__confirm`)
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('缺少以下标签码').waitFor()
  await dialog.getByRole('button', { name: '否' }).click()
  // The same locator serves the second dialog, so this one has to be gone before the page is
  // confirmed again.
  await dialog.waitFor({ state: 'hidden' })

  // sign the run's contract on the e-signature page in the web view; the poll brings the page back
  await page.click(`${SCAN} .contract-block__sign`)
  await page.waitForSelector(`${WEB} iframe`)
  const signing = page.frameLocator(`${WEB} iframe`)
  await signing.getByRole('button', { name: '确认签署' }).click()
  await signing.getByText('签署完成').waitFor()
  await page.waitForSelector(`${SCAN} .contract-block__picture`)
  assert.equal(await page.locator(`${SCAN} .contract-block__sign`).count(), 0)
  const picture = await page.getAttribute(`${SCAN} .contract-block__picture`, 'src')
  assert.ok(picture?.startsWith(app.origin + '/esign/picture/'), String(picture))

  // confirm again, this time sent forced
  await page.click(`${SCAN} .scan-receive__confirm`)
  await dialog.getByText('缺少以下标签码').waitFor()
  await dialog.getByRole('button', { name: '是' }).click()
  await page.getByText('扫描成功').waitFor()
  await page.waitForSelector(DETAIL, { state: 'visible' })

  const after = await control('runs') as { runs: { id: string; signPeople: string }[] }
  assert.equal(after.runs.find((r) => r.id === RUN_ID)?.signPeople, '吴确认')
  assert.deepEqual(errors, [])
  await context.close()
})
