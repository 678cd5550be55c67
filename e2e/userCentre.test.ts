/*
 * Takes one signed-in driver through a complaint, its rating, its attachment and the log-out. The
 * steps lean on one another, so their order is fixed: the run number read from the history is
 * looked for in the form and again in the case list, and the rating follows the operator's reply
 * that settles the case. That reply is posted from the test process straight to the simulator,
 * while the driver's own steps go through the browser page. The session is seeded by
 * signedInPhone, so the sign-in page comes up only after the log-out.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { shot } from './support/shots'

const app = appForFile()

const MINE = 'section[data-route="pages/my-user/my-user"]'
const FORM = 'section[data-route="pages/my-user/my-complaint/my-complaint"]'
const HISTORY = 'section[data-route="pages/task-order/new-history-order/new-history-order"]'
const CASES = 'section[data-route="pages/feedback/feedback"]'
const RATING = 'section[data-route="pages/evalute/evalute"]'
const SETTINGS = 'section[data-route="pages/my-user/my-setting/my-setting"]'
const LOGIN = 'section[data-route="pages/login/login"]'

// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a driver files a complaint with a picture and a run from the history, rates the settled case and logs out', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS02007', 'pages/my-user/my-user')

  // the mine tab: the driver's name and menu
  await page.waitForSelector(`${MINE} .mine__name >> text=王师傅`)
  await shot(page, 'uc-mine')
  await page.click(`${MINE} .mine__entry:has-text("意见反馈")`)

  // the form: a complaint about a run picked from the history, with one picture
  await page.click(`${FORM} .complaint__type:has-text("问题投诉")`)
  await page.click(`${FORM} button:has-text("选择运单")`)
  const run = page.locator(`${HISTORY} .run-card`).first()
  await run.waitFor()
  // Takes the first stretch of two or more capitals followed by six or more digits. A card without
  // one gives undefined, which the assertion reports before the number is used in later checks.
  const runNumber = (await run.innerText()).match(/[A-Z]{2,}\d{6,}/)?.[0]
  assert.ok(runNumber, 'the history card shows its run number')
  await run.click()
  await page.waitForSelector(`${FORM}:visible`)
  assert.equal(await page.inputValue(`${FORM} .complaint__input input`), runNumber)
  await page.fill(`${FORM} textarea`, '到货少了一件，请核实')
  // The wait for the upload's response starts before a file is chosen; started afterwards, it
  // could miss a quick answer and hang until its timeout. The file chooser below is awaited
  // together with its click for the same reason.
  const stored = page.waitForResponse((r) => r.url().endsWith('/oss/saveFile'))
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${FORM} .photo-upload__add`)])
  await chooser.setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }])
  const pictureUrl = ((await (await stored).json()) as { data: string }).data
  // The address must begin with the app's own origin, so a picture handed back as a data URL fails
  // here.
  assert.ok(pictureUrl.startsWith(app.origin + '/') && pictureUrl.length < 120, `a short same-origin URL: ${pictureUrl}`)
  await page.waitForSelector(`${FORM} .photo-upload__tile[data-status="done"]`)
  await shot(page, 'uc-complaint')
  await page.click(`${FORM} .complaint__foot button`)
  await page.waitForSelector('.van-toast >> text=反馈提交成功')

  // the case list shows it, not yet handled
  await page.click(`${FORM} .complaint__results`)
  const card = page.locator(`${CASES} .case`).first()
  await card.waitFor()
  // The pattern asks for type, state and text in that order; [\s\S]* also spans the line breaks
  // that innerText puts between them.
  assert.match(await card.innerText(), /问题投诉[\s\S]*未受理[\s\S]*到货少了一件，请核实/)
  assert.match(await card.innerText(), new RegExp(`关联运单：${runNumber}`))

  // the operator replies and settles it; back on the list the case offers "评价"
  const settled = await fetch(app.origin + '/__sim/feedback', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ replyContent: '已为您补发一件', solve: 2 }),
  })
  assert.equal(settled.status, 200)
  // The case list is left and opened again after the reply, and the wait for the reply's text
  // keeps the rating from starting on the earlier state.
  await page.goBack()
  await page.click(`${FORM} .complaint__results`)
  await page.waitForSelector(`${CASES} .case >> text=已为您补发一件`)
  await page.click(`${CASES} .case button:has-text("评价")`)

  // the rating page shows the case below its own title bar; the driver rates it
  await page.waitForSelector(`${RATING} >> text=对我们的服务还满意吗？`)
  const barBottom = await page.locator('.evaluate-bar').evaluate((el) => el.getBoundingClientRect().bottom)
  const questionTop = await page.locator(`${RATING} .evalute__question`).evaluate((el) => el.getBoundingClientRect().top)
  // An element that is not laid out measures as all zeros, so barBottom > 0 keeps a hidden bar
  // from passing the comparison.
  assert.ok(barBottom > 0 && questionTop >= barBottom, 'the content starts below the fixed title bar')
  assert.match(await page.locator(`${RATING} .evalute__case`).innerText(), /查看附件\s*1/)
  await page.click(`${RATING} .evalute__face:has-text("一般般")`)
  await shot(page, 'uc-rating')
  await page.click(`${RATING} .evalute__foot button`)
  await page.waitForSelector('.van-toast >> text=评价成功')
  await page.waitForSelector(`${CASES}:visible`)
  // Runs inside the page, so the selector is handed in as an argument. A missing card counts as
  // not ready yet, and polling goes on until the card has lost both buttons' words.
  await page.waitForFunction((s) => {
    const c = document.querySelector(`${s} .case`)
    return !!c && !c.textContent?.includes('评价') && !c.textContent?.includes('继续反馈')
  }, CASES)
  // the attachment opens full screen from the simulator's own origin
  await page.click(`${CASES} .case button:has-text("查看附件")`)
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.van-image-preview img')
    return !!img && img.complete && img.naturalWidth === 1
  })
  await page.keyboard.press('Escape')
  await page.click('.van-image-preview')

  // log-out from the settings page: back at the sign-in page with nothing of the session left
  await page.goto(app.origin + '/#/pages/my-user/my-user')
  await page.waitForSelector(`${MINE} .mine__name >> text=王师傅`)
  await page.click(`${MINE} .mine__setting`)
  await page.waitForSelector(`${SETTINGS} button:has-text("退出账号")`)
  await shot(page, 'uc-settings')
  await page.click(`${SETTINGS} button:has-text("退出账号")`)
  await page.waitForSelector('.van-dialog >> text=是否退出登录?')
  await page.click('.van-dialog button:has-text("确定")')
  await page.waitForSelector(`${LOGIN}:visible`)
  // openSignedIn writes its keys on the first load only, marked by a flag in sessionStorage, so
  // while that flag stands a reload cannot bring the session back before this reading.
  const left = await page.evaluate(() => Object.keys(localStorage).sort())
  for (const key of ['userToken', 'userInfo', 'userId', 'authentication', 'shipperData', 'items', 'itemt', 'carry', 'orderGoods']) {
    assert.ok(!left.includes(key), `${key} is gone (left: ${left.join(', ')})`)
  }
  // This key stays and turns to false. Storage holds text, hence the string 'false'; a removed key
  // would read null and fail.
  assert.equal(await page.evaluate(() => localStorage.getItem('hasUserInfo')), 'false')
  await shot(page, 'uc-signed-out')
  assert.deepEqual(errors, [])
  await context.close()
})
