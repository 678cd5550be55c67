import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phonePage } from './support/browser'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'

const app = appForFile()

test('the build boots, opens the entry page and follows a deep link', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  await page.goto(app.url + '/')
  await page.waitForSelector('section[data-route="pages/home/home"]')
  assert.match(page.url(), /#\/pages\/home\/home$/)
  await page.waitForSelector('#splash', { state: 'detached' })

  await page.goto(app.url + '/#/pages/my-user/my-aboutUs/my-aboutUs?arg=' + encodeURIComponent(JSON.stringify({ a: '中 &' })))
  await page.waitForSelector('section[data-route="pages/my-user/my-aboutUs/my-aboutUs"] .zb-bar__title')
  assert.equal(await page.textContent('section[data-route="pages/my-user/my-aboutUs/my-aboutUs"] .zb-bar__title'), '关于我们')

  await page.goto(app.url + '/#/pages/no/such/page')
  await page.waitForSelector('section[data-route="pages/no/such/page"] >> text=该页面暂不可用')
  assert.deepEqual(errors, [])
  await context.close()
})

test("the browser's back button walks back a page, and never past a tab page", async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/funManagement/funManagement')
  const TAB = 'section[data-route="pages/funManagement/funManagement"]'
  const LIST = 'section[data-route="pages/orderManagement/orderManagement"]'
  await page.waitForSelector(`${TAB} >> text=开单管理`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await page.click(`${TAB} >> text=开单管理`)
  await page.waitForSelector(LIST)
  assert.match(page.url(), /#\/pages\/orderManagement\/orderManagement$/)

  await page.goBack()
  await page.waitForSelector(LIST, { state: 'detached' })
  assert.match(page.url(), /#\/pages\/funManagement\/funManagement$/)
  await page.goBack()
  await page.waitForTimeout(300)
  assert.ok(await page.isVisible(TAB))
  assert.match(page.url(), /#\/pages\/funManagement\/funManagement$/)
  assert.deepEqual(errors, [])
  await context.close()
})
