/*
 * Checks that unread order notices agree in three places: the badge on the management tab, the
 * dots in the notice list and a count taken straight from the backend. The first test lowers that
 * number by one and then to zero, returning to the tab after each step to see the badge follow.
 * The second drags the list down with raw touch events and compares positions before, during and
 * after the pull. Both sign in with the same account, and the second needs only that the list has
 * cards, read or not.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { CLICK_HOLD_MS, framesDrawn, timersRan, until } from './support/waits'
import { shot } from './support/shots'

const FUN = 'section[data-route="pages/funManagement/funManagement"]'
const LIST = 'section[data-route="pages/tackingManage/tackingManage"]'

const app = appForFile()

/** Unread new orders as the backend counts them, asked with the browser's own session. */
async function backendUnread(page: Page): Promise<number> {
  // The token is stored as JSON, so it is parsed before it goes into the TOKEN header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? '""') as string)
  // Unread rows are counted here from a single page, so the 1000 rows asked for must cover every
  // matching order.
  const res = await fetch(app.origin + '/api/vamt-ltl-webapp/rest/ltl/order/findByPage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', TOKEN: token },
    body: JSON.stringify({ pageSize: 1000, pageNumber: 1, isReceived: 0 }),
  })
  const body = (await res.json()) as { code: number; data: { list: { isRead?: number }[] } }
  // The body carries its own code besides the HTTP status; checking it first makes a refusal show
  // up as a wrong code.
  assert.equal(body.code, 200)
  // A row with isRead 0 and a row without the field both count as unread.
  return body.data.list.filter((r) => !r.isRead).length
}

async function badge(page: Page): Promise<string> {
  // Looks once without waiting, so a badge not drawn yet reads the same as no badge. Callers wait
  // for it beforehand.
  const el = await page.$(`${FUN} .fun__badge`)
  return el ? ((await el.textContent()) ?? '').trim() : ''
}

async function waitForBadge(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    ([sel, want]) => (document.querySelector(sel)?.textContent ?? '').trim() === want,
    [`${FUN} .fun__badge`, text] as const,
  )
}

test('the receiving clerk reads new-order notices one by one and all at once; the badge follows', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS00010', 'pages/funManagement/funManagement')
  await page.waitForSelector(`${FUN} .fun__badge`)
  const unread = await backendUnread(page)
  // More than one is needed so that a badge remains after the first notice is read: with 3 unread
  // it goes from 新3 to 新2 and then disappears.
  assert.ok(unread > 1, 'the seed holds several unread notices')
  assert.equal(await badge(page), `新${unread}`)
  await page.waitForSelector(`${FUN} .fun__count`)
  assert.match((await page.textContent(`${FUN} .fun__panel`)) ?? '', /各集货点待取包数量[\s\S]*城东集货点:\d+/)
  assert.deepEqual(await page.$$eval(`${FUN} .fun__text`, (els) => els.map((e) => e.textContent?.trim())), ['到件确认', '接单管理'])
  await page.waitForSelector('#splash', { state: 'detached' })
  await shot(page, 'notices-fun')

  // one notice
  await page.click(`${FUN} [data-tile="tacking"]`)
  await page.waitForSelector(`${LIST} .card__dot`)
  await page.waitForSelector(`${LIST} .tack-bar__quan`)
  // The dots are later compared with this number less one, not with the backend's total, because
  // the list asks for 10 rows at a time.
  const dots = await page.$$eval(`${LIST} .card__dot`, (els) => els.length)
  await shot(page, 'notices-list')
  // The filter picks the first card that still has a dot; tapping a read one would change no
  // count.
  await page.locator(`${LIST} .card`, { has: page.locator('.card__dot') }).first().locator('.card__time').click()
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [`${LIST} .card__dot`, dots - 1] as const)
  assert.equal(await backendUnread(page), unread - 1)

  await page.click(`${LIST} .tack-bar__back`)
  await waitForBadge(page, `新${unread - 1}`)

  // all of them (once the tile's double-tap guard after the first tap is over)
  await timersRan(page, CLICK_HOLD_MS)
  await page.click(`${FUN} [data-tile="tacking"]`)
  await page.waitForSelector(`${LIST} .tack-bar__quan`)
  await page.click(`${LIST} .tack-bar__quan`)
  await page.waitForSelector('.van-toast:has-text("全部已读")')
  // Once this button is gone the list has been redrawn, so the dots can be counted without a
  // further wait.
  await page.waitForSelector(`${LIST} .tack-bar__quan`, { state: 'detached' })
  assert.equal(await page.$$eval(`${LIST} .card__dot`, (els) => els.length), 0)
  assert.equal(await backendUnread(page), 0)

  await page.click(`${LIST} .tack-bar__back`)
  // At zero the badge leaves the document instead of showing 新0.
  await page.waitForSelector(`${FUN} .fun__badge`, { state: 'detached' })
  assert.deepEqual(errors, [])
  await context.close()
})

test('a pull-down moves the notices and their search down, never the title bar, and reloads the list', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS00010', 'pages/tackingManage/tackingManage')
  await page.waitForSelector(`${LIST} .card`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const bar = page.locator(`${LIST} .tack-bar`)
  const card = page.locator(`${LIST} .card`).first()
  const barBefore = (await bar.boundingBox())!
  const cardBefore = (await card.boundingBox())!
  let reloads = 0
  // Attached after the first cards are shown, so the initial load is not counted. The page size
  // tells the list's own requests from others to the same address.
  page.on('request', (req) => { if (req.url().endsWith('/ltl/order/findByPage') && req.postData()?.includes('"pageSize":10')) reloads++ })

  // Playwright's touchscreen offers a tap but no drag, so the gesture is sent through the DevTools
  // protocol.
  const cdp = await context.newCDPSession(page)
  const x = 200
  const y0 = cardBefore.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Twenty moves of 10 pixels take the finger down 200 pixels. No touchEnd follows yet, so the
  // pulled state holds while it is measured.
  for (let d = 10; d <= 200; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + d }] })
  await framesDrawn(page)
  const barPulled = (await bar.boundingBox())!
  const cardPulled = (await card.boundingBox())!
  await shot(page, 'notices-pull')
  assert.equal(barPulled.y, barBefore.y, 'the title bar stays where it was')
  // The finger moved 200 pixels, but more than 40 is enough, which leaves room for a damped pull.
  assert.ok(cardPulled.y > cardBefore.y + 40, 'the body follows the finger')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await until('the reloads of the list', () => Promise.resolve(reloads), (n) => n >= 1)
  // A missing box gives undefined, which never equals the old position, so polling goes on until
  // the card is back exactly where it started.
  await until('the first card\'s place', async () => (await card.boundingBox())?.y, (y) => y === cardBefore.y)
  assert.deepEqual(errors, [])
  await context.close()
})
