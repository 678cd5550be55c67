/*
 * Takes one delivery run from the work tab through loading, the station's signature and unloading
 * to the history. The order of the steps matters, as each one moves the run on: its `orderState`
 * is 1 at the start, 2 after loading and 4 after unloading, and unloading is refused until the
 * signer call has been made. The test acts through the pages, except for the station's part, which
 * it posts to the simulator itself. `runs` reads the simulator's own record, so the state is
 * checked there as well as on the screen.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { JUMP_GUARD_MS, timersRan } from './support/waits'
import { shot } from './support/shots'

const app = appForFile()

/**
 * Selectors start from a page's section, so that a button or card with the same text on another
 * page in the document does not match.
 */
const WORK = 'section[data-route="pages/task-order/task-order"]'
const DETAIL = 'section[data-route="pages/task-order/task-order-detail"]'
const LOADING = 'section[data-route="pages/task-order/is-loading/loading"]'
const UNLOADING = 'section[data-route="pages/task-order/is-loading/discharge-cargo"]'
const HISTORY = 'section[data-route="pages/task-order/new-history-order/new-history-order"]'

// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

interface SimRunRow { id: string; rollOrderNum: string; rollType: number; orderState: number; driverId: string }

/**
 * Fetches the list anew on each call. A row kept from an earlier call, such as `run` in the test,
 * still shows its old `orderState`, so a check after a step has to call this again.
 */
async function runs(): Promise<SimRunRow[]> {
  return ((await (await fetch(app.origin + '/__sim/runs')).json()) as { runs: SimRunRow[] }).runs
}

async function pickPhotos(page: Page, scope: string, names: string[]): Promise<void> {
  // The wait for the chooser starts together with the click; started after it, the event could
  // already be over.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${scope} .photo-upload__add`)])
  await chooser.setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  // The count must equal the number of names exactly, so the box has to be empty beforehand: with
  // one finished photo in it, adding two would give 3 and the wait would time out.
  await page.waitForFunction(
    ([s, n]) => document.querySelectorAll(`${s} .photo-upload__tile[data-status="done"]`).length === n,
    [scope, names.length] as const,
  )
}

test('the driver loads a run with two photos, unloads it once the station signed, and finds it in the history', async () => {
  const run = (await runs()).find((r) => r.driverId === '10001' && r.rollType === 1 && r.orderState === 1)
  assert.ok(run, 'the seed has a delivery run of the demo driver waiting for loading')
  const { page, errors, context } = await signedInPhone(app, 'LTLJS02007', 'pages/task-order/task-order')

  // the work tab lists the run; its card opens the detail
  const card = page.locator(`${WORK} .run-card`, { hasText: run.rollOrderNum })
  await card.waitFor()
  assert.match(await card.locator('.run-card__heading').innerText(), /短驳送货中\(待装车\)/)
  await card.click()
  await page.waitForSelector(`${DETAIL} >> text=线路信息`)
  // `count()` does not wait, so a zero means something only after the line above has seen the
  // detail's content.
  assert.equal(await page.locator(`${DETAIL} button:has-text("卸货")`).count(), 0)
  await page.click(`${DETAIL} button:has-text("装货")`)

  // loading: two photos of the signed handover list, then the report
  await page.waitForSelector(`${LOADING} >> text=上传交接清单（司机签字）`)
  await pickPhotos(page, LOADING, ['list-1.png', 'list-2.png'])
  await shot(page, 'driver-loading')
  await page.click(`${LOADING} button:has-text("确定装货")`)
  await page.waitForSelector('.van-toast >> text=装货成功')
  // back on the detail after 2000 ms: loaded, waiting for the station's signer
  await page.waitForSelector(`${DETAIL} button:has-text("卸货")`)
  assert.equal(await page.locator(`${DETAIL} button:has-text("装货")`).count(), 0)
  assert.equal((await runs()).find((r) => r.id === run.id)?.orderState, 2)

  // the unloading page refuses until the station has signed
  await page.click(`${DETAIL} button:has-text("卸货")`)
  await page.waitForSelector(`${UNLOADING} >> text=上传交接清单（托运部签字）`)
  await pickPhotos(page, UNLOADING, ['receipt.png'])
  await page.click(`${UNLOADING} button:has-text("确定卸货")`)
  await page.waitForSelector('.van-toast >> text=请先等待承运商确认收货！')

  // the station receives the run; back on the detail, which reloads, the driver unloads
  const signed = await fetch(app.origin + '/__sim/runs/signer', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: run.id, name: '吴确认' }),
  })
  assert.equal(signed.status, 200)
  await page.goBack()
  await page.waitForSelector(`${DETAIL} button:has-text("卸货")`)
  // the detail's guard after the first tap
  await timersRan(page, JUMP_GUARD_MS)
  await page.click(`${DETAIL} button:has-text("卸货")`)
  // The signer's name shows that the page now has the signature that was missing on the first
  // visit.
  await page.waitForSelector(`${UNLOADING} .field__signer >> text=吴确认`)
  await pickPhotos(page, UNLOADING, ['receipt.png'])
  await shot(page, 'driver-unloading')
  await page.click(`${UNLOADING} button:has-text("确定卸货")`)
  await page.waitForSelector('.van-toast >> text=卸货成功')
  // two pages back, to the work tab, where the finished run is gone
  await page.waitForSelector(`${WORK}:visible`)
  // Polls, since the card may stay until the list has loaded again. The selector and number are
  // passed in because the function runs in the browser, where the test's constants do not exist.
  await page.waitForFunction(([s, n]) => ![...document.querySelectorAll(`${s} .run-card`)].some((c) => c.textContent?.includes(n)), [WORK, run.rollOrderNum] as const)
  assert.equal((await runs()).find((r) => r.id === run.id)?.orderState, 4)

  // the history holds it
  await page.goto(app.origin + '/#/pages/task-order/new-history-order/new-history-order')
  const finished = page.locator(`${HISTORY} .run-card`, { hasText: run.rollOrderNum })
  await finished.waitFor()
  // An exact match: the heading has lost the bracketed waiting state it had on the work tab.
  assert.equal(await finished.locator('.run-card__heading').innerText(), '短驳送货中')
  assert.deepEqual(errors, [])
  await context.close()
})
